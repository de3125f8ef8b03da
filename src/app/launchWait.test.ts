import { STARTUP_DELAY_MS, launchWaitLeft } from './launchWait';

test.each([
  ['a logo shown just now waits the whole time', 0, STARTUP_DELAY_MS],
  ['a logo the page drew 400 ms ago waits the rest', 400, 600],
  ['a logo shown exactly the wait ago waits no more', 1000, 0],
  ['a logo shown long before the code came waits no more', 5000, 0],
  ['a mark ahead of the clock never makes the wait longer', -250, STARTUP_DELAY_MS],
])('%s', (_case, shownForMs, left) => {
  expect(launchWaitLeft(shownForMs)).toBe(left);
});

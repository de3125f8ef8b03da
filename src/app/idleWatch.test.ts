import { createIdleWatch, idleMessage } from './idleWatch';

const MIN = 60_000;
const LIMIT = 15 * MIN;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function watchFor(limitMs = LIMIT) {
  const onIdle = jest.fn();
  return { watch: createIdleWatch(limitMs, onIdle), onIdle };
}

/** Moves the clock on by `ms`, running the timers that come due on the way. */
const pass = (ms: number) => jest.advanceTimersByTime(ms);

describe('the idle watch', () => {
  test('14:59 of no use keeps the session; 15:00 ends it, once', () => {
    const { onIdle } = watchFor();
    pass(LIMIT - 1000);
    expect(onIdle).not.toHaveBeenCalled();
    pass(1000);
    expect(onIdle).toHaveBeenCalledTimes(1);
    pass(3 * LIMIT);
    expect(onIdle).toHaveBeenCalledTimes(1);
  });

  test('a touch at 14:00 moves the end to 29:00', () => {
    const { watch, onIdle } = watchFor();
    pass(14 * MIN);
    watch.activity();
    pass(29 * MIN - 14 * MIN - 1);
    expect(onIdle).not.toHaveBeenCalled();
    pass(1);
    expect(onIdle).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['16 minutes away ends the session on return', 16 * MIN, 1],
    ['14 minutes away keeps it', 14 * MIN, 0],
  ])('with the timers held by the phone, %s', (_case, away, ends) => {
    const { watch, onIdle } = watchFor();
    // The phone held the app's timers: only the clock moved.
    jest.setSystemTime(Date.now() + away);
    watch.resume();
    expect(onIdle).toHaveBeenCalledTimes(ends);
  });

  test('after a return inside the limit the end stays where the last use put it', () => {
    const { watch, onIdle } = watchFor();
    jest.setSystemTime(Date.now() + 10 * MIN);
    watch.resume();
    pass(5 * MIN - 1);
    expect(onIdle).not.toHaveBeenCalled();
    pass(1);
    expect(onIdle).toHaveBeenCalledTimes(1);
  });

  const HOUR = 60 * MIN;
  test.each([
    ['just after the last touch', 0],
    ['ten minutes into the wait', 10 * MIN],
  ])('the clock set back an hour %s postpones nothing: 15:00 of no use ends it', (_, at) => {
    const { watch, onIdle } = watchFor();
    pass(at);
    // A network time correction: only the wall clock moves.
    jest.setSystemTime(Date.now() - HOUR);
    watch.resume();
    pass(LIMIT - at - 1);
    expect(onIdle).not.toHaveBeenCalled();
    pass(1);
    expect(onIdle).toHaveBeenCalledTimes(1);
  });

  test('a touch after the clock went back counts from the touch, on both clocks', () => {
    const { watch, onIdle } = watchFor();
    jest.setSystemTime(Date.now() - HOUR);
    pass(5 * MIN);
    watch.activity();
    pass(LIMIT - 1);
    expect(onIdle).not.toHaveBeenCalled();
    pass(1);
    expect(onIdle).toHaveBeenCalledTimes(1);
  });

  test('the clock set forward a day counts as a day away: the next check ends the session', () => {
    const { watch, onIdle } = watchFor();
    pass(MIN);
    jest.setSystemTime(Date.now() + 24 * HOUR);
    watch.resume();
    expect(onIdle).toHaveBeenCalledTimes(1);
  });

  test('stopped, it ends nothing and leaves no timer behind', () => {
    const { watch, onIdle } = watchFor();
    watch.stop();
    expect(jest.getTimerCount()).toBe(0);
    jest.setSystemTime(Date.now() + 2 * LIMIT);
    watch.resume();
    watch.activity();
    pass(2 * LIMIT);
    expect(onIdle).not.toHaveBeenCalled();
  });
});

test('the message names the minutes of the setting', () => {
  expect(idleMessage(15)).toBe('Bạn đã không thao tác trong 15 phút, vui lòng đăng nhập lại.');
  expect(idleMessage(5)).toBe('Bạn đã không thao tác trong 5 phút, vui lòng đăng nhập lại.');
});

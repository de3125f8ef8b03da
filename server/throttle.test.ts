/*
 * Checks the failure counter on its own, then the sign-in throttle, which runs two such counters:
 * one per account and address pair, one per address. Time is a number the tests move by hand and
 * pass in as `now`, so the end of a lock can be hit to the millisecond. Sequential cases go
 * through `attempts`, which settles an admission before asking for the next. Cases about parallel
 * attempts call `admit` directly and hold `settle` back, because an unsettled attempt keeps its
 * room and that is what makes later ones wait or be refused.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FailureCounter, LoginThrottle, type Outcome } from './throttle';

/**
 * Time stands still until a test changes `time.now`. The object is shared with `now`, so a counter
 * built earlier sees the change; handing out the bare number would give the test a copy.
 */
function clock(start = 1_000_000) {
  const time = { now: start };
  return { time, now: () => time.now };
}

describe('failure counter', () => {
  test('a lock survives 10,000 failures of other keys; only counting keys are evicted', () => {
    const { time, now } = clock();
    const counter = new FailureCounter({ maxFailures: 3, lockMs: 60_000, maxTracked: 50, now });
    for (let i = 0; i < 3; i += 1) counter.fail('victim');
    counter.fail('counting');
    for (let i = 0; i < 10_000; i += 1) {
      // Each key fails once and stays counting, so past 50 keys the oldest is evicted. The loop
      // moves time by 10,000 ms in all, which leaves 50,000 ms of the victim's lock.
      counter.fail(`other-${i}`);
      time.now += 1;
    }
    assert.ok(counter.lockedFor('victim') > 0, 'the lock is still there');
    assert.ok(counter.tracked.counting <= 50, 'the table of counting keys stays bounded');
    // The counting key was the oldest: it went, so its one failure no longer counts.
    counter.fail('counting');
    // Two failures stay under the limit of 3. Had the evicted failure been kept, this one would be
    // the third and would lock the key.
    counter.fail('counting');
    assert.equal(counter.lockedFor('counting'), 0);
  });

  test('a lock lasts lockMs after the last failure, then the key starts afresh', () => {
    const { time, now } = clock();
    const counter = new FailureCounter({ maxFailures: 2, lockMs: 1000, maxTracked: 10, now });
    counter.fail('a');
    time.now += 999;
    // 999 ms after the first is still within `lockMs`, so this is failure two and locks the key.
    // The lock runs from here, hence the full 1000 ms.
    counter.fail('a');
    assert.equal(counter.lockedFor('a'), 1000);
    time.now += 1000;
    // A lock is over at exactly `lockMs`. This read also drops the ended entry, so the `fail`
    // after it finds nothing and counts from one.
    assert.equal(counter.lockedFor('a'), 0);
    counter.fail('a');
    assert.equal(counter.lockedFor('a'), 0, 'one failure after the lock is one, not three');
    assert.deepEqual(counter.tracked, { counting: 1, locked: 0 });
  });

  test('failures further apart than lockMs do not add up', () => {
    const { time, now } = clock();
    const counter = new FailureCounter({ maxFailures: 2, lockMs: 1000, maxTracked: 10, now });
    counter.fail('a');
    time.now += 1001;
    // One millisecond past `lockMs` the old entry is replaced by a fresh one, so the count is 1
    // again, below the limit of 2.
    counter.fail('a');
    assert.equal(counter.lockedFor('a'), 0);
  });

  test('attempts under way take room until they end, checked or not', () => {
    const { now } = clock();
    const counter = new FailureCounter({ maxFailures: 2, lockMs: 1000, maxTracked: 10, now });
    counter.fail('a');
    counter.start('a');
    // One failure plus one attempt under way makes 2, which is not below the limit of 2.
    assert.equal(counter.hasRoom('a'), false);
    assert.equal(counter.lockedFor('a'), 0, 'room is not a lock');
    counter.end('a');
    assert.equal(counter.hasRoom('a'), true);
  });
});

/** Admits each attempt in turn and settles it as given; the statuses a route would answer. */
async function attempts(throttle: LoginThrottle, tries: [string, string, Outcome][]) {
  const answers: string[] = [];
  // One at a time: the outcome must be settled before the next `admit`, or a later try would not
  // see the failures before it. A refused try has nothing to settle, so its given outcome is
  // ignored.
  for (const [id, address, outcome] of tries) {
    const admission = await throttle.admit(id, address);
    if (admission.kind === 'admitted') admission.settle(outcome);
    answers.push(admission.kind === 'admitted' ? outcome : admission.kind);
  }
  return answers;
}

/**
 * Each id differs, so no pair gets near its own limit and only the address count grows. `from`
 * keeps a second batch clear of the ids of the first.
 */
const wrongOver = (count: number, address: string, from = 0) =>
  Array.from({ length: count }, (_, i): [string, string, Outcome] => [
    `id-${from + i}`,
    address,
    'failed',
  ]);

/** A clock that a wait moves on, and the waits the throttle asked for. */
function sleepingClock() {
  const { time, now } = clock();
  const waits: number[] = [];
  const wait = async (ms: number) => {
    waits.push(ms);
    // Moving the clock here instead of sleeping means the turn has really come when `admit` goes
    // on, and the test takes no real time.
    time.now += ms;
  };
  return { time, now, wait, waits };
}

describe('sign-in throttle', () => {
  const options = { maxFailures: 3, slowAfterPerAddress: 20, slowMs: 1000, lockMs: 60_000 };

  test('15 wrong sign-ins of others from an address leave a right one there alone', async () => {
    const { now, wait, waits } = sleepingClock();
    const throttle = new LoginThrottle({ ...options, now, wait });
    assert.deepEqual(await attempts(throttle, wrongOver(15, '10.0.0.1')), Array(15).fill('failed'));
    assert.deepEqual(await attempts(throttle, [['own', '10.0.0.1', 'succeeded']]), ['succeeded']);
    assert.deepEqual(waits, [], 'not even slowed');
  });

  test('a spray over many accounts from one address is slowed to one check a turn, never locked', async () => {
    const { time, now, wait, waits } = sleepingClock();
    const throttle = new LoginThrottle({ ...options, now, wait });
    // The 20th failure reaches the address limit. None of these 20 is slowed, since the last one
    // still found 19 failures and room for one more.
    await attempts(throttle, wrongOver(20, '10.0.0.1'));
    const began = time.now;
    const answers = await attempts(throttle, wrongOver(10, '10.0.0.1', 20));
    assert.deepEqual(answers, Array(10).fill('failed'), 'every guess is checked, in its turn');
    // The first finds no turn booked and goes at once, booking the next 1000 ms later; the other
    // nine each wait that long.
    assert.deepEqual(waits, Array(9).fill(1000), 'one check per second after the first');
    assert.equal(time.now - began, 9000);
    assert.equal(throttle.isSlowed('10.0.0.2'), false, 'another address is not slowed');
    // An official behind the address, never wrong: waits a turn, and is let in.
    assert.deepEqual(await attempts(throttle, [['own', '10.0.0.1', 'succeeded']]), ['succeeded']);
    assert.deepEqual(waits.slice(9), [1000]);
  });

  test('parallel guesses from a slowed address queue up, and a flood past the queue is busy', async () => {
    const { now } = clock();
    const booked: number[] = [];
    // Waits that never end: the turns stay booked.
    const wait = (ms: number) => {
      booked.push(ms);
      return new Promise<void>(() => undefined);
    };
    const throttle = new LoginThrottle({ ...options, maxTurnsAhead: 3, now, wait });
    await attempts(throttle, wrongOver(20, '10.0.0.1'));
    const first = await throttle.admit('a', '10.0.0.1');
    assert.equal(first.kind, 'admitted', 'the first turn is now');
    // Not awaited, because these waits never end and the test would hang.
    for (const id of ['b', 'c', 'd']) void throttle.admit(id, '10.0.0.1');
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(booked, [1000, 2000, 3000]);
    // The next free turn is 4000 ms off, more than 3 turns of 1000 ms. The attempt at exactly 3000
    // was still accepted.
    assert.equal((await throttle.admit('e', '10.0.0.1')).kind, 'busy');
    assert.equal((await throttle.admit('e', '10.0.0.2')).kind, 'admitted');
  });

  test('wrong passwords lock the account from that address only, even for the right one', async () => {
    const { now } = clock();
    const throttle = new LoginThrottle({ ...options, now });
    const fails = (id: string, address: string): [string, string, Outcome] => [
      id,
      address,
      'failed',
    ];
    const guesses = [fails('x', '10.0.0.1'), fails('x', '10.0.0.1'), fails('x', '10.0.0.1')];
    assert.deepEqual(await attempts(throttle, guesses), Array(3).fill('failed'));
    assert.deepEqual(
      await attempts(throttle, [
        ['x', '10.0.0.1', 'succeeded'],
        ['x', '10.0.0.2', 'succeeded'],
        ['y', '10.0.0.1', 'succeeded'],
      ]),
      ['locked', 'succeeded', 'succeeded'],
    );
    // The success from the other address cleared only its own pair, so this lock still stands.
    assert.ok(throttle.lockedFor('x', '10.0.0.1') > 0);
  });

  test('a success forgets the pair but does not wash the address', async () => {
    const { now } = clock();
    const throttle = new LoginThrottle({ ...options, slowAfterPerAddress: 4, now });
    const fails = (id: string): [string, string, Outcome] => [id, '10.0.0.1', 'failed'];
    await attempts(throttle, [fails('own'), fails('own')]);
    // The address had 2 failures from `own`; the success leaves them, and `b` and `c` bring it to
    // 4, the limit here.
    await attempts(throttle, [['own', '10.0.0.1', 'succeeded'], fails('b'), fails('c')]);
    assert.equal(throttle.isSlowed('10.0.0.1'), true, 'the own sign-in did not wash the spray');
    // The address is slowed by now and no `wait` is passed in, so the second of these sleeps a
    // real second on the default timer.
    await attempts(throttle, [fails('own'), fails('own')]);
    assert.equal(throttle.lockedFor('own', '10.0.0.1'), 0, 'two failures since the success');
  });

  test('an attempt that broke before its check counts as nothing', async () => {
    const { now } = clock();
    const throttle = new LoginThrottle({ ...options, now });
    const broken = Array.from({ length: 30 }, (): [string, string, Outcome] => [
      'a',
      '10.0.0.1',
      'unchecked',
    ]);
    // 30 is past both limits, 3 and 20. If `settle` did not give the room back, the fourth try
    // would wait forever.
    assert.deepEqual(await attempts(throttle, broken), Array(30).fill('unchecked'));
    assert.equal(throttle.lockedFor('a', '10.0.0.1'), 0);
    assert.equal(throttle.isSlowed('10.0.0.1'), false);
  });

  test('attempts beyond the room wait for the ones under way, then pass or meet the lock', async () => {
    const { now } = clock();
    const throttle = new LoginThrottle({ ...options, now });
    const first = await throttle.admit('a', '10.0.0.1');
    const second = await throttle.admit('a', '10.0.0.1');
    const third = await throttle.admit('a', '10.0.0.1');
    const held = [throttle.admit('a', '10.0.0.1'), throttle.admit('a', '10.0.0.1')];
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(throttle.waitingCount, 2);
    // The first `settle` wakes both held attempts, but they resume only after this loop has run
    // through. By then three failures have locked the pair.
    for (const admission of [first, second, third]) {
      assert.equal(admission.kind, 'admitted');
      if (admission.kind === 'admitted') admission.settle('failed');
    }
    assert.deepEqual(
      (await Promise.all(held)).map((admission) => admission.kind),
      ['locked', 'locked'],
    );
  });

  test('a right sign-in let in after waiting frees the room for the next', async () => {
    const { now } = clock();
    const throttle = new LoginThrottle({ ...options, maxFailures: 1, now });
    const first = await throttle.admit('a', '10.0.0.1');
    // Kept as a promise: with a limit of 1 it cannot resolve until `first` is settled.
    const held = throttle.admit('a', '10.0.0.1');
    if (first.kind === 'admitted') first.settle('succeeded');
    const next = await held;
    assert.equal(next.kind, 'admitted');
  });

  test('past the waiting bound an attempt is refused as busy, not as locked', async () => {
    const { now } = clock();
    const throttle = new LoginThrottle({ ...options, maxFailures: 1, maxWaiting: 1, now });
    const first = await throttle.admit('a', '10.0.0.1');
    const held = throttle.admit('a', '10.0.0.1');
    // The held attempt fills the single waiting place. No failure has been counted, so there is no
    // lock to report.
    assert.equal((await throttle.admit('a', '10.0.0.1')).kind, 'busy');
    if (first.kind === 'admitted') first.settle('succeeded');
    assert.equal((await held).kind, 'admitted');
  });
});

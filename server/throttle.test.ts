import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FailureCounter, LoginThrottle } from './throttle';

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
      counter.fail(`other-${i}`);
      time.now += 1;
    }
    assert.ok(counter.lockedFor('victim') > 0, 'the lock is still there');
    assert.ok(counter.tracked.counting <= 50, 'the table of counting keys stays bounded');
    // The counting key was the oldest: it went, so its one failure no longer counts.
    counter.fail('counting');
    counter.fail('counting');
    assert.equal(counter.lockedFor('counting'), 0);
  });

  test('a lock lasts lockMs after the last failure, then the key starts afresh', () => {
    const { time, now } = clock();
    const counter = new FailureCounter({ maxFailures: 2, lockMs: 1000, maxTracked: 10, now });
    counter.fail('a');
    time.now += 999;
    counter.fail('a');
    assert.equal(counter.lockedFor('a'), 1000);
    time.now += 1000;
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
    counter.fail('a');
    assert.equal(counter.lockedFor('a'), 0);
  });

  test('taking back the attempt that locked a key unlocks it', () => {
    const { now } = clock();
    const counter = new FailureCounter({ maxFailures: 2, lockMs: 1000, maxTracked: 10, now });
    counter.fail('a');
    counter.fail('a');
    assert.ok(counter.lockedFor('a') > 0);
    counter.takeBack('a');
    assert.equal(counter.lockedFor('a'), 0);
    counter.fail('a');
    assert.ok(counter.lockedFor('a') > 0, 'the failure before still counts');
  });
});

describe('sign-in throttle', () => {
  const options = { maxFailures: 3, maxFailuresPerAddress: 5, lockMs: 60_000 };

  test('one address spraying many ids is stopped, for every id, while others go on', () => {
    const { now } = clock();
    const throttle = new LoginThrottle({ ...options, now });
    for (let i = 0; i < 5; i += 1) {
      assert.equal(throttle.lockedFor(`id-${i}`, '10.0.0.1'), 0);
      throttle.begin(`id-${i}`, '10.0.0.1');
    }
    assert.ok(throttle.lockedFor('id-new', '10.0.0.1') > 0);
    assert.equal(throttle.lockedFor('id-new', '10.0.0.2'), 0);
    assert.equal(throttle.lockedFor('id-0', '10.0.0.2'), 0, 'each id failed only once');
  });

  test('a success forgets the id but takes back only its own attempt from the address', () => {
    const { now } = clock();
    const throttle = new LoginThrottle({ ...options, now });
    for (let i = 0; i < 4; i += 1) throttle.begin('guessed', '10.0.0.1');
    throttle.begin('own', '10.0.0.1');
    throttle.succeeded('own', '10.0.0.1');
    assert.ok(throttle.lockedFor('guessed', '10.0.0.2') > 0, 'the guessed id is locked anywhere');
    throttle.begin('another', '10.0.0.1');
    assert.ok(throttle.lockedFor('x', '10.0.0.1') > 0, 'the own sign-in did not wash the spray');
    throttle.succeeded('guessed', '10.0.0.3');
    assert.equal(throttle.lockedFor('guessed', '10.0.0.3'), 0);
  });
});

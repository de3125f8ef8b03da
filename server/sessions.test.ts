/*
 * Checks how SessionStore moves a session from valid to expired to missing, and what lengthens or
 * cuts short its life. Each test gives the store a clock that reads a plain `time.now`, so moving
 * time is an assignment and nothing waits. The store reads that object through a closure, so the
 * time must be set before the call that should see it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SessionStore } from './sessions';

describe('sessions', () => {
  test('an expired session answers "expired" a while, then is swept away', () => {
    const time = { now: 0 };
    const store = new SessionStore({ ttlMs: 1000, keepExpiredMs: 5000, now: () => time.now });
    const id = store.create(7, [1]);
    const fresh = store.create(8, [1]);
    assert.equal(store.lookup(id).state, 'valid');
    time.now = 1000;
    // The end is exclusive: created at 0 with a ttl of 1000, the session is already expired at
    // exactly 1000.
    assert.equal(store.lookup(id).state, 'expired');
    assert.equal(store.sweep(), 0, 'kept while its owner may still ask');
    // 1000 of life plus 5000 of keeping: at exactly 6000 both sessions are due, including `fresh`,
    // which was never looked up in between.
    time.now = 6000;
    assert.equal(store.sweep(), 2);
    assert.equal(store.lookup(id).state, 'missing');
    assert.equal(store.lookup(fresh).state, 'missing');
    assert.equal(store.size, 0);
  });

  test('the sweep runs on its timer, not only when someone signs in', (t) => {
    // The timer is taken in hand through stable mocks (node's mock.timers is still experimental).
    const intervals = new Map<number, () => void>();
    let next = 0;
    // Must be in place before `sweepEvery` is called, or a real timer would start; the test
    // context restores both globals afterwards.
    t.mock.method(globalThis, 'setInterval', (callback: () => void) => {
      next += 1;
      intervals.set(next, callback);
      return { id: next, unref: () => undefined };
    });
    t.mock.method(globalThis, 'clearInterval', (timer: { id: number }) =>
      intervals.delete(timer.id),
    );
    const tick = () => [...intervals.values()].forEach((callback) => callback());

    const time = { now: 0 };
    const store = new SessionStore({ ttlMs: 100, keepExpiredMs: 0, now: () => time.now });
    const stop = store.sweepEvery(1000);
    store.create(7, [1]);
    time.now = 200;
    // Expired since 100, yet still counted: expiry alone frees nothing until a sweep runs.
    assert.equal(store.size, 1);
    tick();
    assert.equal(store.size, 0);
    // Created at 200, this one ends at 300, so a sweep at 1000 would remove it if the timer were
    // still registered.
    store.create(7, [1]);
    stop();
    time.now = 1000;
    tick();
    assert.equal(store.size, 1, 'a stopped sweep sweeps no more');
  });

  test('ending a session, or every session, leaves the others as they were', () => {
    const time = { now: 0 };
    const store = new SessionStore({ ttlMs: 1000, now: () => time.now });
    const [a, b] = [store.create(1, [1]), store.create(2, [2])];
    store.end(a);
    // Ending without an id must neither throw nor touch another session.
    store.end(undefined);
    assert.deepEqual([store.lookup(a).state, store.lookup(b).state], ['missing', 'valid']);
    store.expireAll();
    // Unlike `end`, `expireAll` keeps the entry, so its owner hears "expired" rather than
    // "missing".
    assert.equal(store.lookup(b).state, 'expired');
  });
});

describe('a session in use', () => {
  // With a ttl of 1000, a use at 900 moves the end to 1900; a use at 2700 would give 3700, but the
  // cap of 3000 wins.
  const cases: { name: string; uses: number[]; at: number; state: string }[] = [
    { name: 'unused, it ends its time after sign-in', uses: [], at: 1000, state: 'expired' },
    { name: 'a use moves its end', uses: [900], at: 1800, state: 'valid' },
    { name: 'and it ends its time after the last use', uses: [900], at: 1900, state: 'expired' },
    {
      name: 'used without pause, it ends at its cap',
      uses: [900, 1800, 2700],
      at: 3000,
      state: 'expired',
    },
    { name: 'a use past its end does not bring it back', uses: [1000], at: 1100, state: 'expired' },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const time = { now: 0 };
      const store = new SessionStore({ ttlMs: 1000, maxMs: 3000, now: () => time.now });
      const id = store.create(7, [1]);
      for (const at of c.uses) {
        time.now = at;
        store.use(id);
      }
      time.now = c.at;
      assert.equal(store.lookup(id).state, c.state);
    });
  }
});

/*
 * Runs the hash and verify pair against real scrypt: one test tries right and wrong passwords, the
 * other alters a fresh hash in ways that must give false instead of throwing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hashPassword, verifyPassword } from './passwords';

test('a password checks against its own hash only', async () => {
  const [first, second] = await Promise.all([hashPassword('demo123'), hashPassword('demo123')]);
  assert.notEqual(first, second, 'each hash has its own salt');
  assert.doesNotMatch(first, /demo123/);
  assert.equal(await verifyPassword('demo123', first), true);
  assert.equal(await verifyPassword('demo124', first), false);
  assert.equal(await verifyPassword('', first), false);
});

test('a damaged or foreign hash never matches', async () => {
  const stored = await hashPassword('demo123');
  const parts = stored.split('$');
  // The last two keep a valid header and salt: a 32-byte key fails the length check before
  // derivation, a 64-byte one reaches the comparison.
  const cases = [
    '',
    'demo123',
    `bcrypt$${parts.slice(1).join('$')}`,
    [...parts.slice(0, 5), Buffer.alloc(32).toString('base64')].join('$'),
    [...parts.slice(0, 5), Buffer.alloc(64).toString('base64')].join('$'),
  ];
  for (const damaged of cases)
    assert.equal(await verifyPassword('demo123', damaged), false, damaged);
});

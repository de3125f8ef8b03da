/**
 * Runs the pin reader on made-up build settings and checks what comes back: null, a pinning object
 * or a thrown message. The digests are made from seeds, and the day is passed in, so the results
 * don't depend on real keys or on the clock. The one-line summary is tested after the reader, on
 * the same digests.
 */
const { describe, expect, it } = require('@jest/globals');
const crypto = require('node:crypto');

const { describeApiPins, readApiPins } = require('./apiPins');

/**
 * A SHA-256 digest is 32 bytes, the length readPin demands, and its base64 form ends in one "=".
 */
const pin = (seed) => crypto.createHash('sha256').update(seed).digest('base64');
const [KEY, BACKUP] = [pin('key'), pin('backup')];
const URL = 'https://dichvu.example.vn/api';
const TODAY = '2027-01-01';

/**
 * The case's settings are spread last, so an explicit undefined takes the service address away
 * again.
 */
const read = (env) => readApiPins({ EXPO_PUBLIC_API_BASE_URL: URL, ...env }, TODAY);

describe('readApiPins', () => {
  it.each([
    ['no setting', {}],
    ['an empty setting', { VELMORA_API_PINS: '  ' }],
  ])('pins nothing with %s', (_label, env) => {
    expect(read(env)).toBeNull();
  });

  it('reads the pins for the host of the service address, with an optional expiry', () => {
    expect(read({ VELMORA_API_PINS: ` ${KEY} , ${BACKUP}` })).toEqual({
      host: 'dichvu.example.vn',
      pins: [KEY, BACKUP],
      expiration: undefined,
    });
    expect(
      read({ VELMORA_API_PINS: `${KEY},${BACKUP}`, VELMORA_API_PINS_EXPIRE: '2027-06-30' }),
    ).toMatchObject({ expiration: '2027-06-30' });
  });

  // Without its "=", the backup pin still decodes to 32 bytes but encodes back to a different
  // text, so it is refused. 2027-02-30 fits the date pattern, yet no Date prints back as it. An
  // expiry equal to TODAY already counts as past.
  it.each([
    ['one pin', { VELMORA_API_PINS: KEY }, /ít nhất hai[\s\S]*at least two/],
    ['the same pin twice', { VELMORA_API_PINS: `${KEY},${KEY}` }, /at least two/],
    ['a value that is not base64', { VELMORA_API_PINS: `${KEY},not*base64` }, /is not base64/],
    [
      'base64 without its padding',
      { VELMORA_API_PINS: `${KEY},${BACKUP.slice(0, -1)}` },
      /not base64/,
    ],
    [
      'a SHA-1 digest (20 bytes)',
      { VELMORA_API_PINS: `${KEY},${crypto.createHash('sha1').update('x').digest('base64')}` },
      /20 byte[\s\S]*is 20 bytes long/,
    ],
    ['an empty member', { VELMORA_API_PINS: `${KEY},,${BACKUP}` }, /"" is not base64/],
    [
      'an expiry that is no date',
      { VELMORA_API_PINS: `${KEY},${BACKUP}`, VELMORA_API_PINS_EXPIRE: '2027-02-30' },
      /VELMORA_API_PINS_EXPIRE is not valid/,
    ],
    [
      'an expiry already past',
      { VELMORA_API_PINS: `${KEY},${BACKUP}`, VELMORA_API_PINS_EXPIRE: TODAY },
      /has passed/,
    ],
    [
      'no service address',
      { VELMORA_API_PINS: `${KEY},${BACKUP}`, EXPO_PUBLIC_API_BASE_URL: undefined },
      /EXPO_PUBLIC_API_BASE_URL/,
    ],
    [
      'a plain http service address',
      {
        VELMORA_API_PINS: `${KEY},${BACKUP}`,
        EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080/api',
      },
      /https address only/,
    ],
  ])('stops the build on %s, naming the setting in Vietnamese and English', (_label, env, text) => {
    expect(() => read(env)).toThrow(text);
    // The anchor makes the Vietnamese line come first, in either of the expiry's two messages as
    // in the others.
    expect(() => read(env)).toThrow(/^VELMORA_API_PINS(_EXPIRE)? (không hợp lệ|\(".*"\) đã qua)/);
  });
});

describe('describeApiPins', () => {
  it('says in one line whether the build pins keys', () => {
    expect(describeApiPins({})).toMatch(/^VELMORA_API_PINS: .*pins no key\)$/);
    expect(
      describeApiPins({ EXPO_PUBLIC_API_BASE_URL: URL, VELMORA_API_PINS: `${KEY},${BACKUP}` }),
    ).toBe('VELMORA_API_PINS: 2 keys pinned for dichvu.example.vn');
  });
});

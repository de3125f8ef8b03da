/**
 * Feeds hand-built objects, in the shape xml2js gives parsed XML, to the two rule checkers and
 * compares the whole list of problems they return, so both wording and order count. Small builders
 * wrap domains, hosts and a root element in the nesting the checkers walk: `$` for attributes, `_`
 * for text, arrays for child elements. No prebuild runs, because the script calls its main() only
 * when started directly.
 */
const { describe, expect, it } = require('@jest/globals');

const { networkProblems, ruleProblems } = require('./check-native-projects');
const { DOMAINS } = require('../plugins/withoutAppDataBackup');

/**
 * The path '.' stands for the whole domain, and ruleProblems counts no other: excluding only
 * SecureStore.xml still leaves sharedpref among the kept domains.
 */
const exclude = (domain, path = '.') => ({ $: { domain, path } });
const EVERY = DOMAINS.map((domain) => exclude(domain));

describe('ruleProblems (a backup or transfer block, as xml2js reads it)', () => {
  // The expected texts follow DOMAINS except in the device-protected row, which spells out its
  // four names in DOMAINS order; a new `device_` domain must be added there by hand.
  it.each([
    ['every domain excluded whole', { exclude: EVERY }, []],
    [
      "the secure store's own rules: shared preferences in, its own file out",
      {
        include: [{ $: { domain: 'sharedpref', path: '.' } }],
        exclude: [exclude('sharedpref', 'SecureStore.xml')],
      },
      ['here includes sharedpref', `here keeps the domains ${DOMAINS.join(', ')}`],
    ],
    [
      'the device-protected domains forgotten',
      { exclude: EVERY.filter((rule) => !rule.$.domain.startsWith('device_')) },
      ['here keeps the domains device_root, device_file, device_database, device_sharedpref'],
    ],
    ['an empty block keeps everything', '', [`here keeps the domains ${DOMAINS.join(', ')}`]],
  ])('%s', (_label, block, problems) => {
    expect(ruleProblems(block, 'here')).toEqual(problems);
  });
});

/**
 * The flag becomes text because the checker compares it with the string 'true', as an XML
 * attribute is read.
 */
const domainConfig = (cleartext, ...hosts) => ({
  $: { cleartextTrafficPermitted: String(cleartext) },
  domain: hosts.map((host) => ({ $: { includeSubdomains: 'false' }, _: host })),
});
/**
 * Without a `library` key the file counts as the app's own; with one, networkProblems would return
 * before reading any rule.
 */
const config = (root) => ({
  name: '@xml/network_security_config',
  xml: { 'network-security-config': root },
});
const BASE = {
  $: { cleartextTrafficPermitted: 'false' },
  'trust-anchors': [{ certificates: [{ $: { src: 'system' } }] }],
};

describe('networkProblems', () => {
  it.each([
    ['system CAs only, no clear text', { 'base-config': [BASE] }, [], []],
    [
      'user-added CAs trusted',
      {
        'base-config': [
          {
            ...BASE,
            'trust-anchors': [{ certificates: [{ $: { src: 'system' } }, { $: { src: 'user' } }] }],
          },
        ],
      },
      [],
      ["release: trusts certificates other than the system's (system,user)"],
    ],
    [
      'a debug file that opens a host besides loopback, and not the emulator',
      {
        'base-config': [BASE],
        'domain-config': [domainConfig(true, 'localhost', '127.0.0.1', 'dichvu.example.vn')],
      },
      ['localhost', '127.0.0.1', '10.0.2.2'],
      ['release: clear text to dichvu.example.vn', 'release: no clear text to 10.0.2.2'],
    ],
    [
      'no base config',
      {},
      [],
      [
        'release: the base config does not forbid clear text',
        'release: the base config names no trust anchors',
      ],
    ],
  ])('%s', (_label, root, cleartextHosts, problems) => {
    expect(networkProblems(config(root), 'release', cleartextHosts)).toEqual(problems);
  });

  // null is what readProject stores when the manifest's reference leads to no file.
  it('finds no file when the manifest names none of the app', () => {
    expect(networkProblems(null, 'debug', [])).toEqual([
      'debug: android:networkSecurityConfig names no res/xml file',
    ]);
  });
});

// The phone projects as `expo prebuild` writes them, read where the phones read them: the
// AndroidManifest.xml, the res/xml files it names (the debug build's too) and the Info.plist.
//   node scripts/check-native-projects.js
// Prebuild runs in temporary copies of the tree (never in the checkout), with a test service
// address and test pins, and once without pins. Before the app's projects are trusted, a copy
// with the configuration as it was before these rules must be refused by every rule it broke.
const { execFileSync, spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { AndroidConfig, XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const { DOMAINS } = require('../plugins/withoutAppDataBackup');
const { DEBUG_CLEARTEXT_HOSTS } = require('../plugins/withNetworkSecurity');
const {
  ALLOWED_PERMISSIONS,
  iosProblems,
  libraryPermissionsOf,
  linkedAndroidDirs,
  permissionProblems,
} = require('./check-app-config');

const ROOT = path.dirname(require.resolve('../package.json'));
const HOST = 'dichvu.example.vn';
const testPin = (seed) => crypto.createHash('sha256').update(seed).digest('base64');
const PINS = [testPin('velmora test key'), testPin('velmora test backup key')];
const EXPIRATION = '2099-12-31';
const BUILD_ENV = {
  EXPO_PUBLIC_API_BASE_URL: `https://${HOST}/api`,
  VELMORA_API_PINS: PINS.join(','),
  VELMORA_API_PINS_EXPIRE: EXPIRATION,
};

const out = (text) => process.stdout.write(`${text}\n`);

/** The tree as git sees it (tracked and new files, not ignored ones), with node_modules linked. */
function copyTree(edit) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  for (const file of listed.split('\0').filter(Boolean)) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  edit?.(dir);
  return dir;
}

/** The configuration before the generated projects were checked, to prove the check on. */
function oldConfiguration(dir) {
  fs.rmSync(path.join(dir, 'app.config.js'));
  const file = path.join(dir, 'app.json');
  const app = JSON.parse(fs.readFileSync(file, 'utf8'));
  app.expo.userInterfaceStyle = 'light';
  app.expo.plugins = ['expo-secure-store', 'expo-sharing', './plugins/withoutCleartextTraffic'];
  fs.writeFileSync(file, JSON.stringify(app, null, 2));
}

function prebuild(dir, env) {
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const run = spawnSync(process.execPath, [cli, 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...cleanEnv(), ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed in ${dir}:\n${run.stderr}`);
  return `${run.stdout}\n${run.stderr}`;
}

/** The caller's environment without the settings each build names for itself. */
function cleanEnv() {
  const env = { ...process.env };
  for (const name of Object.keys(BUILD_ENV)) delete env[name];
  return env;
}

/**
 * The file an `@xml/name` reference in a source set points at: the app's own, or else a linked
 * library's (which Gradle merges in), with that library's name; null when there is none.
 */
function xmlResource(dir, sourceSet, reference, libraryDirs) {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  if (!match) return null;
  const name = `${match[1]}.xml`;
  const own = path.join(dir, 'android', 'app', 'src', sourceSet, 'res', 'xml', name);
  if (fs.existsSync(own)) return { file: own };
  for (const [library, libraryDir] of libraryDirs) {
    const file = path.join(libraryDir, 'src', 'main', 'res', 'xml', name);
    if (fs.existsSync(file)) return { file, library };
  }
  return null;
}

async function readProject(dir, log, libraryDirs) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const application = manifest.manifest.application?.[0]?.$ ?? {};
  const readXml = async (sourceSet, attribute) => {
    const found = xmlResource(dir, sourceSet, application[attribute], libraryDirs);
    if (!found) return null;
    const xml = await XML.readXMLAsync({ path: found.file });
    return { name: application[attribute], library: found.library, xml };
  };
  const iosDir = fs
    .readdirSync(path.join(dir, 'ios'))
    .find((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')));
  return {
    log,
    manifest,
    application,
    extraction: await readXml('main', 'android:dataExtractionRules'),
    backup: await readXml('main', 'android:fullBackupContent'),
    network: await readXml('main', 'android:networkSecurityConfig'),
    debugNetwork: await readXml('debug', 'android:networkSecurityConfig'),
    infoPlist: plist.parse(fs.readFileSync(path.join(dir, 'ios', iosDir, 'Info.plist'), 'utf8')),
  };
}

const list = (value) => (Array.isArray(value) ? value : value === undefined ? [] : [value]);

/** What a backup rule block lets through: every domain must be excluded whole, nothing included. */
function ruleProblems(found, where) {
  if (found === undefined) return [`${where}: missing`];
  // xml2js reads an empty element as '': a block without rules, which keeps everything.
  const block = typeof found === 'string' ? {} : found;
  const problems = list(block.include).map((rule) => `${where} includes ${rule.$?.domain}`);
  const excluded = new Set(
    list(block.exclude)
      .filter((rule) => rule.$?.path === '.')
      .map((rule) => rule.$.domain),
  );
  const kept = DOMAINS.filter((domain) => !excluded.has(domain));
  if (kept.length > 0) problems.push(`${where} keeps the domains ${kept.join(', ')}`);
  return problems;
}

function backupRulesProblems(found, attribute, root, blocks) {
  if (!found) return [`${attribute} names no res/xml file`];
  const rules = found.xml[root];
  if (!rules) return [`${found.name} has no <${root}>`];
  const name = found.library ? `${found.name} (${found.library}'s rules)` : found.name;
  // A null block: the rules sit right under the root element.
  return blocks.flatMap((block) =>
    block === null
      ? ruleProblems(rules, name)
      : ruleProblems(rules[block]?.[0], `${name} <${block}>`),
  );
}

const domainsOf = (config) => list(config.domain).map((d) => (typeof d === 'string' ? d : d._));

/** A network security config: system CAs only, clear text only where `cleartextHosts` allows. */
function networkProblems(found, where, cleartextHosts) {
  if (!found) return [`${where}: android:networkSecurityConfig names no res/xml file`];
  if (found.library) return [`${where}: ${found.name} is ${found.library}'s, not the app's`];
  const root = found.xml['network-security-config'] ?? {};
  const base = root['base-config']?.[0];
  const problems = [];
  if (base?.$?.cleartextTrafficPermitted !== 'false') {
    problems.push(`${where}: the base config does not forbid clear text`);
  }
  const configs = [base, ...list(root['domain-config']), ...list(root['debug-overrides'])];
  for (const config of configs.filter(Boolean)) {
    for (const anchors of list(config['trust-anchors'])) {
      const sources = list(anchors.certificates).map((c) => c.$?.src);
      if (sources.some((src) => src !== 'system')) {
        problems.push(`${where}: trusts certificates other than the system's (${sources})`);
      }
    }
  }
  if (!base?.['trust-anchors']) problems.push(`${where}: the base config names no trust anchors`);
  const open = list(root['domain-config'])
    .filter((config) => config.$?.cleartextTrafficPermitted === 'true')
    .flatMap(domainsOf);
  const stray = open.filter((host) => !cleartextHosts.includes(host));
  if (stray.length > 0) problems.push(`${where}: clear text to ${stray.join(', ')}`);
  const missing = cleartextHosts.filter((host) => !open.includes(host));
  if (missing.length > 0) problems.push(`${where}: no clear text to ${missing.join(', ')}`);
  return problems;
}

/** The service host's pins in a network security config; `pins` empty: nothing may be pinned. */
function pinProblems(found, where, pins) {
  if (!found) return [`${where}: no network security config`];
  const configs = list(found.xml['network-security-config']?.['domain-config']);
  const pinned = configs.filter((config) => config['pin-set']);
  if (pins.length === 0) {
    return pinned.length > 0 ? [`${where}: pins keys though the build names none`] : [];
  }
  const config = pinned.find((c) => domainsOf(c).includes(HOST));
  if (!config) return [`${where}: no <pin-set> for ${HOST}`];
  const set = config['pin-set'][0];
  const problems = [];
  const digests = list(set.pin).map((pin) => `${pin.$?.digest}:${pin._}`);
  if (
    digests.sort().join() !==
    pins
      .map((pin) => `SHA-256:${pin}`)
      .sort()
      .join()
  ) {
    problems.push(`${where}: pins ${digests.join(', ')}, not the build's ${pins.join(', ')}`);
  }
  if (set.$?.expiration !== EXPIRATION) {
    problems.push(`${where}: the pins expire on ${set.$?.expiration}, not ${EXPIRATION}`);
  }
  return problems;
}

function iosPinProblems(infoPlist, pins) {
  const domains = infoPlist.NSAppTransportSecurity?.NSPinnedDomains ?? {};
  if (pins.length === 0) {
    return Object.keys(domains).length > 0 ? ['iOS pins keys though the build names none'] : [];
  }
  const entry = domains[HOST];
  if (!entry) return [`iOS pins nothing for ${HOST} (NSPinnedDomains)`];
  const found = [...(entry.NSPinnedLeafIdentities ?? []), ...(entry.NSPinnedCAIdentities ?? [])]
    .map((identity) => identity['SPKI-SHA256-BASE64'])
    .sort();
  return found.join() === [...pins].sort().join()
    ? []
    : [`iOS pins ${found.join(', ')} for ${HOST}, not the build's ${pins.join(', ')}`];
}

/** Marks a rule that the configuration before it broke: the proof must see it fail there. */
const BROKEN_BEFORE = true;

/**
 * Every rule, by name: each gives the problems it finds in a project read by readProject, and
 * says whether the old configuration broke it.
 */
function checks(libraryPermissions, pins) {
  return [
    [
      'Android asks only for ' + Object.keys(ALLOWED_PERMISSIONS).join(', '),
      (p) => permissionProblems(p.manifest, libraryPermissions),
    ],
    [
      'Android: allowBackup is "false"',
      (p) => (p.application['android:allowBackup'] === 'false' ? [] : ['allowBackup is on']),
    ],
    [
      'Android: usesCleartextTraffic is "false"',
      (p) =>
        p.application['android:usesCleartextTraffic'] === 'false'
          ? []
          : ['usesCleartextTraffic is not "false"'],
    ],
    [
      'Android 12+: no domain in a cloud backup or a device transfer',
      (p) =>
        backupRulesProblems(p.extraction, 'android:dataExtractionRules', 'data-extraction-rules', [
          'cloud-backup',
          'device-transfer',
        ]),
      BROKEN_BEFORE,
    ],
    [
      'Android 11 and lower: no domain in a backup',
      (p) =>
        backupRulesProblems(p.backup, 'android:fullBackupContent', 'full-backup-content', [null]),
      BROKEN_BEFORE,
    ],
    [
      'Android release: system CAs only, no clear text',
      (p) => networkProblems(p.network, 'release', []),
      BROKEN_BEFORE,
    ],
    [
      `Android release: ${pins.length ? `${HOST}'s keys pinned` : 'no key pinned'}`,
      (p) => pinProblems(p.network, 'release', pins),
      BROKEN_BEFORE,
    ],
    [
      `Android debug: clear text to ${DEBUG_CLEARTEXT_HOSTS.join(', ')} only`,
      (p) => networkProblems(p.debugNetwork, 'debug', DEBUG_CLEARTEXT_HOSTS),
      BROKEN_BEFORE,
    ],
    [
      `Android debug: ${pins.length ? `${HOST}'s keys pinned` : 'no key pinned'}`,
      (p) => pinProblems(p.debugNetwork, 'debug', pins),
      BROKEN_BEFORE,
    ],
    [
      'iOS: App Transport Security on, plain http to loopback only',
      (p) => iosProblems(p.infoPlist),
    ],
    [
      `iOS: ${pins.length ? `${HOST}'s keys pinned` : 'no key pinned'}`,
      (p) => iosPinProblems(p.infoPlist, pins),
      BROKEN_BEFORE,
    ],
    [
      'iOS: Face ID is explained in Vietnamese (the keychain refuses a lock-held entry without it)',
      (p) =>
        /mật khẩu/.test(p.infoPlist.NSFaceIDUsageDescription ?? '')
          ? []
          : [`NSFaceIDUsageDescription is "${p.infoPlist.NSFaceIDUsageDescription}"`],
      BROKEN_BEFORE,
    ],
    [
      'prebuild printed no warning',
      (p) =>
        p.log
          .split('\n')
          .filter((line) => line.startsWith('»') || /warn/i.test(line))
          .map((line) => line.trim()),
      BROKEN_BEFORE,
    ],
  ];
}

/** Names of the rules that fail, each with its problems. */
function failures(project, rules) {
  return rules
    .map(([name, check]) => [name, check(project)])
    .filter(([, problems]) => problems.length > 0);
}

async function projectOf(edit, env, libraryDirs) {
  const dir = copyTree(edit);
  try {
    return await readProject(dir, prebuild(dir, env), libraryDirs);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const libraryDirs = linkedAndroidDirs(ROOT);
  const libraryPermissions = libraryPermissionsOf(ROOT, libraryDirs);
  const rules = checks(libraryPermissions, PINS);

  // The proof: the old configuration, built with the same settings, breaks these rules.
  const old = failures(await projectOf(oldConfiguration, BUILD_ENV, libraryDirs), rules);
  const missed = rules
    .filter(([name, , brokenBefore]) => brokenBefore && !old.some(([failed]) => failed === name))
    .map(([name]) => name);
  out(`The old configuration: ${old.length} of ${rules.length} checks fail, as they must:`);
  for (const [name, problems] of old) out(`  ✗ ${name}:\n    - ${problems.join('\n    - ')}`);
  if (missed.length > 0) {
    for (const index of missed)
      out(`  the old configuration was let through by: ${rules[index][0]}`);
    process.exit(1);
  }

  const builds = [
    ['with test pins', BUILD_ENV, rules],
    [
      'without VELMORA_API_PINS',
      { EXPO_PUBLIC_API_BASE_URL: BUILD_ENV.EXPO_PUBLIC_API_BASE_URL },
      checks(libraryPermissions, []),
    ],
  ];
  let failed = 0;
  for (const [what, env, buildRules] of builds) {
    const found = failures(await projectOf(undefined, env, libraryDirs), buildRules);
    out(
      `The app's projects ${what}: ${buildRules.length - found.length} of ${buildRules.length} checks hold`,
    );
    for (const [name, problems] of found) out(`  ✗ ${name}:\n    - ${problems.join('\n    - ')}`);
    failed += found.length;
  }
  if (failed > 0) process.exit(1);
}

if (require.main === module) {
  main().catch((error) => {
    process.stderr.write(`${error.stack ?? error}\n`);
    process.exit(1);
  });
}

module.exports = { ruleProblems, networkProblems };

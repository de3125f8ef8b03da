// The phone builds ask for no permission the app does not use, keep no backup of the app's data,
// and talk to no host in clear text: the rules for a manifest and an Info.plist, and the
// permissions that the native libraries' own manifests add when Gradle merges them into the
// app's. scripts/check-native-projects.js applies them to the projects `expo prebuild` writes.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/** Every permission the Android build may hold, and what needs it. */
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': 'the requests to the service',
  'android.permission.ACCESS_NETWORK_STATE': 'NetInfo, to tell "no connection" from a failure',
  // Android 14 and later: expo-screen-capture registers its capture callback when it starts, and
  // the call throws without this one. It is granted at install and asks the user nothing.
  'android.permission.DETECT_SCREEN_CAPTURE': 'expo-screen-capture, at its start on Android 14',
};

/** Hosts an iOS build may reach over plain http: the development service on the same machine. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1']);

const PERMISSION_TAG = 'uses-permission';

const permissionName = (entry) => entry.$['android:name'];
const isRemoved = (entry) => entry.$['tools:node'] === 'remove';

function permissionProblems(manifest, libraryPermissions) {
  const problems = [];
  const entries = manifest.manifest[PERMISSION_TAG] ?? [];
  const blocked = new Set(entries.filter(isRemoved).map(permissionName));
  const requested = entries.filter((entry) => !isRemoved(entry)).map(permissionName);
  for (const name of requested) {
    if (!(name in ALLOWED_PERMISSIONS)) problems.push(`Android asks for ${name}`);
  }
  for (const [library, names] of Object.entries(libraryPermissions)) {
    for (const name of names) {
      if (!(name in ALLOWED_PERMISSIONS) && !blocked.has(name) && !requested.includes(name)) {
        problems.push(`Android asks for ${name} (from ${library}); block it in app.json`);
      }
    }
  }
  return problems;
}

function androidProblems(manifest, libraryPermissions) {
  const problems = permissionProblems(manifest, libraryPermissions);
  const application = (manifest.manifest.application ?? [])[0]?.$ ?? {};
  if (application['android:allowBackup'] !== 'false') {
    problems.push('Android keeps backups (android:allowBackup is not "false")');
  }
  if (application['android:usesCleartextTraffic'] !== 'false') {
    problems.push('Android allows clear text (android:usesCleartextTraffic is not "false")');
  }
  return problems;
}

function iosProblems(infoPlist) {
  const problems = [];
  const ats = infoPlist.NSAppTransportSecurity ?? {};
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsArbitraryLoadsInWebContent',
  ]) {
    if (ats[key] === true) problems.push(`iOS turns App Transport Security off (${key})`);
  }
  for (const [host, rules] of Object.entries(ats.NSExceptionDomains ?? {})) {
    const insecure =
      rules.NSExceptionAllowsInsecureHTTPLoads === true ||
      rules.NSThirdPartyExceptionAllowsInsecureHTTPLoads === true;
    if (insecure && !LOOPBACK_HOSTS.has(host)) {
      problems.push(`iOS allows plain http to ${host}`);
    }
  }
  return problems;
}

/**
 * What is wrong with the built configuration, one line each; none when it is sound.
 * `libraryPermissions` maps a native library to the permissions its manifest declares.
 */
function appConfigProblems(config, libraryPermissions = {}) {
  const mods = config._internal?.modResults ?? {};
  if (!mods.android?.manifest || !mods.ios?.infoPlist) {
    return ['the configuration holds no Android manifest or iOS Info.plist: was it introspected?'];
  }
  return [
    ...androidProblems(mods.android.manifest, libraryPermissions),
    ...iosProblems(mods.ios.infoPlist),
  ];
}

/** Permission names in an AndroidManifest.xml's text. */
function manifestPermissions(xml) {
  const names = [];
  for (const match of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(match[0]);
    if (name) names.push(name[1]);
  }
  return names;
}

const ENV = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

function runJson(root, args) {
  return JSON.parse(execFileSync('npx', args, { cwd: root, env: ENV, encoding: 'utf8' }));
}

/** The Android folders of every native library the build links. */
function linkedAndroidDirs(root) {
  const expoModules = runJson(root, [
    'expo-modules-autolinking',
    'resolve',
    '--platform',
    'android',
    '--json',
  ]).modules.flatMap((module) =>
    module.projects.map((project) => [module.packageName, project.sourceDir]),
  );
  const nativeModules = Object.values(
    runJson(root, [
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]).dependencies,
  ).flatMap((dependency) =>
    dependency.platforms.android ? [[dependency.name, dependency.platforms.android.sourceDir]] : [],
  );
  return [...expoModules, ...nativeModules];
}

function libraryPermissionsOf(root, dirs = linkedAndroidDirs(root)) {
  const found = {};
  for (const [library, dir] of dirs) {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const names = manifestPermissions(fs.readFileSync(file, 'utf8'));
    if (names.length > 0) found[library] = [...new Set([...(found[library] ?? []), ...names])];
  }
  return found;
}

module.exports = {
  ALLOWED_PERMISSIONS,
  androidProblems,
  appConfigProblems,
  iosProblems,
  libraryPermissionsOf,
  linkedAndroidDirs,
  manifestPermissions,
  permissionProblems,
};

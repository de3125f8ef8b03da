// Android trusts only the system's certificate authorities (never user-added ones) and sends
// nothing in clear text; with pins named by the build, the service's host must also present one
// of the pinned keys, on Android (`<pin-set>`) and on iOS (`NSPinnedDomains`).
// Once a network security config exists Android ignores `usesCleartextTraffic`, so the debug build
// gets its own file, which lets Metro and the development service through on loopback and the
// emulator's host address only.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const FILE = 'network_security_config';
/** Hosts a debug build may reach over plain http: this machine, seen from a phone or an emulator. */
const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

const SYSTEM_ONLY = '<trust-anchors><certificates src="system" /></trust-anchors>';

function pinnedDomain(pinning) {
  if (!pinning) return [];
  const expiration = pinning.expiration ? ` expiration="${pinning.expiration}"` : '';
  return [
    '  <domain-config cleartextTrafficPermitted="false">',
    `    <domain includeSubdomains="false">${pinning.host}</domain>`,
    `    <pin-set${expiration}>`,
    ...pinning.pins.map((pin) => `      <pin digest="SHA-256">${pin}</pin>`),
    '    </pin-set>',
    `    ${SYSTEM_ONLY}`,
    '  </domain-config>',
  ];
}

function networkSecurityXml(pinning, debug) {
  const loopback = debug
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...DEBUG_CLEARTEXT_HOSTS.map(
          (host) => `    <domain includeSubdomains="false">${host}</domain>`,
        ),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    `    ${SYSTEM_ONLY}`,
    '  </base-config>',
    ...pinnedDomain(pinning),
    ...loopback,
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeXml(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${FILE}.xml`), text);
}

/** `pinning`: `{ host, pins, expiration }` from plugins/apiPins.js, or nothing to pin no key. */
function withNetworkSecurity(config, pinning) {
  const pins = pinning && pinning.pins && pinning.pins.length > 0 ? pinning : null;
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${FILE}`;
    return modConfig;
  });
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const root = modConfig.modRequest.platformProjectRoot;
      // The debug source set's resource replaces the main one in a debug build.
      writeXml(root, 'main', networkSecurityXml(pins, false));
      writeXml(root, 'debug', networkSecurityXml(pins, true));
      return modConfig;
    },
  ]);
  if (!pins) return config;
  return withInfoPlist(config, (modConfig) => {
    const ats = modConfig.modResults.NSAppTransportSecurity ?? {};
    modConfig.modResults.NSAppTransportSecurity = {
      ...ats,
      NSPinnedDomains: {
        ...ats.NSPinnedDomains,
        [pins.host]: {
          NSIncludesSubdomains: false,
          NSPinnedLeafIdentities: pins.pins.map((pin) => ({ 'SPKI-SHA256-BASE64': pin })),
        },
      },
    };
    return modConfig;
  });
}

module.exports = withNetworkSecurity;
module.exports.DEBUG_CLEARTEXT_HOSTS = DEBUG_CLEARTEXT_HOSTS;

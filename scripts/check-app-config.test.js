const { describe, expect, it } = require('@jest/globals');

const { appConfigProblems, manifestPermissions } = require('./check-app-config');

const permission = (name, removed = false) => ({
  $: { 'android:name': `android.permission.${name}`, ...(removed && { 'tools:node': 'remove' }) },
});

/** The parts of an introspected configuration the check reads. */
function config({ permissions, application, ats }) {
  return {
    _internal: {
      modResults: {
        android: {
          manifest: {
            manifest: { 'uses-permission': permissions, application: [{ $: application }] },
          },
        },
        ios: { infoPlist: { NSAppTransportSecurity: ats } },
      },
    },
  };
}

const SOUND = {
  permissions: [permission('INTERNET'), permission('VIBRATE', true)],
  application: { 'android:allowBackup': 'false', 'android:usesCleartextTraffic': 'false' },
  ats: {
    NSAllowsArbitraryLoads: false,
    NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
  },
};

// What Expo made of the app.json without these settings.
const BEFORE = {
  permissions: ['INTERNET', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE'].map((name) =>
    permission(name),
  ),
  application: { 'android:allowBackup': 'true' },
  ats: {
    NSAllowsArbitraryLoads: true,
    NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
  },
};

describe('appConfigProblems', () => {
  it.each([
    ['a sound configuration', SOUND, {}, []],
    [
      'the configuration made from the old app.json',
      BEFORE,
      { '@react-native-community/netinfo': ['android.permission.ACCESS_WIFI_STATE'] },
      [
        'Android asks for android.permission.SYSTEM_ALERT_WINDOW',
        'Android asks for android.permission.VIBRATE',
        'Android asks for android.permission.READ_EXTERNAL_STORAGE',
        'Android asks for android.permission.ACCESS_WIFI_STATE (from @react-native-community/netinfo); block it in app.json',
        'Android keeps backups (android:allowBackup is not "false")',
        'Android allows clear text (android:usesCleartextTraffic is not "false")',
        'iOS turns App Transport Security off (NSAllowsArbitraryLoads)',
      ],
    ],
    [
      'a library permission that app.json blocks, and one on the allow-list',
      SOUND,
      { 'some-lib': ['android.permission.VIBRATE', 'android.permission.ACCESS_NETWORK_STATE'] },
      [],
    ],
    [
      'a library permission that nothing blocks',
      SOUND,
      { 'some-lib': ['android.permission.CAMERA'] },
      ['Android asks for android.permission.CAMERA (from some-lib); block it in app.json'],
    ],
    [
      'no backup setting at all (Expo turns backups on)',
      { ...SOUND, application: { 'android:usesCleartextTraffic': 'false' } },
      {},
      ['Android keeps backups (android:allowBackup is not "false")'],
    ],
    [
      'clear text allowed',
      { ...SOUND, application: { ...SOUND.application, 'android:usesCleartextTraffic': 'true' } },
      {},
      ['Android allows clear text (android:usesCleartextTraffic is not "false")'],
    ],
    [
      'arbitrary loads in web views only, and plain http to a host that is not loopback',
      {
        ...SOUND,
        ats: {
          NSAllowsArbitraryLoadsInWebContent: true,
          NSExceptionDomains: {
            '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
            'dichvu.example.vn': { NSExceptionAllowsInsecureHTTPLoads: true },
            'cdn.example.vn': { NSExceptionMinimumTLSVersion: 'TLSv1.2' },
          },
        },
      },
      {},
      [
        'iOS turns App Transport Security off (NSAllowsArbitraryLoadsInWebContent)',
        'iOS allows plain http to dichvu.example.vn',
      ],
    ],
    [
      'no App Transport Security key at all (iOS keeps it on)',
      { ...SOUND, ats: undefined },
      {},
      [],
    ],
  ])('%s', (_name, parts, libraries, problems) => {
    expect(appConfigProblems(config(parts), libraries)).toEqual(problems);
  });

  it('refuses a configuration that was not introspected', () => {
    expect(appConfigProblems({ name: 'Velmora', android: {} })).toEqual([
      'the configuration holds no Android manifest or iOS Info.plist: was it introspected?',
    ]);
  });
});

describe('manifestPermissions', () => {
  it('reads every declared permission, across lines and attributes', () => {
    const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <uses-permission
        android:name="android.permission.ACCESS_NETWORK_STATE" />
      <uses-permission android:maxSdkVersion="32" android:name="android.permission.READ_EXTERNAL_STORAGE"/>
      <uses-permission-sdk-23 android:name="android.permission.CAMERA"/>
      <application android:name=".Main"/>
    </manifest>`;
    expect(manifestPermissions(xml)).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
    ]);
  });
});

/** Unit and component tests of the app. The service and the browser roads have runners of their own. */
const common = {
  testEnvironment: '<rootDir>/jest.timezone-env.js',
  testEnvironmentOptions: { timezone: 'Asia/Ho_Chi_Minh' },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@native-html|@jsamr|stringify-entities|character-entities-html4|character-entities-legacy))',
  ],
};

// What draws runs on each phone, so `Platform.OS`, `.android`/`.ios` files and the back action
// are that phone's. `<name>.<platform>.test.tsx` runs on that platform alone (the web twins' in
// the logic project, which names its file).
const drawn = (only) => ({
  ...common,
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', `\\.(?!${only}\\.)\\w+\\.test\\.tsx$`],
});

module.exports = {
  // A cold run transforms every module first; on a busy machine a first render can take seconds.
  testTimeout: 30000,
  projects: [
    { ...drawn('ios'), preset: 'jest-expo/ios', displayName: { name: 'iOS', color: 'white' } },
    {
      ...drawn('android'),
      preset: 'jest-expo/android',
      displayName: { name: 'Android', color: 'greenBright' },
    },
    {
      // Pure logic, the web twins and the build scripts: the same on every platform, run once.
      ...common,
      preset: 'jest-expo',
      displayName: { name: 'logic', color: 'cyan' },
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.web.test.tsx',
        '<rootDir>/scripts/**/*.test.js',
        '<rootDir>/plugins/**/*.test.js',
      ],
    },
    {
      // Dates read and written west of Greenwich, where a date read as UTC shows the day before.
      ...common,
      preset: 'jest-expo',
      displayName: 'tz-new-york',
      testMatch: ['<rootDir>/src/utils/DateUtil.test.ts', '<rootDir>/src/api/mappers.test.ts'],
      testEnvironmentOptions: { timezone: 'America/New_York' },
    },
  ],
};

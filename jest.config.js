/** Unit and component tests of the app. The service and the browser roads have runners of their own. */
const common = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.timezone-env.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@native-html|@jsamr|stringify-entities|character-entities-html4|character-entities-legacy))',
  ],
};

module.exports = {
  // A cold run transforms every module first; on a busy machine a first render can take seconds.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.js'],
      testEnvironmentOptions: { timezone: 'Asia/Ho_Chi_Minh' },
    },
    {
      // Dates read and written west of Greenwich, where a date read as UTC shows the day before.
      ...common,
      displayName: 'tz-new-york',
      testMatch: ['<rootDir>/src/utils/DateUtil.test.ts', '<rootDir>/src/api/mappers.test.ts'],
      testEnvironmentOptions: { timezone: 'America/New_York' },
    },
  ],
};

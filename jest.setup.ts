/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// react-native-modal (the pickers' sheet) marks its animations through InteractionManager, read
// from react-native's index, whose getter warns on first use that it is deprecated. The tests
// hand the library the same object from its own file, so that warning, which no change here can
// answer, stays out of every run.
const interactionManager = require('react-native/Libraries/Interaction/InteractionManager').default;
Object.defineProperty(require('react-native'), 'InteractionManager', {
  configurable: true,
  get: () => interactionManager,
});

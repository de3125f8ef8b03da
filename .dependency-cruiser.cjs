/**
 * Import cycles make start-up order fragile and modules hard to test alone. The app's layers run
 * app → navigation → screens → components → api → utils; an import against them is an error.
 */
// A test may drive the whole app to check one layer's part in it.
const TESTS = '\\.(test|testing)\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'components-below-screens',
      comment: 'Shared controls draw what they are given; a screen part lives in its screen group.',
      severity: 'error',
      from: { path: '^src/components/', pathNot: TESTS },
      to: { path: '^src/(screens|navigation|app)/' },
    },
    {
      name: 'utils-alone',
      comment: 'Helpers any layer may use import from no other folder of the app.',
      severity: 'error',
      from: { path: '^src/utils/', pathNot: TESTS },
      to: { path: '^src/(?!utils/)' },
    },
    {
      name: 'api-on-utils',
      comment: 'The service layer needs only helpers and the report palette.',
      severity: 'error',
      from: { path: '^src/api/', pathNot: TESTS },
      to: { path: '^src/(?!(api|utils)/|components/Colors\\.ts$)' },
    },
    {
      name: 'navigation-below-app',
      comment: 'The root wraps the navigators; a navigator does not reach back into the root.',
      severity: 'error',
      from: { path: '^src/navigation/', pathNot: TESTS },
      to: { path: '^src/app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The TypeScript in use is newer than the cruiser reads; Babel parses the sources instead.
    babelConfig: { fileName: 'babel.config.js' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
    },
  },
};

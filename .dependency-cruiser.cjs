/** Import cycles make start-up order fragile and modules hard to test alone. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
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

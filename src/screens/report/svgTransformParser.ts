// Stands in on the phones for react-native-svg's two generated parsers of transform strings: the
// ring gives its shapes no transform, so they are never run, and they weigh more than the ring.
// A shape given a transform list or string would reach this and fail by name.
export function parse(): never {
  throw new Error('react-native-svg transforms are not parsed in this app (see metro.config.js)');
}

// The app does not import `expo`, which installs Expo's loader of split bundles: without it an
// `import()` on the web fails at run time (the chart's ring and the CSV share load that way).
import 'expo/src/async-require';
// The loader's sources read a window global that Expo declares here; types only, so the
// compiler can check them.
import type {} from 'expo/build/dom/webview-bridge';

import { registerApp } from './src/app/registerApp';

registerApp();

// The app does not import `expo`, whose entry installs Expo's loader of split bundles and, in
// development, the live-reload client. Both are needed: without the loader an `import()` on the
// web fails at run time (the chart's ring and the CSV share load that way); without the client
// the first `import()` under `npm run dev` throws "Expected HMRClient.setup() call at startup".
// The client comes first, as in Expo's own entry; outside development it is compiled away.
import 'expo/src/async-require/setup';
import 'expo/src/async-require';
// The loader's sources read a window global that Expo declares here; types only, so the
// compiler can check them.
import type {} from 'expo/build/dom/webview-bridge';

import { registerApp } from './src/app/registerApp';
import { loadSharedChunkFirst } from './src/app/sharedChunk';

// Before any piece is loaded: the chunk of what they share comes first.
loadSharedChunkFirst();
registerApp();

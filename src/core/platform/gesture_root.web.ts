// In the browser the root view is a plain view that carries the handlers' context, and the
// handlers report to their own views, so the package's entry (every handler and component of
// the library, and a listener that only phones need) stays out of the first download.
import type WebRootView from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView.web';

// The module build, as the package's other imports resolve on the web: one context object.
/* eslint-disable @typescript-eslint/no-require-imports */
const rootView =
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView')
    .default as typeof WebRootView;
/* eslint-enable @typescript-eslint/no-require-imports */

export const GestureHandlerRootView = rootView;

// Stand-ins for native modules that have no implementation under Jest.
require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// FlashList lays out with measured sizes that Jest cannot give: its own stand-in measures a
// 400 × 900 window.
require('@shopify/flash-list/jestSetup');

// In the browser a side column inside a scroll keeps to the top of the view while its page scrolls.
import type { ViewStyle } from 'react-native';

// The style sheet's types know no "sticky"; react-native-web hands it to the browser.
export const STICKY_SIDE = { position: 'sticky', top: 16 } as unknown as ViewStyle;

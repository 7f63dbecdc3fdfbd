// The seller card's dark diagonal gradient in the browser, where it is a CSS background image.
import type { ViewStyle } from 'react-native';

import { DARK_SCHEME, FixedColors } from '../../core/theme/palette';

const SELLER_CARD_GRADIENT = `linear-gradient(135deg, ${DARK_SCHEME.surfaceContainerHigh} 0%, ${FixedColors.ink} 100%)`;

// react-native-web passes backgroundImage through to CSS; React Native's own types do not list it.
export const sellerCardBackground = {
  backgroundColor: FixedColors.ink,
  backgroundImage: SELLER_CARD_GRADIENT,
} as ViewStyle;

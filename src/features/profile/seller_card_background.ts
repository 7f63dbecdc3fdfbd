// The seller card's dark diagonal gradient, drawn by the view itself (no image): React Native
// takes a CSS gradient text under its own style key. The plain colour shows wherever gradients
// are not drawn.
import type { ViewStyle } from 'react-native';

import { DARK_SCHEME, FixedColors } from '../../core/theme/palette';

const SELLER_CARD_GRADIENT = `linear-gradient(135deg, ${DARK_SCHEME.surfaceContainerHigh} 0%, ${FixedColors.ink} 100%)`;

export const sellerCardBackground: ViewStyle = {
  backgroundColor: FixedColors.ink,
  experimental_backgroundImage: SELLER_CARD_GRADIENT,
};

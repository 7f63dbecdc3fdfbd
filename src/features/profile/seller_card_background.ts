// The seller card's dark diagonal gradient, drawn by the view itself (no image): React Native
// takes a CSS gradient text under its own style key. The plain colour shows wherever gradients
// are not drawn.
import type { ViewStyle } from 'react-native';

export const SELLER_CARD_GRADIENT = 'linear-gradient(135deg, #252930 0%, #14161A 100%)';

export const sellerCardBackground: ViewStyle = {
  backgroundColor: '#14161A',
  experimental_backgroundImage: SELLER_CARD_GRADIENT,
};

// The seller card's dark diagonal gradient in the browser, where it is a CSS background image.
import type { ViewStyle } from 'react-native';

export const SELLER_CARD_GRADIENT = 'linear-gradient(135deg, #252930 0%, #14161A 100%)';

// react-native-web passes backgroundImage through to CSS; React Native's own types do not list it.
export const sellerCardBackground = {
  backgroundColor: '#14161A',
  backgroundImage: SELLER_CARD_GRADIENT,
} as ViewStyle;

import { Image } from 'expo-image';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { WORDMARK_ON_DARK_ART, WORDMARK_ON_LIGHT_ART } from './brand_art';

/** Width over height of the word mark's artwork. */
const WORDMARK_ASPECT = 5.403944879762226;

export interface VentoroWordmarkProps {
  /** Height in points; the width follows the artwork's proportion. */
  height: number;
  /** Light lettering for dark backgrounds; when not given, follows the theme. */
  onDark?: boolean;
  /** Fetched at once and first, as on the splash; see `VentoroLogo`. */
  eager?: boolean;
}

/** The word mark "Ventoro". */
export function VentoroWordmark({ height, onDark, eager = false }: VentoroWordmarkProps) {
  const theme = useTheme();
  const dark = onDark ?? theme.dark;
  const size = { width: WORDMARK_ASPECT * height, height };
  // The box carries the name: on the web the picture's own element would be an unnamed image.
  return (
    <View style={size} accessible accessibilityRole="image" accessibilityLabel="Ventoro">
      <Image
        source={dark ? WORDMARK_ON_DARK_ART : WORDMARK_ON_LIGHT_ART}
        style={size}
        contentFit="contain"
        loading={eager ? 'eager' : undefined}
        priority={eager ? 'high' : undefined}
        testID="brand-artwork"
        accessibilityLabel=""
      />
    </View>
  );
}

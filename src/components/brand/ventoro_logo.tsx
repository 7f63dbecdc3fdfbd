import { Image } from 'expo-image';
import { View } from 'react-native';

import { MARK_ART } from './brand_art';

export interface VentoroLogoProps {
  /** Side of the square mark, in points. */
  size: number;
  /**
   * Fetched at once and first, for a mark that is the largest thing on the first screen (the
   * splash); elsewhere the web loads pictures as they come near the window.
   */
  eager?: boolean;
}

/** The brand mark. */
export function VentoroLogo({ size, eager = false }: VentoroLogoProps) {
  const box = { width: size, height: size };
  // The box carries the name: on the web the picture's own element would be an unnamed image.
  return (
    <View style={box} accessible accessibilityRole="image" accessibilityLabel="Ventoro">
      <Image
        source={MARK_ART}
        style={box}
        contentFit="contain"
        loading={eager ? 'eager' : undefined}
        priority={eager ? 'high' : undefined}
        testID="brand-artwork"
        accessibilityLabel=""
      />
    </View>
  );
}

import { Image } from 'expo-image';
import { View } from 'react-native';

const MARK = require('../../../assets/brand/isotipo.svg');

export interface VentoroLogoProps {
  /** Side of the square mark, in points. */
  size: number;
}

/** The brand mark. */
export function VentoroLogo({ size }: VentoroLogoProps) {
  const box = { width: size, height: size };
  // The box carries the name: on the web the picture's own element would be an unnamed image.
  return (
    <View style={box} accessible accessibilityRole="image" accessibilityLabel="Ventoro">
      <Image
        source={MARK}
        style={box}
        contentFit="contain"
        testID="brand-artwork"
        accessibilityLabel=""
      />
    </View>
  );
}

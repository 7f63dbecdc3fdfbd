import { Image } from 'expo-image';

const MARK = require('../../../assets/brand/isotipo.svg');

export interface VentoroLogoProps {
  /** Side of the square mark, in points. */
  size: number;
}

/** The brand mark. */
export function VentoroLogo({ size }: VentoroLogoProps) {
  return (
    <Image
      source={MARK}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Ventoro"
    />
  );
}

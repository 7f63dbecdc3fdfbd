// The picture inside a NetImage's box, filling it: expo-image on phones, which caches pictures
// and asks for WebP with its own headers.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { netImageSource } from './net_image_source';

export interface NetImagePictureProps {
  url: string;
  fit: 'cover' | 'contain';
  onLoad: () => void;
  onError: () => void;
}

export function NetImagePicture({ url, fit, onLoad, onError }: NetImagePictureProps) {
  return (
    <Image
      source={netImageSource(url)}
      recyclingKey={url}
      contentFit={fit}
      style={StyleSheet.absoluteFill}
      // The box names the picture; the picture itself stays silent.
      accessibilityLabel=""
      onLoad={onLoad}
      onError={onError}
      transition={120}
    />
  );
}

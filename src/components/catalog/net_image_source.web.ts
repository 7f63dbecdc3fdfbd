// In the browser an image with request headers is fetched by script, which needs the image
// host's CORS consent and skips the browser's image cache. A plain <img> already asks for WebP
// (the browser's own Accept for images lists it), so the address goes as it is.
import type { ImageSource } from 'expo-image';

export function netImageSource(url: string): ImageSource {
  return { uri: url };
}

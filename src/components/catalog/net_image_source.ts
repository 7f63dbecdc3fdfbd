// The source the image view loads. On phones the request asks for WebP first; packaged
// pictures (file and asset addresses of the demo back end) take no headers.
import type { ImageSource } from 'expo-image';

const ACCEPT = { Accept: 'image/webp,*/*' };

export function netImageSource(url: string): ImageSource {
  return /^https?:\/\//i.test(url) ? { uri: url, headers: ACCEPT } : { uri: url };
}

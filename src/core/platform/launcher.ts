// Hands a link to whichever app the system picks for it (browser, WhatsApp, maps, the store).
// react-native-web opens it in a new tab with "noopener", so the web needs no variant.
import { Linking } from 'react-native';

/** True when the system opened the link, false when it could not. */
export async function openUrlExternally(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

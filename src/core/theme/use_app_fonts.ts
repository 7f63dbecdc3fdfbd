import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { APP_FONTS } from './app_typography';

/**
 * Loads the packaged fonts; true once they are in. A failed load counts as ready too: the app
 * then draws in the system fonts rather than staying on the splash.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => Object.keys(APP_FONTS).every((name) => isLoaded(name)));
  useEffect(() => {
    let mounted = true;
    loadAsync(APP_FONTS)
      .catch(() => undefined)
      .then(() => {
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}

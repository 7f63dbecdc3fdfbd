import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `enabled`, the system back action calls `onBack` instead of doing what it would
 * (closing a screen, leaving the app).
 */
export interface BackActionOptions {
  /** Used by the browser's variant only. */
  isOwnAddress?: (path: string) => boolean;
}

export function useBackAction(
  enabled: boolean,
  onBack: () => void,
  _options: BackActionOptions = {},
): void {
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    if (!enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handleBack();
      return true;
    });
    return () => subscription.remove();
  }, [enabled]);
}

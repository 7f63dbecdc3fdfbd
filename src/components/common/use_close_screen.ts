import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * Closes the screen this view sits on, or undefined when there is none to close (the first
 * screen, or a view drawn outside any navigator).
 */
export function useCloseScreen(): (() => void) | undefined {
  const navigation = useContext(NavigationContext);
  if (navigation === undefined || !navigation.canGoBack()) return undefined;
  return () => navigation.goBack();
}

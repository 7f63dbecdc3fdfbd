// What the browser's title bar, its history and a bookmark call a page: the product or store it
// shows, then the app's name; the app's name alone elsewhere.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

export const APP_TITLE = 'Ventoro';

/** The document title for a screen whose options carry `title` (none for most screens). */
export function documentTitle(title: string | undefined): string {
  const named = title?.replace(/\s+/g, ' ').trim() ?? '';
  return named === '' ? APP_TITLE : `${named} · ${APP_TITLE}`;
}

/**
 * Gives the screen this is drawn in `title`, which the root container turns into the document
 * title. Outside a navigator (a screen tested alone) it does nothing.
 */
export function usePageTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}

import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { routeForPath } from '../navigation/web_paths';
import { APP_FONTS } from './app_typography';

// On the web the page declares the app's fonts itself: public/index.html (written by
// `npm run fonts:web`) holds WOFF2 subsets in the <style id="expo-generated-fonts"> that expo-font
// reads, so every family already counts as loaded and the packaged TrueType files are never
// fetched. A face is only fetched once something draws with it, though, and home draws most of
// them the moment it appears. So the text faces are asked for while the splash plays, once the
// page's own splash has left: by then the splash's pictures, which decide when it starts, are in,
// and the line is idle for its two seconds. Only on the site's root address: any other opens its
// screen at once, and that screen's own faces and pictures should have the line to themselves.

/** The page's own splash (public/index.html, features/splash/boot_splash.web.ts). */
const PAGE_SPLASH_ID = 'boot-splash';

const FAMILIES = Object.keys(APP_FONTS);

/** Starts fetching the app's text faces the page declares, unless they are in or on their way. */
function fetchTextFacesNow(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  document.fonts.forEach((face) => {
    const family = face.family.replace(/^["']|["']$/g, '');
    if (face.status === 'unloaded' && FAMILIES.includes(family)) face.load().catch(() => {});
  });
}

/** Calls `then` once the page's own splash is off the page; answers a cancel. */
function whenPageSplashGone(then: () => void): () => void {
  const splash = document.getElementById(PAGE_SPLASH_ID);
  const holder = splash?.parentNode;
  if (splash === null || holder == null) {
    then();
    return () => {};
  }
  const observer = new MutationObserver(() => {
    if (splash.isConnected) return;
    observer.disconnect();
    then();
  });
  observer.observe(holder, { childList: true });
  return () => observer.disconnect();
}

/**
 * True once the app's fonts can be drawn: at once when the page declares them all. Otherwise
 * (a page without the font block) they are loaded from the packaged files as on the phone, and a
 * failed load counts as ready too: the app then draws in the system fonts.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => FAMILIES.every((name) => isLoaded(name)));
  useEffect(() => {
    if (FAMILIES.every((name) => isLoaded(name))) {
      if (routeForPath(window.location.pathname).name !== 'Splash') return;
      return whenPageSplashGone(fetchTextFacesNow);
    }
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

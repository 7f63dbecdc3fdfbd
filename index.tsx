// First of all: in the browser, the first screen's reads go out before the rest of the app's
// code has run (a no-op on the phone).
import './src/first_requests';

import { registerRootComponent } from 'expo';

import { releaseBootSplashWhenDrawn } from './src/features/splash/boot_splash';
import { registerServiceWorker } from './src/service_worker';
import { VentoroApp } from './src/ventoro_app';

// In the browser the page paints its own splash before this script runs; it leaves once the
// app has drawn (a no-op on the phone).
releaseBootSplashWhenDrawn();

// In the browser, a service worker keeps the shell and what was seen, once start-up has gone
// quiet (nothing on the phone).
registerServiceWorker();

// registerRootComponent registers the app as "main" and sets up the environment for Expo Go
// and native builds alike.
registerRootComponent(() => <VentoroApp splashDuration={2400} />);

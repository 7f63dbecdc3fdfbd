import { registerRootComponent } from 'expo';

import { VentoroApp } from './src/ventoro_app';

// registerRootComponent registers the app as "main" and sets up the environment for Expo Go
// and native builds alike.
registerRootComponent(() => <VentoroApp splashDuration={2400} />);

// Build settings and the fixed addresses of outside services. The environment and the
// production host are read from EXPO_PUBLIC_ variables, which the bundler inlines at build time
// (see the README); everything else configurable comes from the service's /config record.

/** The running app's version: the X-App-Version header, the update gate and the profile. */
export const APP_VERSION = '1.0.0';

/** "mock" runs the whole app on the packaged demo data; anything else is production. */
export const BUILD_ENV: string = process.env.EXPO_PUBLIC_VENTORO_ENV ?? 'produccion';

/** Host name of the marketplace's web site that serves the REST interface. */
export const PRODUCTION_HOST: string = process.env.EXPO_PUBLIC_VENTORO_HOST ?? 'ventoro.com.ve';

export const API_BASE_PATH = '/wp-json/ventoro/v3';

/** The platform name the service expects in X-App-Platform. */
export const APP_PLATFORM = 'android';

/** WhatsApp click-to-chat (scheme and host). */
export const WHATSAPP_BASE_URL = 'https://wa.me';

/** Map service whose /maps/dir/ page gives directions (scheme and host). */
export const MAPS_BASE_URL = 'https://www.google.com';

// The demo back end's accounts. The login screen shows them in its demo notice, so they live here
// once: the sample users ("me.json", "me_tienda.json") carry the same e-mails.

export const DEMO_SHOPPER_EMAIL = 'demo@ventoro.com.ve';
export const DEMO_STORE_EMAIL = 'tienda@ventoro.com.ve';
/** Both demo accounts sign in with it. */
export const DEMO_PASSWORD = 'casa2026';
/** The demo store's standing; the vendor area's access rules read it. */
export const DEMO_STORE_STANDING = 'activa';

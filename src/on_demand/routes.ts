// The screens beyond the first one (splash, shell, home tab). On the phone they are part of the
// app itself; the web build fetches each group when one of its screens is first opened
// (routes.web.ts).
export * from './catalogue_pages';
export * from './classifieds_pages';
export * from './seller_tools';
export * from './shopper_pages';

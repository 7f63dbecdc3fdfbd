/** The element of the host's first view (web_host/first_view.ts), which the page's splash awaits. */
export const FIRST_VIEW_ID = 'first-view';

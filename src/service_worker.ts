// On the phone the app and its pictures are on the device already: no service worker
// (service_worker.web.ts is the browser's).
export function registerServiceWorker(): void {}

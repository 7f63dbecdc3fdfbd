// On the phone the system's splash covers start-up; there is no page splash to hand over from.

/** Whether the page's own splash is on screen, its brand mark already in place. */
export function bootSplashShowing(): boolean {
  return false;
}

/** Calls `then` once the page's own splash has left (here: at once); answers a cancel. */
export function onBootSplashGone(then: () => void): () => void {
  then();
  return () => {};
}

/** Whether the page carries a first view of its screen drawn by the web host (never here). */
export function firstViewShowing(): boolean {
  return false;
}

/** Removes the page's own splash once the app has drawn its first screen. */
export function releaseBootSplashWhenDrawn(): void {}

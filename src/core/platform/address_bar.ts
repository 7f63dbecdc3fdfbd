/** On the phone there is no address bar. */
export function showAddress(_path: string): void {}

/** The address shown; on the phone, none. */
export function currentPath(): string {
  return '';
}

/** Calls `then` once, at the browser's next step through its history; on the phone, never. */
export function afterStepBack(_then: () => void): () => void {
  return () => {};
}

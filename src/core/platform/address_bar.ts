/** On the phone there is no address bar. */
export function showAddress(_path: string): void {}

/** The address shown; on the phone, none. */
export function currentPath(): string {
  return '';
}

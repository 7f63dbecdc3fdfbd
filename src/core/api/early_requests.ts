// GETs sent before the app is ready to send them: in the browser, the first screen's reads go
// out while the app's code is still starting (first_requests.web.ts), so their answers travel
// while the page runs its scripts. The client takes each such answer once, in place of sending
// the same request again.

/** The page's data block of the service's answers it carries, by their exact address. */
export const EMBEDDED_ANSWERS_ID = 'first-answers';

/** How long an early answer may wait to be taken: it is for the first screen, not for later. */
const KEEP_MS = 30_000;

interface Early {
  readonly sentAt: number;
  readonly response: Promise<Response>;
}

const _early = new Map<string, Early>();

/** Sends a GET of `url` with `headers` now, to be taken by the client's first GET of it. */
export function sendEarly(url: string, headers: readonly (readonly [string, string])[]): void {
  if (_early.has(url) || typeof globalThis.fetch !== 'function') return;
  const response = globalThis.fetch(url, {
    method: 'GET',
    headers: headers.map(([name, value]) => [name, value] as [string, string]),
    redirect: 'manual',
  });
  // Nobody may take it (the first screen turned out another); its failure is then nobody's.
  response.catch(() => undefined);
  _early.set(url, { sentAt: Date.now(), response });
}

/**
 * Puts an answer the page already carries (the web host embeds the first screen's public reads)
 * where the client's first GET of `url` takes it, so that read is never sent at all.
 */
export function seedEarly(url: string, response: Response): void {
  if (_early.has(url)) return;
  _early.set(url, { sentAt: Date.now(), response: Promise.resolve(response) });
}

/** The answer to an early GET of `url`, once; undefined when none was sent or it waited too long. */
export function takeEarly(url: string): Promise<Response> | undefined {
  const early = _early.get(url);
  if (early === undefined) return undefined;
  _early.delete(url);
  return Date.now() - early.sentAt <= KEEP_MS ? early.response : undefined;
}

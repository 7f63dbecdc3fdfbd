// What a request names: this machine (by its Host, or an absolute target), and the path asked for.

const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

/** A Host (or an absolute target's host) that names this machine. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}

/** What a request line's target names: a path of this service, or why it names none. */
export type Target = { readonly url: URL } | { readonly refused: 400 | 421 };

/**
 * The request's target as a URL of this service. Never throws: Node takes request lines that
 * URL parsing does not (`GET //x:99999`). An absolute target (`GET http://host/…`) must name
 * this machine, as Host must.
 */
export function requestTarget(target: string | undefined, origin: string): Target {
  const text = target ?? '';
  try {
    // "//host/…" is not a path here: URL parsing would read it as another host.
    if (text.startsWith('//')) return { refused: 400 };
    if (text.startsWith('/')) return { url: new URL(origin + text) };
    if (!/^https?:\/\//i.test(text)) return { refused: 400 };
    const absolute = new URL(text);
    if (!isLoopbackHost(absolute.host)) return { refused: 421 };
    return { url: new URL(origin + absolute.pathname + absolute.search) };
  } catch {
    return { refused: 400 };
  }
}

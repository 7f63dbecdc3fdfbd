// Imported first by the entry: sends the reads the address's first screen will make before the
// rest of the app's code has run, so on a slow line their answers travel while the scripts
// start. The API client takes each answer in place of sending the request again
// (core/api/early_requests.ts). An answer the web host embedded in the page is taken from the
// page instead: that read is not sent at all.
import { ApiClient } from './core/api/api_client';
import { EMBEDDED_ANSWERS_ID, seedEarly, sendEarly } from './core/api/early_requests';
import { buildEnv } from './core/config/api_env';
import { APP_PLATFORM } from './core/config/settings';
import { firstReadsFor } from './data/api/first_reads';

/**
 * The embedded answers of the page; none when it carries none or an unreadable block. A host
 * that passes the service through names them by their path on its own origin ("/wp-json/…"):
 * they stand for that origin's addresses (`pageOrigin`), which are the client's only when it
 * talks to the page's origin too.
 */
export function readEmbeddedAnswers(
  doc: Pick<Document, 'getElementById'>,
  pageOrigin?: string,
): Map<string, unknown> {
  const text = doc.getElementById(EMBEDDED_ANSWERS_ID)?.textContent ?? '';
  if (text === '') return new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return new Map();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Map();
  const answers = new Map<string, unknown>();
  for (const [address, answer] of Object.entries(parsed)) {
    const onPage = address.startsWith('/') && !address.startsWith('//');
    if (!onPage) answers.set(address, answer);
    else if (pageOrigin !== undefined) answers.set(`${pageOrigin}${address}`, answer);
  }
  return answers;
}

/**
 * Sends (or takes from `embedded`) the first reads of `pathname` as the app's client at
 * `baseUrl` will ask them. An answer is only taken for the very address the client asks: one
 * the host read from another service (a page made elsewhere) names other addresses and is left.
 */
export function sendFirstRequestsFor(
  pathname: string,
  baseUrl: string,
  embedded: ReadonlyMap<string, unknown>,
): void {
  // The same address and headers the app's client builds for these reads.
  const client = new ApiClient({ baseUrl, platform: APP_PLATFORM });
  for (const path of firstReadsFor(pathname)) {
    const url = client._uri(path);
    if (embedded.has(url)) {
      const body = JSON.stringify(embedded.get(url));
      seedEarly(url, new Response(body, { status: 200, headers: JSON_HEADERS }));
    } else {
      sendEarly(url, client._headers(null, false));
    }
  }
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

function sendFirstRequests(): void {
  if (typeof window === 'undefined') return;
  let baseUrl: string;
  try {
    const env = buildEnv();
    // The demo back end answers from the bundle.
    if (env.name === 'mock') return;
    baseUrl = env.baseUrl;
  } catch {
    // An unusable host setting: start-up says so, and nothing is sent.
    return;
  }
  const embedded = readEmbeddedAnswers(document, window.location.origin);
  sendFirstRequestsFor(window.location.pathname, baseUrl, embedded);
}

sendFirstRequests();

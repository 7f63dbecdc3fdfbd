// Cross-origin requests: only the app's web builds on this machine (loopback origins) may call
// the service from a page, with the methods and headers the app sends.
import type http from 'node:http';

import type { Reply } from './http_io';

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE';
const ALLOWED_HEADERS = [
  'accept',
  'authorization',
  'content-type',
  'idempotency-key',
  'x-app-platform',
  'x-app-version',
];

const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

/** The request's Origin when a page on this machine sent it, else null. */
export function allowedOrigin(origin: string | undefined): string | null {
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin) ? origin : null;
}

/** The headers that let an allowed page read the answer. */
export function corsHeaders(origin: string | null): Record<string, string> {
  return origin === null ? {} : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/** Answers a preflight: allowed for an allowed origin asking what the app sends, else 403. */
export function answerPreflight(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  origin: string | null,
  reply: Reply,
): string {
  const requested = (req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  const method = req.headers['access-control-request-method'] ?? '';
  if (
    origin === null ||
    !ALLOWED_METHODS.split(', ').includes(method) ||
    requested.some((h) => !ALLOWED_HEADERS.includes(h))
  ) {
    reply.send(res, 403, {});
    return '403 preflight';
  }
  reply.send(res, 204, {
    ...corsHeaders(origin),
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
  });
  return '204 preflight';
}

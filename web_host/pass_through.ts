// The service's addresses answered under the host's own origin: every request to API_BASE_PATH
// goes on to the REST service (--api) with its method, query and body as they came, the body
// streamed both ways (an upload is limited by the service, not here). The page and its reads
// then share one origin, so a browser sends no CORS preflight before them: on a slow line each
// preflight is one more round trip before the answer.
//
// Only the headers the service reads go on: the host's own origin has nothing else of the
// shopper's (no cookie of its) that the service should see. A service that is down answers 502,
// one that is too slow 504, each with an error body in the service's own form, which the app
// reads as "no connection". Nothing of a header, a body or a query is logged: the host's one
// line per request has the path alone.
import fastifyHttpProxy from '@fastify/http-proxy';
import type { FastifyInstance, FastifyReply, RawServerBase, RouteGenericInterface } from 'fastify';

import { API_BASE_PATH } from '../src/core/config/settings';
import { PASS_THROUGH_META, PASS_THROUGH_VALUE } from '../src/core/config/pass_through';
import type { PageShell } from './page';

export interface PassThroughOptions {
  /** The REST base the requests go on to, e.g. https://ventoro.com.ve/wp-json/ventoro/v3. */
  readonly api: string;
  /**
   * How long the service may take to answer once the request is sent, and between two pieces
   * of its answer. Below the app's own 20 s, so the app hears the 504 instead of giving up.
   */
  readonly timeoutMs?: number;
}

const PASS_THROUGH_TIMEOUT_MS = 15_000;

/** The request headers the service reads; every other one stays here. */
const FORWARDED_HEADERS = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'authorization',
  'content-length',
  'content-type',
  'idempotency-key',
  'if-modified-since',
  'if-none-match',
  'user-agent',
]);

/** The app's own headers (X-App-Version, X-App-Platform, and any later one of the family). */
const APP_HEADER = /^x-app-/;

function forwardedHeaders(
  headers: Record<string, string | string[] | undefined>,
  serviceHost: string,
): Record<string, string | string[]> {
  const kept: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    const key = name.toLowerCase();
    if (value === undefined) continue;
    if (FORWARDED_HEADERS.has(key) || APP_HEADER.test(key)) kept[key] = value;
  }
  kept.host = serviceHost;
  return kept;
}

/** The error a reply-from failure stands for: a time-out (504) or no service at all (502). */
function failureAnswer(error: unknown): { status: 502 | 504; code: string; message: string } {
  const { statusCode, code } = (error ?? {}) as { statusCode?: number; code?: string };
  const timedOut =
    statusCode === 504 ||
    code === 'UND_ERR_HEADERS_TIMEOUT' ||
    code === 'UND_ERR_BODY_TIMEOUT' ||
    code === 'UND_ERR_CONNECT_TIMEOUT';
  return timedOut
    ? {
        status: 504,
        code: 'servicio_sin_respuesta',
        message: 'El servicio tardó demasiado en responder. Intenta de nuevo.',
      }
    : {
        status: 502,
        code: 'servicio_no_disponible',
        message: 'El servicio no está disponible. Intenta de nuevo.',
      };
}

function sendFailure(
  reply: FastifyReply<RouteGenericInterface, RawServerBase>,
  error: unknown,
): void {
  const { status, code, message } = failureAnswer(error);
  void reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send({ code, message, data: { status } });
}

/** Answers API_BASE_PATH and everything under it by passing it on to `options.api`. */
export async function registerPassThrough(
  app: FastifyInstance,
  options: PassThroughOptions,
): Promise<void> {
  const service = new URL(options.api);
  const timeout = options.timeoutMs ?? PASS_THROUGH_TIMEOUT_MS;
  await app.register(fastifyHttpProxy, {
    upstream: service.origin,
    prefix: API_BASE_PATH,
    rewritePrefix: service.pathname.replace(/\/+$/, ''),
    // The app says for itself whether a read goes again; a write must never go twice.
    retriesCount: 0,
    maxRetriesOn503: 0,
    disableRequestLogging: true,
    undici: { connectTimeout: timeout, headersTimeout: timeout, bodyTimeout: timeout },
    replyOptions: {
      rewriteRequestHeaders: (_request, headers) => forwardedHeaders(headers, service.host),
      onError: (reply, { error }) => sendFailure(reply, error),
    },
  });
}

/** The pass-through's mark, written into every page the host serves while it passes through. */
const PASS_THROUGH_MARK = `<meta name="${PASS_THROUGH_META}" content="${PASS_THROUGH_VALUE}" />`;

/** The page with the mark in its head, before the head each address writes. */
export function markedShell(shell: PageShell): PageShell {
  return { ...shell, before: `${shell.before}${PASS_THROUGH_MARK}\n    ` };
}

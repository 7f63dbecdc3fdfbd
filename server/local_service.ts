// A local stand-in for the marketplace's REST service, on this machine only: the demo back end's
// data and rules behind real HTTP, so a production build of the app can run end to end against
// it. It also serves the demo's pictures, answers CORS for the app's loopback web origins, and,
// with `faults`, an admin path through which tests switch faults on.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { API_BASE_PATH } from '../src/core/config/settings';
import { MockVentoroApi } from '../src/data/api/mock/mock_ventoro_api';
import { NOT_FOUND_MESSAGE, type MockOptions } from '../src/data/api/mock/mock_store';
import { FaultSpecError, Faults, type Fault } from './faults';
import { Router, errorBody, type Answer } from './router';
import { SessionTokens } from './sessions';

const ROOT = resolve(__dirname, '..');
const MOCKS_DIR = join(ROOT, 'assets', 'mocks');
const IMAGES_DIR = join(ROOT, 'assets', 'images');

/** The path of the demo's pictures on this service. */
export const PICTURES_PATH = '/assets/images/';
/** Only with `faults`: arms and clears the fault switches, expires sessions. */
export const ADMIN_PATH = '/__admin';

/** A signed-in upload: photos of up to 6 MB, five to an advertisement, and the form around them. */
const MAX_UPLOAD_BYTES = 40 * 1024 * 1024;
/** Any other body: the app's largest JSON (a product with its description) is a few kB. */
const MAX_JSON_BYTES = 1024 * 1024;

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE';
const ALLOWED_HEADERS = [
  'accept',
  'authorization',
  'content-type',
  'idempotency-key',
  'x-app-platform',
  'x-app-version',
];

const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

export interface LocalServiceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Opens the admin path for fault switches. */
  faults?: boolean;
  /** Receives one line per request; nothing is written without it. */
  log?: (line: string) => void;
  /** The clock of the demo and of token expiry (ms since the epoch). */
  now?: () => number;
  /**
   * The random source of the demo's tokens (default: Node's secure one). Only a test that runs
   * the demo twice and compares the runs gives both the same sequence.
   */
  randomBytes?: (count: number) => Uint8Array;
}

export interface LocalService {
  /** "http://127.0.0.1:{port}". */
  readonly origin: string;
  /** The origin and the base path, as the app's ApiClient takes it. */
  readonly baseUrl: string;
  readonly port: number;
  close(): Promise<void>;
}

/** A sample file's name as the demo asks for it; nothing else is read from disk. */
function sampleFile(name: string): string {
  if (!/^[A-Za-z0-9_]+\.json$/.test(name)) throw new Error(`no sample file ${name}`);
  return readFileSync(join(MOCKS_DIR, name), 'utf8');
}

/** The demo back end's options behind a service at this origin: no wait, pictures served here. */
export function demoOptions(
  origin: string,
  now?: () => number,
  random: (count: number) => Uint8Array = (count) => new Uint8Array(randomBytes(count)),
): MockOptions {
  return {
    delayMs: 0,
    loadFile: sampleFile,
    resolveImage: (path) => `${origin}/assets/${path.split('/').map(encodeURIComponent).join('/')}`,
    now,
    randomBytes: random,
  };
}

/** The file of a picture address, or null when it names none of the demo's pictures. */
export function pictureFile(pathname: string): string | null {
  if (!pathname.startsWith(PICTURES_PATH)) return null;
  const segments = pathname.slice(PICTURES_PATH.length).split('/');
  if (segments.some((s) => !/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(s))) return null;
  const file = resolve(IMAGES_DIR, ...segments);
  if (!file.startsWith(IMAGES_DIR + sep) || PICTURE_TYPES[extname(file)] === undefined) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

function allowedOrigin(origin: string | undefined): string | null {
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin) ? origin : null;
}

function corsHeaders(origin: string | null): Record<string, string> {
  return origin === null ? {} : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/**
 * The body, or null when it is larger than `limit`: a declared length over the limit is refused
 * before a byte is read, and a body that grows past it stops being read at once.
 */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.resolve(null);
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        done(null);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => done(size > limit ? null : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** How long a connection whose upload was left unread lives on after its answer. */
const HANG_UP_MS = 1000;

/**
 * Makes the close that follows a "Connection: close" answer a soft one. Node destroys the socket
 * as soon as the answer is written; with the client still sending, the unread bytes turn that
 * into a reset, and the client may lose the answer with it. So: the answer, then the end of our
 * side, nothing more read, and the socket gone a moment later.
 */
function hangUpAfterAnswer(socket: Socket): void {
  socket.destroySoon = () => {
    socket.end();
    socket.pause();
    // Node resumes a socket whose request body was left unread, to read it off to the end and
    // throw it away: as much as the client sends, for as long as the socket lives. Not here.
    socket.on('resume', () => socket.pause());
    setTimeout(() => socket.destroy(), HANG_UP_MS).unref();
  };
}

function hasBody(req: http.IncomingMessage): boolean {
  return (
    req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0
  );
}

/** What a request line's target names: a path of this service, or why it names none. */
type Target = { readonly url: URL } | { readonly refused: 400 | 421 };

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
    if (!LOOPBACK_HOST.test(absolute.host)) return { refused: 421 };
    return { url: new URL(origin + absolute.pathname + absolute.search) };
  } catch {
    return { refused: 400 };
  }
}

/** Resolves after `ms`, or early with false when the client goes away meanwhile. */
function waitWhileConnected(res: http.ServerResponse, ms: number): Promise<boolean> {
  return new Promise((done) => {
    const timer = setTimeout(() => {
      res.off('close', gone);
      done(!res.destroyed);
    }, ms);
    const gone = () => {
      clearTimeout(timer);
      done(false);
    };
    res.once('close', gone);
  });
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const now = options.now ?? Date.now;
  const log = options.log;
  const server = http.createServer();
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;

  const sessions = new SessionTokens(now);
  const router = new Router(
    new MockVentoroApi(demoOptions(origin, now, options.randomBytes)),
    sessions,
  );
  const faults = options.faults ? new Faults(router.endpointNames) : null;

  function send(
    res: http.ServerResponse,
    status: number,
    headers: Record<string, string>,
    body: string | Buffer = '',
  ): void {
    if (res.destroyed) return;
    // Answered before its body was read (refused, not found, too large): the rest of the body
    // is never read, and the connection ends with the answer.
    const unread = hasBody(res.req) && !res.req.complete;
    if (unread) hangUpAfterAnswer(res.req.socket);
    res.writeHead(status, {
      'Cache-Control': 'no-store',
      // A fault that drops a connection must drop a fresh one: browsers silently resend a
      // request whose reused connection closed before any answer.
      ...(faults !== null || unread ? { Connection: 'close' } : {}),
      // Given, not left to Node: a HEAD must name the length its GET's body has.
      ...(status === 204 || status === 304
        ? {}
        : { 'Content-Length': String(Buffer.byteLength(body)) }),
      ...headers,
    });
    if (res.req.method === 'HEAD') res.end();
    else res.end(body);
  }

  function sendJson(res: http.ServerResponse, answer: Answer, headers: Record<string, string>) {
    if (answer.body === null) {
      send(res, answer.status, headers);
      return;
    }
    send(
      res,
      answer.status,
      { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
      JSON.stringify(answer.body),
    );
  }

  function drop(req: http.IncomingMessage): void {
    req.socket.destroy();
  }

  async function api(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    cors: Record<string, string>,
  ): Promise<string> {
    const method = req.method ?? 'GET';
    const match = router.match(method, url.pathname.slice(API_BASE_PATH.length));
    if (match === null) {
      sendJson(res, errorBody(404, 'no_encontrado', NOT_FOUND_MESSAGE), cors);
      return '404';
    }
    // Refused on its headers, a request's body is never read: nothing of a stranger's upload
    // is held, however large it claims to be.
    const refused = router.precheck(match, req.headers);
    if (refused !== null) {
      sendJson(res, refused, cors);
      return String(refused.status);
    }
    const limit = router.bodyKind(match) === 'multipart' ? MAX_UPLOAD_BYTES : MAX_JSON_BYTES;
    const body = await readBody(req, limit);
    if (body === null) {
      sendJson(
        res,
        errorBody(413, 'solicitud_muy_grande', 'La solicitud es demasiado grande.'),
        cors,
      );
      return '413';
    }
    const fault: Fault | null = faults?.take(match.route.name) ?? null;
    switch (fault?.kind) {
      case 'reset':
        drop(req);
        return 'reset';
      case 'delay':
        if (!(await waitWhileConnected(res, fault.ms))) return 'gone during the delay';
        break;
      case 'error':
        sendJson(res, errorBody(fault.status, fault.code, fault.message), cors);
        return `${fault.status} (fault)`;
      case 'html':
        send(
          res,
          fault.status,
          { ...cors, 'Content-Type': 'text/html; charset=utf-8' },
          '<!doctype html><html><head><title>Error</title></head><body><h1>Servicio no disponible</h1></body></html>',
        );
        return `${fault.status} html (fault)`;
      case 'invalid_json':
        send(
          res,
          200,
          { ...cors, 'Content-Type': 'application/json; charset=utf-8' },
          '{"items": [',
        );
        return '200 invalid json (fault)';
      default:
        break;
    }
    const answer = await router.dispatch(match, {
      method,
      path: url.pathname.slice(API_BASE_PATH.length),
      query: url.searchParams,
      headers: req.headers,
      body,
    });
    if (fault?.kind === 'drop_after') {
      drop(req);
      return `${answer.status}, dropped (fault)`;
    }
    sendJson(res, answer, cors);
    return String(answer.status);
  }

  async function admin(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    if (faults === null) return '404';
    // Only the tests' own client: a web page's request always names its origin.
    if (req.headers.origin !== undefined) {
      send(res, 403, {});
      return '403';
    }
    const body = await readBody(req, MAX_JSON_BYTES);
    const path = url.pathname.slice(ADMIN_PATH.length);
    const json = (status: number, value: unknown) =>
      send(res, status, { 'Content-Type': 'application/json' }, JSON.stringify(value));
    if (path === '/faults' && req.method === 'GET') {
      json(200, { faults: faults.armed });
    } else if (path === '/faults' && req.method === 'POST') {
      try {
        json(201, faults.arm(JSON.parse((body ?? Buffer.alloc(0)).toString('utf8') || 'null')));
      } catch (error) {
        const message = error instanceof FaultSpecError ? error.message : 'the body is not JSON';
        json(400, { error: message, endpoints: [...router.endpointNames] });
      }
    } else if (path === '/faults' && req.method === 'DELETE') {
      faults.clear();
      send(res, 204, {});
    } else if (path === '/sessions/expire' && req.method === 'POST') {
      sessions.expireAll();
      send(res, 204, {});
    } else {
      send(res, 404, {});
      return '404';
    }
    return String(res.statusCode);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<string> {
    // A page elsewhere that rebinds its own name to this address still cannot talk to us.
    if (!LOOPBACK_HOST.test(req.headers.host ?? '')) {
      send(res, 421, {});
      return '421';
    }
    const target = requestTarget(req.url, origin);
    if ('refused' in target) {
      send(res, target.refused, {});
      return String(target.refused);
    }
    const url = target.url;
    const originHeader = allowedOrigin(req.headers.origin);
    const cors = corsHeaders(originHeader);

    if (url.pathname === ADMIN_PATH || url.pathname.startsWith(`${ADMIN_PATH}/`)) {
      if (faults !== null) return admin(req, res, url);
    }
    if (req.method === 'OPTIONS') {
      const requested = (req.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter((h) => h !== '');
      const method = req.headers['access-control-request-method'] ?? '';
      if (
        originHeader === null ||
        !ALLOWED_METHODS.split(', ').includes(method) ||
        requested.some((h) => !ALLOWED_HEADERS.includes(h))
      ) {
        send(res, 403, {});
        return '403 preflight';
      }
      send(res, 204, {
        ...cors,
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
        'Access-Control-Max-Age': '600',
      });
      return '204 preflight';
    }
    if (url.pathname.startsWith(PICTURES_PATH) && (req.method === 'GET' || req.method === 'HEAD')) {
      const file = pictureFile(url.pathname);
      if (file === null) {
        send(res, 404, cors);
        return '404';
      }
      send(
        res,
        200,
        {
          ...cors,
          'Content-Type': PICTURE_TYPES[extname(file)],
          // Pictures are shown, never run: an SVG opened on its own gets no scripts.
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
          'X-Content-Type-Options': 'nosniff',
        },
        readFileSync(file),
      );
      return '200';
    }
    if (url.pathname === API_BASE_PATH || url.pathname.startsWith(`${API_BASE_PATH}/`)) {
      return api(req, res, url, cors);
    }
    sendJson(res, errorBody(404, 'no_encontrado', NOT_FOUND_MESSAGE), cors);
    return '404';
  }

  // Nothing in here may throw: an exception in a listener would end the process.
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const started = Date.now();
    const target = requestTarget(req.url, origin);
    const path = 'url' in target ? target.url.pathname : '(no path)';
    handle(req, res).then(
      (outcome) => log?.(`${req.method} ${path} → ${outcome} (${Date.now() - started} ms)`),
      () => {
        if (!res.headersSent) send(res, 500, {});
        else res.destroy();
        log?.(`${req.method} ${path} → 500`);
      },
    );
  });

  return {
    origin,
    baseUrl: origin + API_BASE_PATH,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

// A local stand-in for the marketplace's REST service, on this machine only: the demo back end's
// data and rules behind real HTTP, so a production build of the app can run end to end against
// it. It also serves the demo's pictures, answers CORS for the app's loopback web origins, and,
// with `faults`, an admin path through which tests switch faults on.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join, resolve } from 'node:path';

import { API_BASE_PATH } from '../src/core/config/settings';
import { MockVentoroApi } from '../src/data/api/mock/mock_ventoro_api';
import { NOT_FOUND_MESSAGE, type MockOptions } from '../src/data/api/mock/mock_store';
import { answerAdmin, isAdminPath, type AdminParts } from './admin';
import { answerApiRequest, type ApiParts } from './api_requests';
import { allowedOrigin, answerPreflight, corsHeaders } from './cross_origin';
import { Faults } from './faults';
import { replies } from './http_io';
import { closeServer, listenOnLoopback, serveRequests } from './http_server';
import { PICTURES_PATH, answerPicture } from './pictures';
import { isLoopbackHost, requestTarget } from './request_target';
import { Router, errorBody } from './router';
import { SessionTokens } from './sessions';

const MOCKS_DIR = join(resolve(__dirname, '..'), 'assets', 'mocks');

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

/** What the service's parts share: the route table and, with `faults`, the switches. */
interface ServiceParts extends ApiParts {
  readonly origin: string;
  /** Present only when the service runs with faults. */
  readonly admin: AdminParts | null;
}

/** Sends each request to the part that answers it; resolves with the outcome for the log. */
async function handle(
  parts: ServiceParts,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<string> {
  const { reply } = parts;
  // A page elsewhere that rebinds its own name to this address still cannot talk to us.
  if (!isLoopbackHost(req.headers.host ?? '')) {
    reply.send(res, 421, {});
    return '421';
  }
  const target = requestTarget(req.url, parts.origin);
  if ('refused' in target) {
    reply.send(res, target.refused, {});
    return String(target.refused);
  }
  const url = target.url;
  const origin = allowedOrigin(req.headers.origin);
  const cors = corsHeaders(origin);

  if (isAdminPath(url.pathname) && parts.admin !== null) {
    return answerAdmin(req, res, url, parts.admin);
  }
  if (req.method === 'OPTIONS') return answerPreflight(req, res, origin, reply);
  if (url.pathname.startsWith(PICTURES_PATH) && (req.method === 'GET' || req.method === 'HEAD')) {
    return answerPicture(res, url.pathname, cors, reply);
  }
  if (url.pathname === API_BASE_PATH || url.pathname.startsWith(`${API_BASE_PATH}/`)) {
    return answerApiRequest(req, res, url, cors, parts);
  }
  reply.json(res, errorBody(404, 'no_encontrado', NOT_FOUND_MESSAGE), cors);
  return '404';
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const now = options.now ?? Date.now;
  const server = http.createServer();
  const port = await listenOnLoopback(server, options.port ?? 0);
  const origin = `http://127.0.0.1:${port}`;

  const sessions = new SessionTokens(now);
  const router = new Router(
    new MockVentoroApi(demoOptions(origin, now, options.randomBytes)),
    sessions,
  );
  const faults = options.faults ? new Faults(router.endpointNames) : null;
  // A fault that drops a connection must drop a fresh one: browsers silently resend a request
  // whose reused connection closed before any answer.
  const reply = replies(faults !== null);
  const parts: ServiceParts = {
    origin,
    router,
    faults,
    reply,
    admin:
      faults === null ? null : { faults, sessions, endpointNames: router.endpointNames, reply },
  };
  serveRequests(server, origin, (req, res) => handle(parts, req, res), reply, options.log);

  return {
    origin,
    baseUrl: origin + API_BASE_PATH,
    port,
    close: () => closeServer(server),
  };
}

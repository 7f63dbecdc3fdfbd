// The admin path, open only when the service starts with faults: the tests arm and clear fault
// switches and expire every session through it.
import type http from 'node:http';

import { FaultSpecError, type Faults } from './faults';
import { MAX_JSON_BYTES, readBody, type Reply } from './http_io';
import type { SessionTokens } from './sessions';

/** Only with `faults`: arms and clears the fault switches, expires sessions. */
const ADMIN_PATH = '/__admin';

export function isAdminPath(pathname: string): boolean {
  return pathname === ADMIN_PATH || pathname.startsWith(`${ADMIN_PATH}/`);
}

export interface AdminParts {
  readonly faults: Faults;
  readonly sessions: SessionTokens;
  /** Named in the answer to a switch that names no endpoint the service has. */
  readonly endpointNames: ReadonlySet<string>;
  readonly reply: Reply;
}

/** Answers a request under ADMIN_PATH; resolves with the outcome for the log. */
export async function answerAdmin(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  { faults, sessions, endpointNames, reply }: AdminParts,
): Promise<string> {
  // Only the tests' own client: a web page's request always names its origin.
  if (req.headers.origin !== undefined) {
    reply.send(res, 403, {});
    return '403';
  }
  const body = await readBody(req, MAX_JSON_BYTES);
  const path = url.pathname.slice(ADMIN_PATH.length);
  const json = (status: number, value: unknown) =>
    reply.send(res, status, { 'Content-Type': 'application/json' }, JSON.stringify(value));
  if (path === '/faults' && req.method === 'GET') {
    json(200, { faults: faults.armed });
  } else if (path === '/faults' && req.method === 'POST') {
    try {
      json(201, faults.arm(JSON.parse((body ?? Buffer.alloc(0)).toString('utf8') || 'null')));
    } catch (error) {
      const message = error instanceof FaultSpecError ? error.message : 'the body is not JSON';
      json(400, { error: message, endpoints: [...endpointNames] });
    }
  } else if (path === '/faults' && req.method === 'DELETE') {
    faults.clear();
    reply.send(res, 204, {});
  } else if (path === '/sessions/expire' && req.method === 'POST') {
    sessions.expireAll();
    reply.send(res, 204, {});
  } else {
    reply.send(res, 404, {});
    return '404';
  }
  return String(res.statusCode);
}

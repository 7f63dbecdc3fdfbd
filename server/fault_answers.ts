// What an armed fault switch (./faults) does to a request of the service's interface, in place
// of its usual answer or after it.
import type http from 'node:http';

import type { Fault } from './faults';
import { waitWhileConnected, type Reply } from './http_io';
import { errorBody } from './router';

const FAULT_PAGE =
  '<!doctype html><html><head><title>Error</title></head><body><h1>Servicio no disponible</h1></body></html>';

/** Ends the connection at once, without an answer. */
export function dropConnection(req: http.IncomingMessage): void {
  req.socket.destroy();
}

/**
 * Applies a fault before the request is handled: the outcome for the log when the fault has
 * answered or dropped the request itself, or null when the request is to be handled (after the
 * fault's delay, if it has one).
 */
export async function faultBefore(
  fault: Fault | null,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  cors: Record<string, string>,
  reply: Reply,
): Promise<string | null> {
  switch (fault?.kind) {
    case 'reset':
      dropConnection(req);
      return 'reset';
    case 'delay':
      if (!(await waitWhileConnected(res, fault.ms))) return 'gone during the delay';
      return null;
    case 'error':
      reply.json(res, errorBody(fault.status, fault.code, fault.message), cors);
      return `${fault.status} (fault)`;
    case 'html':
      reply.send(
        res,
        fault.status,
        { ...cors, 'Content-Type': 'text/html; charset=utf-8' },
        FAULT_PAGE,
      );
      return `${fault.status} html (fault)`;
    case 'invalid_json':
      reply.send(
        res,
        200,
        { ...cors, 'Content-Type': 'application/json; charset=utf-8' },
        '{"items": [',
      );
      return '200 invalid json (fault)';
    default:
      return null;
  }
}

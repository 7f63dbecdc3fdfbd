// The local service's HTTP server from listening to closing: it listens on 127.0.0.1 only, logs
// one line per request, and turns a handler's failure into a 500.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Reply } from './http_io';
import { requestTarget } from './request_target';

/** Handles one request; resolves with its outcome for the log ("200", "404", "reset"…). */
export type RequestHandler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
) => Promise<string>;

/** Listens on 127.0.0.1 at `port` (0: a free one); resolves with the port it listens on. */
export async function listenOnLoopback(server: http.Server, port: number): Promise<number> {
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  return (server.address() as AddressInfo).port;
}

/**
 * Hands every request to `handle`, with one line to `log` for it (never a header, a body or a
 * token). A handler that fails answers 500, or ends the connection when it had begun answering.
 */
export function serveRequests(
  server: http.Server,
  origin: string,
  handle: RequestHandler,
  reply: Reply,
  log: ((line: string) => void) | undefined,
): void {
  // Nothing in here may throw: an exception in a listener would end the process.
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const started = Date.now();
    const target = requestTarget(req.url, origin);
    const path = 'url' in target ? target.url.pathname : '(no path)';
    handle(req, res).then(
      (outcome) => log?.(`${req.method} ${path} → ${outcome} (${Date.now() - started} ms)`),
      () => {
        if (!res.headersSent) reply.send(res, 500, {});
        else res.destroy();
        log?.(`${req.method} ${path} → 500`);
      },
    );
  });
}

/** Closes the server and every connection it holds, idle or not. */
export function closeServer(server: http.Server): Promise<void> {
  return new Promise<void>((done) => {
    server.closeAllConnections();
    server.close(() => done());
  });
}

// How the local service reads a request's body and writes its answer: the limits on what it
// reads, and how a connection ends when the client's upload is left unread.
import type http from 'node:http';
import type { Socket } from 'node:net';

import type { Answer } from './router';

/** A signed-in upload: photos of up to 6 MB, five to an advertisement, and the form around them. */
export const MAX_UPLOAD_BYTES = 40 * 1024 * 1024;
/** Any other body: the app's largest JSON (a product with its description) is a few kB. */
export const MAX_JSON_BYTES = 1024 * 1024;

/**
 * The body, or null when it is larger than `limit`: a declared length over the limit is refused
 * before a byte is read, and a body that grows past it stops being read at once.
 */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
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

/** Resolves after `ms`, or early with false when the client goes away meanwhile. */
export function waitWhileConnected(res: http.ServerResponse, ms: number): Promise<boolean> {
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

/** Writes the service's answers. */
export interface Reply {
  /** The whole answer at once; nothing when the client has gone. */
  send(
    res: http.ServerResponse,
    status: number,
    headers: Record<string, string>,
    body?: string | Buffer,
  ): void;
  /** A route's answer, its body as JSON (none for a 204). */
  json(res: http.ServerResponse, answer: Answer, headers: Record<string, string>): void;
}

/** The answers' writer; with `closeEach`, every connection ends with its answer. */
export function replies(closeEach: boolean): Reply {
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
      ...(closeEach || unread ? { Connection: 'close' } : {}),
      // Given, not left to Node: a HEAD must name the length its GET's body has.
      ...(status === 204 || status === 304
        ? {}
        : { 'Content-Length': String(Buffer.byteLength(body)) }),
      ...headers,
    });
    if (res.req.method === 'HEAD') res.end();
    else res.end(body);
  }

  function json(res: http.ServerResponse, answer: Answer, headers: Record<string, string>): void {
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

  return { send, json };
}

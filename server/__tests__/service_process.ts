// The local service in a process of its own, as `npm run serve:api` starts it, and requests written
// byte by byte on a raw socket: a request that takes the service down shows as that process's
// exit, and request lines no HTTP client would write can still be sent. It sits among the tests
// so that the scans of the app's own source (icon names, texts) leave it out.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export interface ServiceProcess {
  readonly origin: string;
  readonly port: number;
  /** Its process id, to read its memory from /proc. */
  readonly pid: number;
  /** How it ended, when it did; null while it runs. */
  exited(): string | null;
  /** Everything it wrote to its standard error. */
  errors(): string;
  stop(): Promise<void>;
}

export async function spawnService(args: readonly string[] = []): Promise<ServiceProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', ...args],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  let errors = '';
  let ended: string | null = null;
  child.once('exit', (code, signal) => (ended = `exit ${code ?? signal}`));
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  const origin = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the service did not start: ${errors}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(output);
      if (found !== null) {
        clearTimeout(timer);
        done(found[0]);
      }
    });
    child.once('exit', () => {
      clearTimeout(timer);
      fail(new Error(`the service stopped before it listened: ${errors}`));
    });
  });
  return {
    origin,
    port: Number(new URL(origin).port),
    pid: child.pid!,
    exited: () => ended,
    errors: () => errors,
    stop: async () => {
      if (ended !== null) return;
      const gone = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await gone;
    },
  };
}

export interface RawAnswer {
  /** The status of the first answer, 0 when none came. */
  readonly status: number;
  readonly text: string;
  /** Whether the service closed the connection before `timeoutMs`. */
  readonly closed: boolean;
  readonly ms: number;
}

/**
 * Writes `request` as it is and reads until the service closes the connection or `timeoutMs`
 * pass (a kept-alive connection stays open: its answer is read to the end of the time).
 */
export function rawExchange(
  port: number,
  request: string | Buffer,
  { timeoutMs = 2000, untilAnswer = false } = {},
): Promise<RawAnswer> {
  return new Promise((done) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    let settled = false;
    const finish = (closed: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(text);
      done({
        status: status === null ? 0 : Number(status[1]),
        text,
        closed,
        ms: Date.now() - started,
      });
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      if (untilAnswer && answerComplete(text)) finish(false);
    });
    socket.on('error', () => finish(true));
    socket.on('close', () => finish(true));
    socket.write(request);
  });
}

/** Whether `text` holds a whole answer with a Content-Length (or one that cannot have a body). */
function answerComplete(text: string): boolean {
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return false;
  const length = /\r\ncontent-length: *(\d+)/i.exec(text.slice(0, end));
  return (
    Buffer.byteLength(text.slice(end + 4), 'latin1') >= (length === null ? 0 : Number(length[1]))
  );
}

/** The head of a request to the API at `path`, "Host" first. */
export function requestHead(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
): string {
  const lines = Object.entries({ Host: `127.0.0.1:${port}`, ...headers }).map(
    ([name, value]) => `${name}: ${value}\r\n`,
  );
  return `${method} /wp-json/ventoro/v3${path} HTTP/1.1\r\n${lines.join('')}\r\n`;
}

export interface Upload {
  /** The status of the answer, 0 when none came. */
  readonly status: number;
  readonly text: string;
  /** Whether the service closed the connection before the time was up. */
  readonly closed: boolean;
  /** What went into the socket, in MB. */
  readonly sentMb: number;
}

const MB = 1 << 20;

/**
 * Writes `head`, then `mb` MB of body (one long JSON text when `json`) as fast as the
 * connection takes it (in chunks when `chunked`), until the whole body is sent and answered, the service drops the connection, or
 * `ms` pass. An answer alone does not end it: the rest of the body is still offered, as a
 * careless client would, until the service lets go. `underWay` resolves once the service has
 * answered or taken `underWayMb` MB and the connection holds all it takes for now (or the
 * body is all sent, or it is over).
 */
export function upload(
  port: number,
  head: string,
  { mb = 39, chunked = false, json = false, ms = 5000, underWayMb = 20 } = {},
): { underWay: Promise<void>; done: Promise<Upload> } {
  let dealtWith: () => void = () => undefined;
  const underWay = new Promise<void>((resolve) => (dealtWith = resolve));
  const done = new Promise<Upload>((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true });
    const frameOf = (block: Buffer) =>
      chunked
        ? Buffer.concat([Buffer.from(`${MB.toString(16)}\r\n`), block, Buffer.from('\r\n')])
        : block;
    const middle = frameOf(Buffer.alloc(MB, 0x61));
    // As JSON, one long text: {"email":"aaa…aaa"}, to be read as an object.
    const first = json ? frameOf(Buffer.alloc(MB, 0x61).fill('{"email":"', 0, 10)) : middle;
    const last = json ? frameOf(Buffer.alloc(MB, 0x61).fill('"}', MB - 2)) : middle;
    let text = '';
    let sent = 0;
    let allSent = false;
    let over = false;
    const finish = (closed: boolean) => {
      if (over) return;
      over = true;
      dealtWith();
      clearTimeout(timer);
      socket.destroy();
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(text);
      resolve({ status: status === null ? 0 : Number(status[1]), text, closed, sentMb: sent });
    };
    const timer = setTimeout(() => finish(false), ms);
    // Answered or 20 MB taken, and the connection full: the service has it in hand.
    const answered = () => /^HTTP\/1\.1 \d{3} /.test(text);
    const check = () => {
      if ((answered() || sent >= underWayMb) && socket.writableNeedDrain) dealtWith();
    };
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      check();
      if (allSent && answerComplete(text)) finish(false);
    });
    socket.on('error', () => finish(true));
    socket.on('close', () => finish(true));
    const pump = () => {
      while (!over && sent < mb) {
        sent += 1;
        if (!socket.write(sent === 1 ? first : sent === mb ? last : middle)) {
          check();
          return;
        }
      }
      if (over || allSent) return;
      allSent = true;
      dealtWith();
      if (chunked) socket.write('0\r\n\r\n');
      if (answerComplete(text)) finish(false);
    };
    socket.on('drain', pump);
    socket.write(head, pump);
  });
  return { underWay, done };
}

// The local service in a process of its own, as `npm run serve:api` starts it, and requests written
// byte by byte on a raw socket: a request that takes the service down shows as that process's
// exit, and request lines no HTTP client would write can still be sent. It sits among the tests
// so that the scans of the app's own source (icon names, texts) leave it out.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

export interface ServiceProcess {
  readonly origin: string;
  readonly port: number;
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

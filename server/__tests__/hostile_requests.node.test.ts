// Requests a web page or a stranger on this machine can send to the local service, against the
// service in its own process: none may end it, hold it up or be read as something it is not.
import net from 'node:net';

import { DEMO_PASSWORD, DEMO_STORE_EMAIL } from '../../src/data/api/mock/demo_accounts';
import { rawExchange, spawnService, type ServiceProcess } from './service_process';

const API = '/wp-json/ventoro/v3';

/**
 * Assigned in beforeAll, after the test tables below are built, so the port can be read only
 * inside a test or a helper it calls, not in a table row.
 */
let service: ServiceProcess;

beforeAll(async () => {
  service = await spawnService();
});
afterAll(() => service.stop());
// The process has to be alive after each test, so a request that ends it fails the test that sent
// it and not a later one.
afterEach(() => {
  expect(service.exited()).toBeNull();
});

/**
 * The target goes into the request line exactly as written; a client that parses URLs would reject
 * or tidy up most of the targets used here.
 */
function get(target: string, host = `127.0.0.1:${service.port}`): string {
  return `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`;
}

async function statusOf(request: string): Promise<number> {
  return (await rawExchange(service.port, request)).status;
}

describe('request lines', () => {
  test.each([
    ['a port out of range', '//x:99999'],
    ['an unclosed bracket', '//['],
    ['an empty host', '//a@'],
    ['a broken escape in the host', '//%zz'],
    ['no path at all', '*'],
  ])('%s (%s) is answered 400, and the service goes on', async (_, target) => {
    expect(await statusOf(get(target))).toBe(400);
    // A 400 alone could come from a process about to end, so an ordinary read has to succeed
    // afterwards.
    expect(await statusOf(get(`${API}/config`))).toBe(200);
  });

  // Host names this machine in each row, so the target alone decides the answer. `{port}` is
  // filled in by the test, since the port is unknown when the table is built.
  test.each([
    [
      'another host in an absolute request line',
      'http://evil.example/wp-json/ventoro/v3/config',
      421,
    ],
    ['another host after a double slash', '//evil.example/wp-json/ventoro/v3/config', 400],
    [
      'this machine in an absolute request line',
      'http://127.0.0.1:{port}/wp-json/ventoro/v3/config',
      200,
    ],
    [
      'localhost in an absolute request line',
      'http://localhost:{port}/wp-json/ventoro/v3/config',
      200,
    ],
  ])('%s: %s', async (_, target, status) => {
    expect(await statusOf(get(target.replace('{port}', String(service.port))))).toBe(status);
  });
});

/**
 * Content-Length counts bytes, not characters: the é of "Ana Pérez" takes two in UTF-8, and a
 * count of characters would cut off the closing brace.
 */
function post(path: string, body: string): string {
  return (
    `POST ${API}${path} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
    'Connection: close\r\n\r\n' +
    body
  );
}

test('a long hostile e-mail at registration holds up neither its own answer nor the next one', async () => {
  // 60,003 characters whose last `@` spoils the match at the very end, the worst case for a
  // pattern that backtracks over the dots.
  const email = `a@${'.'.repeat(60_000)}@`;
  const body = JSON.stringify({
    email,
    nombre: 'Ana Pérez',
    password: 'clave1234',
    telefono: '04125550000',
  });
  const [registration, next] = await Promise.all([
    rawExchange(service.port, post('/auth/register', body)),
    // Sent a moment later, so it queues behind the registration if that one blocks.
    new Promise((done) => setTimeout(done, 5)).then(() =>
      rawExchange(service.port, get(`${API}/config`)),
    ),
  ]);
  expect(registration.status).toBe(400);
  // Just the plain ASCII start of the message is compared, so the check does not depend on how
  // later bytes of the raw answer are decoded.
  expect(registration.text).toContain('El correo no es v');
  expect(registration.ms).toBeLessThan(100);
  expect(next.status).toBe(200);
  expect(next.ms).toBeLessThan(100);
});

/**
 * Sends a body far larger than the service takes, as fast as the connection goes, until the
 * service closes the connection or `ms` pass; what came back and how much was sent.
 */
function oversizedUpload(headers: string, ms: number, chunked: boolean) {
  // This promise never rejects: a time-out, an error and a close all resolve it, and `closed`
  // tells the time-out from the other two.
  return new Promise<{ text: string; closed: boolean; sentMb: number }>((done) => {
    const socket = net.connect(service.port, '127.0.0.1');
    const block = Buffer.alloc(1 << 20, 0x61);
    // A chunk's size is written in hex: 100000 is 1,048,576, the length of `block`. No zero-length
    // chunk is ever sent, so the body has no end of its own.
    const frame = chunked
      ? Buffer.concat([Buffer.from('100000\r\n'), block, Buffer.from('\r\n')])
      : block;
    let text = '';
    let sent = 0;
    let over = false;
    // The first caller wins. destroy() brings a 'close' event of its own later, which `over` turns
    // away.
    const finish = (closed: boolean) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      socket.destroy();
      done({ text, closed, sentMb: sent });
    };
    const timer = setTimeout(() => finish(false), ms);
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    // A service that closes while data is still arriving can show up here as a reset, so an error
    // counts as closed too.
    socket.on('error', () => finish(true));
    socket.on('close', () => finish(true));
    const pump = () => {
      // write() returns false once the buffer is full but has still queued that frame, hence the
      // extra count after the loop: three true and one false make 4 MB. Frames waiting in the
      // buffer are included, so `sentMb` may exceed what left this machine.
      while (!over && socket.write(frame)) sent += 1;
      if (!over) sent += 1;
    };
    socket.on('drain', pump);
    socket.write(headers, pump);
  });
}

describe('an upload larger than the service takes', () => {
  let token = '';
  beforeAll(async () => {
    const answer = await fetch(`${service.origin}${API}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ usuario: DEMO_STORE_EMAIL, password: DEMO_PASSWORD }),
    });
    token = ((await answer.json()) as { token: string }).token;
  });
  // `length` brings its own line end, so the final CRLF is the blank line that closes the headers.
  // The token is read at the call, after beforeAll has set it.
  const head = (path: string, length: string, signed: boolean) =>
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n` +
    (signed ? `Authorization: Bearer ${token}\r\n` : '') +
    `Content-Type: multipart/form-data; boundary=x\r\nIdempotency-Key: k\r\n${length}\r\n`;
  const LENGTH = 'Content-Length: 10000000000\r\n';
  const CHUNKED = 'Transfer-Encoding: chunked\r\n';

  test.each([
    ['with its length given', `${API}/vendor/media`, 413, LENGTH, true],
    ['sent in chunks', `${API}/vendor/media`, 413, CHUNKED, true],
    ['without a token', `${API}/vendor/media`, 401, CHUNKED, false],
    ['to a path of no endpoint', `${API}/nada`, 404, LENGTH, false],
    ['to a picture', '/assets/images/nada.svg', 404, CHUNKED, false],
  ])(
    '%s (%s): answered %d and the connection closed, not read to its end',
    async (_, path, status, length, signed) => {
      // Comparing with CHUNKED keeps the framing of the body in step with the header announcing
      // it. The 4 s stay under Jest's default limit of 5 s, so a connection left open is reported
      // as `closed: false`.
      const upload = await oversizedUpload(head(path, length, signed), 4000, length === CHUNKED);
      expect(upload.text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(upload.closed).toBe(true);
      // The service takes at most 40 MB; the rest is never read.
      expect(upload.sentMb).toBeLessThan(200);
      expect(await statusOf(get(`${API}/config`))).toBe(200);
    },
  );
});

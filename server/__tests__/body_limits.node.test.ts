// How much of a request the local service reads, and when it reads none of it: a JSON body up to
// 1 MB, a signed-in upload up to 40 MB, and nothing at all of a request that needs a token it
// lacks or carries a body of another type. HEAD on a read answers as its GET without the body.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PASSWORD, DEMO_STORE_EMAIL } from '../../src/data/api/mock/demo_accounts';
import { MockVentoroApi } from '../../src/data/api/mock/mock_ventoro_api';
import { startLocalService, type LocalService } from '../local_service';
import { Router } from '../router';
import { SessionTokens } from '../sessions';
import type { BurstPart } from './burst_client';
import {
  rawExchange,
  requestHead,
  spawnService,
  upload,
  type ServiceProcess,
} from './service_process';

const API = '/wp-json/ventoro/v3';
const MB = 1 << 20;
const ROOT = join(__dirname, '..', '..');
/** Under the 40 MB an upload may weigh, far over what a JSON body may. */
const BIG = 39 * MB;

async function signIn(origin: string, usuario = DEMO_STORE_EMAIL): Promise<string> {
  const answer = await fetch(`${origin}${API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usuario, password: DEMO_PASSWORD }),
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

const head = requestHead;

const JSON_TYPE = { 'Content-Type': 'application/json' };
const FORM_TYPE = { 'Content-Type': 'multipart/form-data; boundary=x', 'Idempotency-Key': 'k' };

function bodyOf(text: string): unknown {
  return JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
}

describe('what is read of a body', () => {
  let service: LocalService;
  let token: string;

  beforeAll(async () => {
    service = await startLocalService();
    token = await signIn(service.origin);
  });
  afterAll(() => service.close());

  // Only the headers are sent: an answer at all shows that the body was never waited for.
  test.each([
    [
      'a JSON body over 1 MB',
      'POST',
      '/auth/password-reset',
      {},
      JSON_TYPE,
      413,
      'solicitud_muy_grande',
    ],
    ['an upload without a token', 'POST', '/vendor/media', {}, FORM_TYPE, 401, 'token_invalido'],
    [
      'an upload with a token of nobody',
      'POST',
      '/classifieds',
      { Authorization: 'Bearer mock_0' },
      FORM_TYPE,
      401,
      'token_invalido',
    ],
    ['JSON without a token', 'PATCH', '/me', {}, JSON_TYPE, 401, 'token_invalido'],
    [
      'a signed-in upload sent as JSON',
      'POST',
      '/vendor/media',
      'token',
      JSON_TYPE,
      415,
      'tipo_no_admitido',
    ],
    [
      'signed-in JSON sent as text',
      'PATCH',
      '/me',
      'token',
      { 'Content-Type': 'text/plain' },
      415,
      'tipo_no_admitido',
    ],
    [
      'a signed-in upload without a boundary',
      'POST',
      '/classifieds',
      'token',
      { 'Content-Type': 'multipart/form-data' },
      415,
      'tipo_no_admitido',
    ],
  ])(
    '%s (%s %s) of 39 MB is answered before a byte of it is read',
    async (_, method, path, auth, type, expected, code) => {
      const authorization = auth === 'token' ? { Authorization: `Bearer ${token}` } : auth;
      const answer = await rawExchange(
        service.port,
        head(service.port, method, path, {
          ...authorization,
          ...type,
          'Content-Length': String(BIG),
        }),
        { timeoutMs: 3000, untilAnswer: true },
      );
      expect(answer.status).toBe(expected);
      expect(bodyOf(answer.text)).toMatchObject({ code });
      expect(answer.text).toMatch(/\r\nConnection: close\r\n/i);
    },
  );

  test.each([
    ['a JSON body', '/auth/password-reset', {}, JSON_TYPE, 413],
    ['an unsigned upload', '/vendor/media', {}, FORM_TYPE, 401],
  ])(
    '%s that grows in chunks is stopped at once, not read on to 40 MB',
    async (_, path, auth, type, expected) => {
      const sent = await upload(
        service.port,
        head(service.port, 'POST', path, { ...auth, ...type, 'Transfer-Encoding': 'chunked' }),
        { chunked: true, json: type === JSON_TYPE },
      ).done;
      expect(sent.status).toBe(expected);
      expect(sent.closed).toBe(true);
      // 1 MB read, and what the sockets' buffers took before the service stopped reading.
      expect(sent.sentMb).toBeLessThan(20);
    },
  );

  test('a JSON body just under 1 MB is still read', async () => {
    const body = JSON.stringify({
      usuario: 'nadie.grande@correo.com',
      password: 'mala',
      relleno: 'a'.repeat(MB - 200),
    });
    expect(Buffer.byteLength(body)).toBeLessThan(MB);
    const answer = await fetch(`${service.baseUrl}/auth/login`, {
      method: 'POST',
      headers: JSON_TYPE,
      body,
    });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ code: 'credenciales_invalidas' });
  });

  test('a signed-in upload larger than a JSON body may be is read and taken', async () => {
    const photo = new Uint8Array(2 * MB);
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    photo.set([0xff, 0xd9], photo.length - 2);
    const form = new FormData();
    form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'foto.jpg');
    const answer = await fetch(`${service.baseUrl}/vendor/media`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'grande-1' },
      body: form,
    });
    expect(answer.status).toBe(201);
    expect(await answer.json()).toMatchObject({ id: expect.any(Number) });
  });
});

describe('HEAD on a read', () => {
  let service: LocalService;
  let token: string;

  beforeAll(async () => {
    service = await startLocalService({ now: () => Date.UTC(2026, 11, 20, 15, 0) });
    token = await signIn(service.origin);
  });
  afterAll(() => service.close());

  /** Ids the demo's data holds, so that most reads answer 200 with a body worth measuring. */
  const PATHS: Readonly<Record<string, string>> = {
    '/products/{id}': '/products/5101',
    '/products/{id}/reviews': '/products/5102/reviews',
    '/stores/{id}': '/stores/57',
    '/stores/{id}/reviews': '/stores/57/reviews',
    '/orders/{id}': '/orders/31942',
    '/classifieds/{id}': '/classifieds/704',
    '/vendor/products/{id}': '/vendor/products/5751',
    '/vendor/barcode/{code}': '/vendor/barcode/7591012051010',
  };
  const READS = new Router(new MockVentoroApi({ delayMs: 0 }), new SessionTokens(Date.now)).routes
    .filter((route) => route.method === 'GET')
    .map((route) => {
      const pattern = `/${route.pattern.join('/')}`;
      return [route.name, PATHS[pattern] ?? pattern, route.auth === true] as const;
    });

  async function exchange(method: string, path: string, headers: Record<string, string>) {
    const answer = await rawExchange(
      service.port,
      head(service.port, method, path, { ...headers, Connection: 'close' }),
      { timeoutMs: 3000 },
    );
    const end = answer.text.indexOf('\r\n\r\n');
    const lines = answer.text.slice(0, end).split('\r\n').slice(1);
    const fields = Object.fromEntries(
      lines
        .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()])
        .filter(([name]) => !/^date$/i.test(name))
        .map(([name, value]) => [name.toLowerCase(), value]),
    );
    return { status: answer.status, fields, body: answer.text.slice(end + 4) };
  }

  test('every read answers HEAD with its GET status and headers, and no body', async () => {
    expect(READS.length).toBeGreaterThan(20);
    const auth = { Authorization: `Bearer ${token}`, Origin: 'http://localhost:8081' };
    for (const [name, path] of READS) {
      const get = await exchange('GET', path, auth);
      const headAnswer = await exchange('HEAD', path, auth);
      expect([name, headAnswer.status, headAnswer.fields]).toEqual([name, get.status, get.fields]);
      expect([name, headAnswer.body]).toEqual([name, '']);
      if (get.status === 200) {
        expect([name, Number(get.fields['content-length'])]).toEqual([
          name,
          Buffer.byteLength(get.body, 'latin1'),
        ]);
      }
    }
    // The public reads all name something that exists.
    for (const [name, path, signed] of READS) {
      if (!signed) expect([name, (await exchange('HEAD', path, {})).status]).toEqual([name, 200]);
    }
  });

  test('a signed read without a token answers HEAD 401, and a HEAD preflight is allowed', async () => {
    const refused = await exchange('HEAD', '/me', {});
    expect(refused.status).toBe(401);
    expect(refused.body).toBe('');
    const preflight = await exchange('OPTIONS', '/me', {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'HEAD',
      'Access-Control-Request-Headers': 'authorization',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.fields['access-control-allow-methods']).toContain('HEAD');
  });

  test('HEAD on a path of no endpoint is 404, as its GET', async () => {
    expect((await exchange('HEAD', '/nada', {})).status).toBe(404);
    expect((await exchange('HEAD', '/orders/quote', {})).status).toBe(404);
  });
});

/** The service process's resident memory now and at its highest so far, in MB (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)![1]);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/**
 * The burst, sent by a process of its own: `underWay` once the service has answered each of its
 * requests or taken 20 MB of it, `statuses` when every one is over.
 */
function spawnBurst(port: number, parts: readonly BurstPart[]) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'burst_client.ts'), String(port), JSON.stringify(parts)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  let started: () => void = () => undefined;
  const underWay = new Promise<void>((resolve) => (started = resolve));
  const statuses = new Promise<number[]>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('under way\n')) started();
    });
    child.once('exit', (code) => {
      started();
      const last = output.trim().split('\n').pop() ?? '';
      if (code === 0 && last.startsWith('[')) resolve(JSON.parse(last) as number[]);
      else reject(new Error(`the burst ended with ${code}: ${output}`));
    });
  });
  return { underWay, statuses };
}

describe('a burst of oversized and unsigned requests', () => {
  let service: ServiceProcess;

  beforeAll(async () => {
    service = await spawnService();
  });
  afterAll(() => service.stop());

  async function smallRead(): Promise<number> {
    const started = Date.now();
    const answer = await rawExchange(
      service.port,
      head(service.port, 'GET', '/config', { Connection: 'close' }),
      { timeoutMs: 15_000, untilAnswer: true },
    );
    expect(answer.status).toBe(200);
    return Date.now() - started;
  }

  const BURST: BurstPart[] = [
    { path: '/vendor/media', headers: FORM_TYPE, chunked: false, count: 15 },
    { path: '/classifieds', headers: FORM_TYPE, chunked: false, count: 15 },
    { path: '/auth/password-reset', headers: JSON_TYPE, chunked: false, count: 4 },
    { path: '/auth/register', headers: JSON_TYPE, chunked: true, count: 2 },
  ];

  test('leaves the service small in memory and quick to answer beside it', async () => {
    const { port } = service;
    // Warm-up: every path the burst takes has run once.
    for (let i = 0; i < 3; i++) await smallRead();
    await spawnBurst(
      port,
      BURST.map((part) => ({ ...part, count: 1 })),
    ).statuses;
    const before = memoryOf(service.pid);

    const burst = spawnBurst(port, BURST);
    let over = false;
    void burst.statuses.finally(() => (over = true)).catch(() => undefined);
    await burst.underWay;
    // Small reads, one every 20 ms, for as long as the burst's connections are open.
    const beside: number[] = [];
    do {
      beside.push(await smallRead());
      await new Promise((resolve) => setTimeout(resolve, 20));
    } while (!over);
    const statuses = await burst.statuses;
    const after = memoryOf(service.pid);

    expect(statuses.sort()).toEqual([...Array(30).fill(401), ...Array(6).fill(413)]);
    expect(service.exited()).toBeNull();
    // A small read takes a few ms here; one that waits behind a body being taken in or parsed
    // takes hundreds.
    expect(Math.max(...beside)).toBeLessThan(100);
    // Taking the burst in would cost about 1.4 GB (36 bodies of 39 MB); refusing it costs a few
    // MB. 100 MB leaves room for the collector's timing on a busy machine, and is still far
    // below what holding even three of the bodies would take.
    expect(after.peak - before.rss).toBeLessThan(100);
  }, 60_000);
});

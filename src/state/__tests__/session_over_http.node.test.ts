// The session and the service object together against a real server: a rejection of the token a
// request carried ends the session only while that token is still the one in use.
import http from 'node:http';

import { ApiClient } from '../../core/api/api_client';
import { HttpVentoroApi } from '../../data/api/http_ventoro_api';
import { withSessionExpiry } from '../../data/api/session_expiry';
import type { TokenInfo } from '../../data/models/account';
import { SESSION_EXPIRED_MESSAGE, SessionController } from '../session_controller';
import type { TokenStorage } from '../token_storage';
import { closeLocally, listenLocally } from '../../test_support/local_server';

interface Held {
  authorization: string | undefined;
  answer: (status: number, body: unknown) => void;
}

let server: http.Server;
let baseUrl: string;
/** Requests to "/favorites" wait here until the test answers them. */
let held: Held[];
let nextToken: number;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    req.resume();
    req.on('end', () => {
      if (req.url?.endsWith('/auth/login')) {
        const token = `tok-${nextToken++}`;
        send(200, { token, expires: null, user: { id: nextToken, nombre: token } });
      } else if (req.url?.endsWith('/auth/logout')) {
        send(200, { ok: true });
      } else {
        held.push({ authorization: req.headers.authorization, answer: send });
      }
    });
  });
  baseUrl = await listenLocally(server);
});

afterAll(() => closeLocally(server));

beforeEach(() => {
  held = [];
  nextToken = 1;
});

function memoryStorage(): TokenStorage {
  let record: TokenInfo | null = null;
  return {
    read: async () => record,
    write: async (next) => void (record = next),
    delete: async () => void (record = null),
  };
}

function signedOutApp() {
  let session: SessionController | null = null;
  const client = new ApiClient({ baseUrl, fetch: globalThis.fetch, timeoutMs: 2000 });
  const api = withSessionExpiry(new HttpVentoroApi(client), () => void session?.expire());
  session = new SessionController(api, memoryStorage());
  return { api, session };
}

async function heldRequest(count: number): Promise<void> {
  while (held.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

const rejected = { code: 'token_invalido', message: 'Tu sesión no es válida.' };

test('a late 401 for the previous sign-in leaves the new session signed in', async () => {
  const { api, session } = signedOutApp();
  await session.login({ usuario: 'ana', password: 'x' });
  const late = api.favorites();
  await heldRequest(1);

  await session.logout();
  await session.login({ usuario: 'luis', password: 'y' });
  expect(api.authToken).toBe('tok-2');
  held[0].answer(401, rejected);

  await expect(late).rejects.toMatchObject({ status: 401, code: 'token_invalido' });
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(held[0].authorization).toBe('Bearer tok-1');
  expect(session.user?.nombre).toBe('tok-2');
  expect(session.expiredMessage).toBeNull();
  expect(api.authToken).toBe('tok-2');
});

test('a 401 for the token in use ends the session with the message', async () => {
  const { api, session } = signedOutApp();
  await session.login({ usuario: 'ana', password: 'x' });
  await session.logout();
  await session.login({ usuario: 'luis', password: 'y' });
  const current = api.favorites();
  await heldRequest(1);
  held[0].answer(401, rejected);

  await expect(current).rejects.toMatchObject({ status: 401 });
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(held[0].authorization).toBe('Bearer tok-2');
  expect(session.user).toBeNull();
  expect(session.expiredMessage).toBe(SESSION_EXPIRED_MESSAGE);
  expect(api.authToken).toBeNull();
});

// The one watch for an ended session, over both back ends: the HTTP service (a real server on
// 127.0.0.1) and the demo back end.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';

import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { HttpVentoroApi } from '../http_ventoro_api';
import { DEMO_PASSWORD, DEMO_SHOPPER_EMAIL } from '../mock/demo_accounts';
import { MockVentoroApi } from '../mock/mock_ventoro_api';
import { withSessionExpiry } from '../session_expiry';
import { closeLocally, listenLocally } from '../../../test_support/local_server';

/**
 * Writes one whole response. Holding it as a value lets a test swap the server's behaviour between
 * requests or run it later.
 */
type Answer = (res: http.ServerResponse) => void;

let server: http.Server;
let baseUrl: string;
/** How the server answers the next requests; a held answer waits in `held`. */
let answer: Answer;
let held: ((answer: Answer) => void)[];

beforeAll(async () => {
  // The handler looks up `answer` only when a request has ended, so one server started once can
  // serve every test with whatever was assigned last.
  server = http.createServer((req, res) => {
    // The body is read and thrown away, because 'end' does not fire on an unread stream and the
    // request would then never be answered.
    req.resume();
    req.on('end', () => answer(res));
  });
  baseUrl = await listenLocally(server);
});

afterAll(() => closeLocally(server));

// Runs before each test, so neither a refusal nor a held request leaks into the next one.
beforeEach(() => {
  held = [];
  answer = json(200, { ok: true });
});

function json(status: number, body: unknown): Answer {
  return (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

function overHttp(onSessionExpired: () => unknown = jest.fn()) {
  const inner = new HttpVentoroApi(
    new ApiClient({ baseUrl, fetch: globalThis.fetch, timeoutMs: 2000 }),
  );
  return withSessionExpiry(inner, onSessionExpired);
}

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds becomes null and fails
 * the instanceof check, as does any error that is not an ApiException, so a test cannot pass
 * because nothing was refused.
 */
async function failure(work: Promise<unknown>): Promise<ApiException> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${error}`);
  return error;
}

describe('over HTTP', () => {
  test.each(['token_vencido', 'token_invalido'])(
    '401 %s reports the ended session once, and the refusal still reaches the caller',
    async (code) => {
      const onSessionExpired = jest.fn();
      const api = overHttp(onSessionExpired);
      api.authToken = 'tok';
      answer = json(401, { code, message: 'Sesión vencida.' });
      const error = await failure(api.favorites());
      expect([error.status, error.code, error.message]).toEqual([401, code, 'Sesión vencida.']);
      expect(onSessionExpired).toHaveBeenCalledTimes(1);
      // The hook gets no arguments: neither the error nor the token is handed to it.
      expect(onSessionExpired).toHaveBeenCalledWith();
    },
  );

  test.each<[string, Answer]>([
    ["a failed login's own 401", json(401, { code: 'credenciales_invalidas', message: 'No.' })],
    ['a 403 with a session code', json(403, { code: 'token_vencido', message: 'No.' })],
    ['a 401 with another code', json(401, { code: 'sin_permiso', message: 'No puedes.' })],
    ['a 500', json(500, {})],
    [
      'a redirect',
      (res) => {
        // The test serves nothing at the target. The row only asks that the call end in an
        // ApiException and leave the hook uncalled.
        res.writeHead(302, { Location: 'http://127.0.0.1:9/login' });
        res.end();
      },
    ],
  ])('%s is no ended session', async (_, refusal) => {
    const onSessionExpired = jest.fn();
    const api = overHttp(onSessionExpired);
    answer = refusal;
    // Each row goes through login with no token set, so only status and code vary between the
    // refusals.
    await failure(api.login({ usuario: 'ana', password: 'x' }));
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  test('a hook that throws or rejects does not replace the refusal', async () => {
    answer = json(401, { code: 'token_vencido', message: 'Vencida.' });
    const throwing = jest.fn(() => {
      throw new Error('hook');
    });
    const rejecting = jest.fn(() => Promise.reject(new Error('hook')));
    // A synchronous throw and a rejected promise reach the wrapper by different paths, so both are
    // tried, each with a newly wrapped service.
    for (const hook of [throwing, rejecting]) {
      const error = await failure(overHttp(hook).me());
      expect(error.code).toBe('token_vencido');
      expect(hook).toHaveBeenCalledTimes(1);
    }
  });

  test('a late 401 for a token since replaced is only that call’s error', async () => {
    const onSessionExpired = jest.fn();
    const api = overHttp(onSessionExpired);
    // Nothing is sent yet: the response is parked in `held` until the test supplies an answer for
    // it.
    answer = (res) => held.push((later) => later(res));
    api.authToken = 'old';
    const late = failure(api.favorites());
    // Waits until the server has the request, sent while the token was 'old'. Changing the token
    // sooner could let the call go out with 'new', and the test would no longer cover a late
    // answer.
    while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    api.authToken = 'new';
    held[0](json(401, { code: 'token_invalido', message: 'No.' }));
    expect((await late).code).toBe('token_invalido');
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  test('an answer, the token and the object itself are the wrapped one’s', async () => {
    const inner = new HttpVentoroApi(new ApiClient({ baseUrl, fetch: globalThis.fetch }));
    const api = withSessionExpiry(inner, jest.fn());
    api.authToken = 'tok';
    // Set through the wrapper, read on the wrapped object: the token lives in one place.
    expect(inner.authToken).toBe('tok');
    expect(api).toBeInstanceOf(HttpVentoroApi);
    answer = json(200, { token: 'nuevo', expires: null });
    expect((await api.refreshToken()).token).toBe('nuevo');
    // One function per operation, so a caller may hold on to it.
    expect(api.me).toBe(api.me);
  });
});

describe('the demo back end', () => {
  const DAY_MS = 86_400_000;

  test('its ended session is reported through the same watch; its refused login is not', async () => {
    // Months count from zero, so 11 is December: the clock starts on 20 December 2026 at 15:00
    // UTC.
    let clock = Date.UTC(2026, 11, 20, 15, 0);
    const onSessionExpired = jest.fn();
    const api = withSessionExpiry(
      new MockVentoroApi({
        delayMs: 0,
        // Reads the variable at each call, so moving `clock` ages a session that is already open.
        now: () => clock,
        loadFile: (name) => readFileSync(join(__dirname, '../../../../assets/mocks', name), 'utf8'),
        resolveImage: () => '',
      }),
      onSessionExpired,
    );
    const wrong = await failure(api.login({ usuario: DEMO_SHOPPER_EMAIL, password: 'otra' }));
    expect(wrong.status).toBe(401);
    expect(onSessionExpired).not.toHaveBeenCalled();

    const session = await api.login({ usuario: DEMO_SHOPPER_EMAIL, password: DEMO_PASSWORD });
    api.authToken = session.token;
    expect((await api.me()).email).toBe(DEMO_SHOPPER_EMAIL);
    expect(onSessionExpired).not.toHaveBeenCalled();

    // Moves the clock to 21 March 2027, 91 × 86,400,000 = 7,862,400,000 ms later, by which time
    // the session has ended. The token itself is left as it was.
    clock += 91 * DAY_MS;
    const ended = await failure(api.orders(1));
    expect(ended.isSessionExpired).toBe(true);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });
});

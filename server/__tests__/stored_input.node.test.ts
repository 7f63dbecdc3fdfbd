// What the local service refuses to keep when a request is made by hand rather than by the app:
// the demo back end's checks, reached over real HTTP.
import {
  DEMO_PASSWORD,
  DEMO_SHOPPER_EMAIL,
  DEMO_STORE_EMAIL,
} from '../../src/data/api/mock/demo_accounts';
import { startLocalService, type LocalService } from '../local_service';

let service: LocalService;
/**
 * Gives each call a key of its own ("clave-1", "clave-2" and so on), so no request here repeats
 * the key of an earlier one.
 */
let keys = 0;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

interface Sent {
  method?: string;
  token?: string;
  json?: unknown;
  form?: FormData;
}

async function call(path: string, { method = 'GET', token, json, form }: Sent = {}) {
  const headers: Record<string, string> = { 'Idempotency-Key': `clave-${(keys += 1)}` };
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  // A form gets no Content-Type here: fetch writes the multipart header itself, with the boundary
  // that separates the parts.
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers,
    body: json !== undefined ? JSON.stringify(json) : form,
  });
  // Read as text first, because an empty body is not JSON: it becomes null, while a body that is
  // neither empty nor JSON makes the call throw.
  const text = await response.text();
  return { status: response.status, body: (text === '' ? null : JSON.parse(text)) as any };
}

async function signIn(usuario: string): Promise<string> {
  const { status, body } = await call('/auth/login', {
    method: 'POST',
    json: { usuario, password: DEMO_PASSWORD },
  });
  expect(status).toBe(200);
  return body.token as string;
}

test('a rating of 2.5 is refused, not stored as 2', async () => {
  const token = await signIn(DEMO_SHOPPER_EMAIL);
  const review = { order_id: 31918, product_id: 5301, comment: '', rating: 2.5 };
  const answer = await call('/reviews', { method: 'POST', token, json: review });
  expect(answer).toMatchObject({
    status: 400,
    body: { code: 'datos_invalidos', data: { campos: { rating: 'Elige de 1 a 5 estrellas.' } } },
  });
  // Read without a token; the order_id sent above must not turn up among the review ids of the
  // first page.
  const published = await call('/products/5301/reviews?page=1');
  expect(published.body.items.some((r: { id: number }) => r.id === 31918)).toBe(false);
});

test('an order of 200 lines is neither quoted nor made', async () => {
  const token = await signIn(DEMO_SHOPPER_EMAIL);
  // One product repeated 200 times: the limit of 100 has to count the lines as they come, without
  // merging equal ones first.
  const items = Array.from({ length: 200 }, () => ({ product_id: 5101, qty: 1, price: 1.2 }));
  const order = { items, billing: {}, shipping_method: '', payment_method: '', note: '' };
  for (const path of ['/orders/quote', '/orders']) {
    expect(await call(path, { method: 'POST', token, json: order })).toMatchObject({
      status: 400,
      body: {
        code: 'datos_invalidos',
        data: { campos: { items: 'Tu pedido puede tener hasta 100 productos distintos.' } },
      },
    });
  }
  const orders = await call('/orders?page=1', { token });
  expect(orders.body.items.some((o: { number: string }) => o.number === '31950')).toBe(false);
});

test('an HTML page sent as a store photo is refused', async () => {
  const token = await signIn(DEMO_STORE_EMAIL);
  const form = new FormData();
  const page = '<!doctype html><script>fetch("/steal")</script>';
  // The file name and the declared type both say JPEG, so only the content can give the page away.
  form.append('file', new Blob([page], { type: 'image/jpeg' }), 'foto.jpg');
  expect(await call('/vendor/media', { method: 'POST', token, form })).toMatchObject({
    status: 400,
    body: { code: 'fotos_invalidas' },
  });
  // The counterpart: the same file name and no declared type, yet accepted, so the refusal above
  // does not come from the way the form is sent.
  const picture = new FormData();
  picture.append('file', new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0)]), 'foto.jpg');
  expect((await call('/vendor/media', { method: 'POST', token, form: picture })).status).toBe(201);
});

test.each(['0', '-4'])('page=%s is the first page, reported as 1', async (page) => {
  const token = await signIn(DEMO_SHOPPER_EMAIL);
  const first = await call('/orders?page=1', { token });
  // The whole answer must equal that of the first page, items included, and the page it reports
  // must be 1, not the 0 or -4 asked for.
  expect(await call(`/orders?page=${page}`, { token })).toEqual({
    status: 200,
    body: { ...first.body, page: 1 },
  });
  expect((await call(`/products?page=${page}`)).body.page).toBe(1);
});

test('a profile with an empty name or "no tengo" as phone is not kept', async () => {
  const token = await signIn(DEMO_SHOPPER_EMAIL);
  const before = await call('/me', { token });
  // Sent back unchanged, so that the name or the phone is the only thing altered for the worse in
  // each request.
  const datos_entrega = before.body.datos_entrega;
  const sent = [
    { nombre: '', telefono: '0414-1234567', datos_entrega },
    { nombre: 'Ana Pérez', telefono: 'no tengo', datos_entrega },
  ];
  for (const json of sent) {
    expect((await call('/me', { method: 'PATCH', token, json })).status).toBe(400);
  }
  // The whole profile is compared, so a change kept by halves, such as the good name "Ana Pérez"
  // beside the refused phone, would show.
  expect(await call('/me', { token })).toEqual(before);
});

test('a sign-in with a huge e-mail is refused before it is counted', async () => {
  // Trimmed, it is the demo shopper's address: five such failures, kept, would lock it.
  const usuario = `${DEMO_SHOPPER_EMAIL}${' '.repeat(500_000)}`;
  for (let i = 0; i < 5; i += 1) {
    const answer = await call('/auth/login', { method: 'POST', json: { usuario, password: 'x' } });
    expect(answer).toMatchObject({
      status: 400,
      body: { code: 'datos_invalidos', data: { campos: { usuario: 'El correo no es válido.' } } },
    });
  }
  // signIn expects a 200, so it fails if the five attempts above have locked the address.
  await signIn(DEMO_SHOPPER_EMAIL);
});

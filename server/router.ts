// The endpoints of "/wp-json/ventoro/v3": each turns an HTTP request into one call of the demo
// back end and its record into the service's JSON (./wire). The demo holds the rules; this file
// only reads requests the way HttpVentoroApi writes them.
import type { IncomingHttpHeaders } from 'node:http';
import { createHash } from 'node:crypto';

import { ApiException } from '../src/core/api/api_exception';
import { UploadImage } from '../src/core/utils/upload_image';
import { DatosEntrega } from '../src/data/models/account';
import { ProductOrder, type ProductsOptions, type StoresOptions } from '../src/data/models/catalog';
import { OrderRequest, OrderRequestItem } from '../src/data/models/checkout';
import { ClassifiedDraft } from '../src/data/models/classifieds';
import {
  asBool,
  asDouble,
  asDoubleOrNull,
  asInt,
  asJson,
  asString,
  type JsonMap,
} from '../src/data/models/json';
import {
  VendorOrderStatus,
  VendorProductInput,
  VendorProductStatus,
} from '../src/data/models/vendor';
import type { MockVentoroApi } from '../src/data/api/mock/mock_ventoro_api';
import { SESSION_ENDED_MESSAGE, refusal } from '../src/data/api/mock/mock_store';
import { multipartBoundary, parseMultipart, MultipartError, type MultipartForm } from './multipart';
import { bearerToken, type SessionTokens } from './sessions';
import * as wire from './wire';

/** What goes back: a status and a JSON body (none for 204). */
export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

export interface ApiRequest {
  readonly method: string;
  /** The path below the base path, still percent-encoded ("/vendor/barcode/a%2Fb"). */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Uint8Array;
}

interface Call {
  readonly api: MockVentoroApi;
  readonly sessions: SessionTokens;
  /** The request's bearer token, when it sent one the service accepts. */
  readonly token: string | null;
  /** The path's {…} values, decoded, in order. */
  readonly params: readonly string[];
  readonly query: URLSearchParams;
  readonly json: JsonMap;
  readonly form: MultipartForm;
  readonly key: string;
}

/** What a route reads its body as; 'none' takes no body. */
export type BodyKind = 'none' | 'json' | 'multipart';

interface RouteSpec {
  /** Whether the service asks for a signed-in user's token. */
  readonly auth?: boolean;
  readonly body?: BodyKind;
  /**
   * The request carries an Idempotency-Key. "demo": the demo back end keeps the keys itself;
   * "replay": it ignores them, so the answer given to a key is kept here and given again.
   */
  readonly key?: 'demo' | 'replay';
  /** What tells two requests under one replayed key apart. */
  readonly fingerprint?: (call: Call) => string;
  readonly handle: (call: Call) => Promise<Answer>;
}

interface Route extends RouteSpec {
  /** "POST /orders", "GET /products/{id}": the name fault switches target. */
  readonly name: string;
  readonly method: string;
  readonly pattern: readonly string[];
}

const KEY_MISSING_MESSAGE = 'Falta la clave de la solicitud (Idempotency-Key).';
export const KEY_REUSED_MESSAGE = 'Esta solicitud cambió. Revísala y vuelve a enviarla.';
export const SESSION_EXPIRED_MESSAGE = 'Tu sesión venció. Inicia sesión de nuevo.';
const UNREADABLE_MESSAGE = 'No pudimos leer la solicitud.';

/** Deeper JSON than any request of the app: refused before it is read. */
const MAX_JSON_DEPTH = 64;

/**
 * Whether the JSON text opens more than `max` arrays and objects inside one another. One pass
 * over the text, strings skipped: a deep body is refused before parsing or copying it recurses.
 */
function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      // A backslash escapes the character after it.
      if (c === 0x5c) {
        i += 1;
      } else if (c === 0x22) {
        inString = false;
      }
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

function ok(body: unknown, status = 200): Answer {
  return { status, body };
}

const NO_CONTENT: Answer = { status: 204, body: null };

/** An ApiException as the service writes it. */
function errorAnswer(error: ApiException): Answer {
  return {
    status: error.status,
    body: { code: error.code, message: error.message, data: error.data },
  };
}

export function errorBody(status: number, code: string, message: string): Answer {
  return { status, body: { code, message, data: { status } } };
}

function badRequest(code: string, message: string): ApiException {
  return refusal(400, code, message, { status: 400 });
}

// ── Reading requests ──

/** A whole number from the query, or undefined when absent or not a number. */
function intParam(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  if (text === null) return undefined;
  const value = asInt(text, Number.NaN);
  return Number.isNaN(value) ? undefined : value;
}

function textParam(query: URLSearchParams, name: string): string | undefined {
  return query.get(name) ?? undefined;
}

function idParam(call: Call, index = 0): number {
  return Number(call.params[index]);
}

function intList(value: unknown): number[] {
  return Array.isArray(value)
    ? value.filter((v): v is number => typeof v === 'number').map((v) => asInt(v))
    : [];
}

/**
 * A whole number as sent, or NaN: 2.5 or "mucho" must reach the demo's checks as no quantity at
 * all, not rounded into one.
 */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number.NaN;
  return asInt(value, Number.NaN);
}

function orderRequest(json: JsonMap): OrderRequest {
  const items: unknown[] = Array.isArray(json['items']) ? json['items'] : [];
  return new OrderRequest({
    // A line that is not an object is kept, as a line with nothing in it, so that the order is
    // refused instead of being taken without it.
    items: items.map((entry) => {
      const item = asJson(entry);
      return new OrderRequestItem({
        productId: wholeNumber(item['product_id']),
        qty: wholeNumber(item['qty']),
        price: asDouble(item['price']),
      });
    }),
    billing: new Map(Object.entries(asJson(json['billing'])).map(([k, v]) => [k, asString(v)])),
    shippingMethod: asString(json['shipping_method']),
    paymentMethod: asString(json['payment_method']),
    note: asString(json['note']),
  });
}

/** The creation's multipart text fields; a field left out is an empty text or no price. */
function draftFromForm(form: MultipartForm): ClassifiedDraft {
  const field = (name: string): string | undefined => form.fields.find(([n]) => n === name)?.[1];
  const price = field('precio');
  return new ClassifiedDraft({
    title: field('titulo') ?? '',
    category: field('categoria') ?? '',
    description: field('descripcion') ?? '',
    price: price === undefined ? null : asDoubleOrNull(price),
    whatsapp: field('whatsapp') ?? '',
    zona: field('zona') ?? '',
  });
}

/** An edit's body: category and WhatsApp number cannot change, so they stay empty. */
function draftFromPatch(json: JsonMap): ClassifiedDraft {
  return new ClassifiedDraft({
    title: asString(json['titulo']),
    category: '',
    description: asString(json['descripcion']),
    price: asDoubleOrNull(json['precio']),
    whatsapp: '',
    zona: asString(json['zona']),
  });
}

function productInput(json: JsonMap): VendorProductInput {
  return new VendorProductInput({
    name: asString(json['name']),
    regularPrice: asDouble(json['regular_price']),
    salePrice: asDoubleOrNull(json['sale_price']),
    categories: intList(json['categories']),
    images: intList(json['images']),
    description: asString(json['description']),
    barcode: asString(json['barcode']),
    inStock: asBool(json['in_stock']),
    status: VendorProductStatus.parse(json['status']),
  });
}

function photo(file: MultipartForm['files'][number]): UploadImage {
  return new UploadImage(file.filename, file.bytes, file.contentType);
}

function photoPrint(file: MultipartForm['files'][number]): string {
  const digest = createHash('sha256').update(file.bytes).digest('hex');
  return `${file.field}|${file.filename}|${file.contentType}|${digest}`;
}

// ── The endpoints ──

const ROUTES: Record<string, RouteSpec> = {
  // Configuration and catalogue
  'GET /config': { handle: async ({ api }) => ok(wire.appConfig(await api.config())) },
  'GET /home': { handle: async ({ api }) => ok(wire.homeData(await api.home())) },
  'GET /categories': {
    handle: async ({ api }) => ok((await api.categories()).map(wire.category)),
  },
  'GET /products': {
    handle: async ({ api, query }) => {
      const options: ProductsOptions = {
        category: intParam(query, 'category'),
        orderby: ProductOrder.parse(query.get('orderby')),
        page: intParam(query, 'page'),
        perPage: intParam(query, 'per_page'),
        search: textParam(query, 'search'),
        store: intParam(query, 'store'),
      };
      return ok(wire.page(await api.products(options), wire.productCard));
    },
  },
  'GET /products/{id}': {
    handle: async (call) => ok(wire.productDetail(await call.api.product(idParam(call)))),
  },
  'GET /products/{id}/reviews': {
    handle: async (call) =>
      ok(
        wire.page(
          await call.api.productReviews(idParam(call), intParam(call.query, 'page') ?? 1),
          wire.review,
        ),
      ),
  },
  'GET /stores': {
    handle: async ({ api, query }) => {
      const options: StoresOptions = {
        casheaOnly: query.get('cashea') === '1',
        page: intParam(query, 'page'),
        perPage: intParam(query, 'per_page'),
        restaurantsOnly: query.get('tipo') === 'restaurantes',
      };
      return ok(wire.page(await api.stores(query.get('search'), options), wire.storeCard));
    },
  },
  'GET /stores/{id}': {
    handle: async (call) => ok(wire.storeDetail(await call.api.store(idParam(call)))),
  },
  'GET /stores/{id}/reviews': {
    handle: async (call) =>
      ok(
        wire.page(
          await call.api.storeReviews(idParam(call), intParam(call.query, 'page') ?? 1),
          wire.review,
        ),
      ),
  },

  // Account and favourites
  'POST /auth/login': {
    body: 'json',
    handle: async ({ api, sessions, json }) => {
      const session = await api.login({
        usuario: asString(json['usuario']),
        password: asString(json['password']),
      });
      sessions.begin(session.token, session.expires, session.user.id);
      return ok(wire.authSession(session));
    },
  },
  'POST /auth/register': {
    body: 'json',
    handle: async ({ api, sessions, json }) => {
      const session = await api.register({
        email: asString(json['email']),
        nombre: asString(json['nombre']),
        password: asString(json['password']),
        telefono: asString(json['telefono']),
      });
      sessions.begin(session.token, session.expires, session.user.id);
      return ok(wire.authSession(session), 201);
    },
  },
  'POST /auth/refresh': {
    auth: true,
    handle: async ({ api, sessions, token }) => {
      const fresh = await api.refreshToken();
      sessions.add(fresh.token, fresh.expires, token ?? '');
      return ok(fresh.toJson());
    },
  },
  'POST /auth/logout': {
    auth: true,
    handle: async ({ api, sessions, token }) => {
      await api.logout();
      sessions.end(token ?? '');
      return ok({ ok: true });
    },
  },
  'POST /auth/password-reset': {
    body: 'json',
    handle: async ({ api, json }) => {
      await api.requestPasswordReset(asString(json['email']));
      return ok({ ok: true });
    },
  },
  'POST /auth/web-link': {
    auth: true,
    body: 'json',
    handle: async ({ api, json }) => ok({ url: await api.webLink(asString(json['destino'])) }),
  },
  'GET /me': { auth: true, handle: async ({ api }) => ok(wire.user(await api.me())) },
  'PATCH /me': {
    auth: true,
    body: 'json',
    handle: async ({ api, json }) => {
      const updated = await api.updateMe(DatosEntrega.fromJson(json['datos_entrega']), {
        nombre: asString(json['nombre']),
        telefono: asString(json['telefono']),
      });
      return ok(wire.user(updated));
    },
  },
  'DELETE /me': {
    auth: true,
    body: 'json',
    handle: async ({ api, sessions, json, token }) => {
      const message = await api.deleteAccount(asString(json['password']));
      sessions.endAccount(token ?? '');
      return ok({ message });
    },
  },
  'GET /me/favorites': {
    auth: true,
    handle: async ({ api }) => ok(wire.favorites(await api.favorites())),
  },
  'PUT /me/favorites/products/{id}': {
    auth: true,
    handle: async (call) => {
      await call.api.setFavoriteProduct(idParam(call), true);
      return NO_CONTENT;
    },
  },
  'DELETE /me/favorites/products/{id}': {
    auth: true,
    handle: async (call) => {
      await call.api.setFavoriteProduct(idParam(call), false);
      return NO_CONTENT;
    },
  },
  'PUT /me/favorites/stores/{id}': {
    auth: true,
    handle: async (call) => {
      await call.api.setFavoriteStore(idParam(call), true);
      return NO_CONTENT;
    },
  },
  'DELETE /me/favorites/stores/{id}': {
    auth: true,
    handle: async (call) => {
      await call.api.setFavoriteStore(idParam(call), false);
      return NO_CONTENT;
    },
  },

  // Checkout and orders
  'GET /checkout/options': {
    handle: async ({ api }) => ok(wire.checkoutOptions(await api.checkoutOptions())),
  },
  'POST /orders/quote': {
    auth: true,
    body: 'json',
    handle: async ({ api, json }) => ok(wire.orderQuote(await api.quote(orderRequest(json)))),
  },
  'POST /orders': {
    auth: true,
    body: 'json',
    key: 'demo',
    handle: async ({ api, json, key }) =>
      ok(wire.orderCreated(await api.createOrder(orderRequest(json), key)), 201),
  },
  'GET /orders': {
    auth: true,
    handle: async ({ api, query }) =>
      ok(wire.page(await api.orders(intParam(query, 'page') ?? 1), wire.order)),
  },
  'GET /orders/{id}': {
    auth: true,
    handle: async (call) => ok(wire.order(await call.api.order(idParam(call)))),
  },

  // Reviews
  'GET /my/reviewable': {
    auth: true,
    handle: async ({ api }) => ok((await api.reviewable()).map(wire.reviewable)),
  },
  'POST /reviews': {
    auth: true,
    body: 'json',
    key: 'replay',
    fingerprint: ({ json }) => JSON.stringify(json),
    handle: async ({ api, json, key }) => {
      await api.createReview({
        comment: asString(json['comment']),
        idempotencyKey: key,
        orderId: asInt(json['order_id']),
        productId: asInt(json['product_id']),
        // 2.5 stars must reach the check as no rating at all, not rounded into one.
        rating: wholeNumber(json['rating']),
      });
      return ok({ ok: true }, 201);
    },
  },

  // Classifieds
  'GET /classifieds/categories': {
    handle: async ({ api }) => ok((await api.classifiedCategories()).map(wire.classifiedCategory)),
  },
  'GET /classifieds': {
    handle: async ({ api, query }) => {
      const list = await api.classifieds({
        category: textParam(query, 'category'),
        page: intParam(query, 'page') ?? 1,
        search: textParam(query, 'search'),
      });
      return ok(wire.page(list, wire.classifiedCard));
    },
  },
  'GET /classifieds/{id}': {
    handle: async (call) => ok(wire.classifiedDetail(await call.api.classified(idParam(call)))),
  },
  'GET /my/classifieds': {
    auth: true,
    handle: async ({ api, query }) =>
      ok(wire.page(await api.myClassifieds(intParam(query, 'page') ?? 1), wire.myClassified)),
  },
  'POST /classifieds': {
    auth: true,
    body: 'multipart',
    key: 'demo',
    handle: async ({ api, form, key }) => {
      const photos = form.files.filter((file) => file.field === 'fotos[]').map(photo);
      await api.createClassified(draftFromForm(form), photos, key);
      return ok({}, 201);
    },
  },
  'PATCH /classifieds/{id}': {
    auth: true,
    body: 'json',
    handle: async (call) =>
      ok(
        wire.myClassified(
          await call.api.updateClassified(idParam(call), draftFromPatch(call.json)),
        ),
      ),
  },
  'POST /classifieds/{id}/renew': {
    auth: true,
    handle: async (call) => ok(wire.myClassified(await call.api.renewClassified(idParam(call)))),
  },
  'DELETE /classifieds/{id}': {
    auth: true,
    handle: async (call) => {
      await call.api.deleteClassified(idParam(call));
      return NO_CONTENT;
    },
  },

  // Store owner's area
  'GET /vendor/me': {
    auth: true,
    handle: async ({ api }) => ok(wire.vendorMe(await api.vendorMe())),
  },
  'GET /vendor/products': {
    auth: true,
    handle: async ({ api, query }) => {
      const list = await api.vendorProducts({
        page: intParam(query, 'page') ?? 1,
        search: textParam(query, 'search'),
      });
      return ok(wire.page(list, wire.vendorProduct));
    },
  },
  'GET /vendor/products/{id}': {
    auth: true,
    handle: async (call) => ok(wire.vendorProduct(await call.api.vendorProduct(idParam(call)))),
  },
  'POST /vendor/products': {
    auth: true,
    body: 'json',
    key: 'demo',
    handle: async ({ api, json, key }) =>
      ok(wire.vendorProduct(await api.createVendorProduct(productInput(json), key)), 201),
  },
  'PATCH /vendor/products/{id}': {
    auth: true,
    body: 'json',
    handle: async (call) =>
      ok(
        wire.vendorProduct(
          await call.api.updateVendorProduct(idParam(call), productInput(call.json)),
        ),
      ),
  },
  'DELETE /vendor/products/{id}': {
    auth: true,
    handle: async (call) => {
      await call.api.deleteVendorProduct(idParam(call));
      return NO_CONTENT;
    },
  },
  'POST /vendor/media': {
    auth: true,
    body: 'multipart',
    key: 'replay',
    fingerprint: ({ form }) => form.files.map(photoPrint).join('\n'),
    handle: async ({ api, form, key }) => {
      const file = form.files.find((f) => f.field === 'file');
      if (file === undefined) throw badRequest('falta_archivo', 'Falta la foto.');
      return ok(wire.vendorMedia(await api.uploadVendorMedia(photo(file), key)), 201);
    },
  },
  'GET /vendor/barcode/{code}': {
    auth: true,
    handle: async (call) => ok(wire.barcodeLookup(await call.api.barcodeLookup(call.params[0]))),
  },
  'GET /vendor/catalog/search': {
    auth: true,
    handle: async ({ api, query }) =>
      ok((await api.catalogSearch(query.get('q') ?? '')).map(wire.catalogSuggestion)),
  },
  'GET /vendor/orders': {
    auth: true,
    handle: async ({ api, query }) => {
      const estado = query.get('estado');
      const list = await api.vendorOrders({
        estado: estado === null ? null : VendorOrderStatus.parse(estado),
        page: intParam(query, 'page') ?? 1,
      });
      return ok(wire.page(list, wire.vendorOrder));
    },
  },
  'POST /vendor/orders/{id}/confirm': {
    auth: true,
    body: 'json',
    handle: async (call) =>
      ok(
        wire.vendorOrder(
          await call.api.confirmVendorOrder(idParam(call), asBool(call.json['vendido'])),
        ),
      ),
  },
};

function compile(name: string, spec: RouteSpec): Route {
  const [method, path] = name.split(' ');
  return { ...spec, name, method, pattern: path.split('/').slice(1) };
}

/** Path segments against a pattern: "{id}" takes a decimal id, "{code}" any one segment. */
function matchPattern(pattern: readonly string[], segments: readonly string[]): string[] | null {
  if (pattern.length !== segments.length) return null;
  const params: string[] = [];
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const got = segments[i];
    if (want === '{id}') {
      if (!/^[0-9]{1,15}$/.test(got)) return null;
      params.push(got);
    } else if (want.startsWith('{')) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(got);
      } catch {
        return null;
      }
      if (decoded === '') return null;
      params.push(decoded);
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}

/**
 * One request at a time reaches the demo: it reads whose request it is from its one `authToken`,
 * which each request sets for itself.
 */
class Serial {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this._tail.then(work);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

export interface RouteMatch {
  readonly route: Route;
  readonly params: readonly string[];
}

export class Router {
  readonly routes: readonly Route[] = Object.entries(ROUTES).map(([name, spec]) =>
    compile(name, spec),
  );
  private readonly _serial = new Serial();
  /** Route, account and key → the request it came with and the answer given, for "replay" routes. */
  private readonly _replays = new Map<string, { fingerprint: string; answer: Answer }>();

  constructor(
    private readonly _api: MockVentoroApi,
    private readonly _sessions: SessionTokens,
  ) {}

  get endpointNames(): ReadonlySet<string> {
    return new Set(this.routes.map((route) => route.name));
  }

  /** The route of a request; HEAD takes its GET's route (the service leaves out the body). */
  match(method: string, path: string): RouteMatch | null {
    const wanted = method === 'HEAD' ? 'GET' : method;
    const segments = path.split('/').slice(1);
    for (const route of this.routes) {
      if (route.method !== wanted) continue;
      const params = matchPattern(route.pattern, segments);
      if (params !== null) return { route, params };
    }
    return null;
  }

  /** What the route reads its body as, which bounds how much of it the service takes. */
  bodyKind({ route }: RouteMatch): BodyKind {
    return route.body ?? 'none';
  }

  /**
   * The refusal a request earns from its headers alone (no valid token where one is needed, a
   * body of another type), or null: the service asks before it reads a byte of the body, so a
   * stranger's upload is never taken in. `dispatch` asks again, as a session may end meanwhile.
   */
  precheck({ route }: RouteMatch, headers: IncomingHttpHeaders): Answer | null {
    try {
      this._admit(route, headers);
      return null;
    } catch (error) {
      if (error instanceof ApiException) return errorAnswer(error);
      throw error;
    }
  }

  private _admit(route: Route, headers: IncomingHttpHeaders): void {
    if (route.auth) {
      const check = this._sessions.check(bearerToken(headers.authorization));
      if (check === 'token_invalido') throw refusal(401, check, SESSION_ENDED_MESSAGE);
      if (check === 'token_vencido') throw refusal(401, check, SESSION_EXPIRED_MESSAGE);
    }
    const kind = route.body ?? 'none';
    const contentType = headers['content-type'];
    // Every such request of the app carries a JSON body. A bare POST is what a page elsewhere
    // can send without asking first, so it is never read as an empty object.
    if (
      (kind === 'json' && !/^application\/json\s*(;|$)/i.test(contentType ?? '')) ||
      (kind === 'multipart' && multipartBoundary(contentType) === null)
    ) {
      throw refusal(415, 'tipo_no_admitido', UNREADABLE_MESSAGE, { status: 415 });
    }
  }

  /** The answer to a matched request; never throws. */
  async dispatch({ route, params }: RouteMatch, request: ApiRequest): Promise<Answer> {
    try {
      const token = bearerToken(request.headers.authorization);
      this._admit(route, request.headers);
      const call = this._call(route, params, request);
      return await this._serial.run(async () => {
        // The demo reads its token as the sign-in check, and as whose request this is; only a
        // valid one is handed on, checked again here as an earlier request may have ended it.
        const valid = token !== null && this._sessions.check(token) === 'valido' ? token : null;
        this._api.authToken = valid;
        const signed = { ...call, token: valid };
        return route.key === 'replay' ? this._replayed(route, signed) : route.handle(signed);
      });
    } catch (error) {
      if (error instanceof ApiException) return errorAnswer(error);
      return errorBody(500, 'error_interno', 'Ocurrió un error en el servidor.');
    }
  }

  private _call(route: Route, params: readonly string[], request: ApiRequest): Call {
    const kind = route.body ?? 'none';
    const contentType = request.headers['content-type'];
    let json: JsonMap = {};
    let form: MultipartForm = { fields: [], files: [] };
    if (kind === 'json') {
      const text = Buffer.from(request.body).toString('utf8');
      if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
        throw badRequest('json_invalido', UNREADABLE_MESSAGE);
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw badRequest('json_invalido', UNREADABLE_MESSAGE);
      }
      if (asJson(parsed) !== parsed) throw badRequest('json_invalido', UNREADABLE_MESSAGE);
      json = parsed as JsonMap;
    } else if (kind === 'multipart') {
      // _admit let through only a type with a boundary.
      const boundary = multipartBoundary(contentType) ?? '';
      try {
        form = parseMultipart(request.body, boundary);
      } catch (error) {
        if (error instanceof MultipartError)
          throw badRequest('formulario_invalido', UNREADABLE_MESSAGE);
        throw error;
      }
    }
    const header = request.headers['idempotency-key'];
    const key = typeof header === 'string' ? header.trim() : '';
    if (route.key !== undefined && key === '') throw badRequest('falta_clave', KEY_MISSING_MESSAGE);
    return {
      api: this._api,
      sessions: this._sessions,
      token: null,
      params,
      query: request.query,
      json,
      form,
      key,
    };
  }

  /**
   * The same key with the same request gets the first answer again; another request, 409. Keys
   * are kept per account: another account's key is a request of its own.
   */
  private async _replayed(route: Route, call: Call): Promise<Answer> {
    const slot = `${route.name} ${this._api.keySlot(call.key)}`;
    const fingerprint = route.fingerprint?.(call) ?? '';
    const kept = this._replays.get(slot);
    if (kept !== undefined) {
      if (kept.fingerprint !== fingerprint) {
        throw refusal(409, 'clave_reutilizada', KEY_REUSED_MESSAGE, { status: 409 });
      }
      return kept.answer;
    }
    const answer = await route.handle(call);
    this._replays.set(slot, { fingerprint, answer });
    return answer;
  }
}

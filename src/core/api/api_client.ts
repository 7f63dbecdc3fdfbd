// The one transport to the marketplace service. Every failure leaves it as an ApiException.

import { APP_PLATFORM, APP_VERSION } from '../config/settings';
import { ApiException, NETWORK_FAILURE_MESSAGE, networkFailure } from './api_exception';
import { takeEarly } from './early_requests';
import type { JsonMap } from './api_exception';
import { newIdempotencyKey } from './idempotency';
import { buildMultipartBody, newMultipartBoundary } from './multipart';
import type { MultipartFile } from './multipart';
import { formEncode } from '../utils/url_encoding';

export { ApiException, NETWORK_FAILURE_MESSAGE, networkFailure } from './api_exception';
export { newIdempotencyKey };
export type { MultipartFile };

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;
export type HeaderList = [string, string][];

/** The little of a fetch answer the transport reads. */
export interface FetchResponse {
  readonly status: number;
  /** "opaqueredirect" in a browser that stopped at a redirect as asked. */
  readonly type?: string;
  /** The address the answer came from, once the platform followed any redirect. */
  readonly url?: string;
  readonly redirected?: boolean;
  text(): Promise<string>;
}

export interface FetchInit {
  method: string;
  headers: HeaderList;
  body?: string | Uint8Array<ArrayBuffer>;
  signal: AbortSignal;
  redirect: 'manual';
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchResponse>;

export interface ApiClientOptions {
  baseUrl: string;
  timeoutMs?: number;
  onUpdateRequired?: (storeUrl: string) => unknown;
  platform?: string;
  fetch?: FetchFunction;
  /** True while the device says it has no network: requests then fail at once, unsent. */
  isOffline?: () => boolean;
}

export interface ApiRequest {
  method: string;
  url: string;
  headers: HeaderList;
  body?: string | Uint8Array<ArrayBuffer>;
  /** The bearer token the headers carry. */
  token: string | null;
}

export interface RawResponse {
  status: number;
  text: string;
}

/**
 * True when the platform followed a redirect although the transport asked it not to (React
 * Native's own fetch ignores the redirect mode), or stopped at one without showing its status
 * (a browser's opaque redirect). Either way the answer is not the service's answer to this request.
 */
function _leftTheAddress(response: FetchResponse, requested: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected === true) return true;
  const url = response.url;
  if (!url) return false;
  try {
    return new URL(url).href !== new URL(requested).href;
  } catch {
    return url !== requested;
  }
}

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Calls a report hook; the hook's own failure must not take the place of the answer's error. */
export function callHook(hook: () => unknown): void {
  try {
    const result = hook();
    if (typeof (result as PromiseLike<unknown> | null)?.then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // ignored on purpose
  }
}

// Settles with the work, or aborts the request and fails once the limit passes; the abort also
// covers a fetch that would otherwise never settle.
function withinLimit<T>(work: Promise<T>, ms: number, controller: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(networkFailure);
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The transport's own mark for "nothing came back", told apart from answers it refuses. */
const _noAnswer = new Error('no answer');

export class ApiClient {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly platform: string;
  /** The bearer token; read as each request's headers are built. */
  token: string | null = null;

  private readonly _onUpdateRequired?: (storeUrl: string) => unknown;
  private readonly _fetch?: FetchFunction;
  private readonly _isOffline?: () => boolean;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.timeoutMs = options.timeoutMs ?? 20000;
    this.platform = options.platform ?? APP_PLATFORM;
    this._onUpdateRequired = options.onUpdateRequired;
    this._fetch = options.fetch;
    this._isOffline = options.isOffline;
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this._send('GET', path, { query });
  }

  post(
    path: string,
    options: { body?: unknown; idempotencyKey?: string | null } = {},
  ): Promise<unknown> {
    return this._send('POST', path, options);
  }

  put(path: string): Promise<unknown> {
    return this._send('PUT', path);
  }

  patch(path: string, body: JsonMap): Promise<unknown> {
    return this._send('PATCH', path, { body });
  }

  delete(path: string, options: { body?: unknown } = {}): Promise<unknown> {
    return this._send('DELETE', path, options);
  }

  postMultipart(
    path: string,
    fields: Readonly<Record<string, string>>,
    files: readonly MultipartFile[],
    idempotencyKey?: string | null,
  ): Promise<unknown> {
    const boundary = newMultipartBoundary();
    const headers = this._headers(idempotencyKey, false);
    headers.push(['Content-Type', `multipart/form-data; boundary=${boundary}`]);
    const request: ApiRequest = {
      method: 'POST',
      url: this._uri(path),
      headers,
      body: buildMultipartBody(fields, files, boundary),
      token: this.token,
    };
    return this._dispatch(request, this.timeoutMs * 3);
  }

  _uri(path: string, query?: Query): string {
    const kept: [string, string][] = [];
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value === null || value === undefined) continue;
      const text = String(value);
      if (text !== '') kept.push([key, text]);
    }
    const address = this.baseUrl + path;
    if (kept.length === 0) return address;
    const withoutQuery = address.replace(/[?#].*$/s, '');
    return `${withoutQuery}?${kept.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&')}`;
  }

  _headers(idempotencyKey: string | null | undefined, json: boolean): HeaderList {
    const headers: HeaderList = [
      ['Accept', 'application/json'],
      ['X-App-Version', APP_VERSION],
      ['X-App-Platform', this.platform],
    ];
    if (json) headers.push(['Content-Type', 'application/json; charset=utf-8']);
    if (this.token) headers.push(['Authorization', `Bearer ${this.token}`]);
    if (idempotencyKey) headers.push(['Idempotency-Key', idempotencyKey]);
    return headers;
  }

  _send(
    method: string,
    path: string,
    options: { body?: unknown; idempotencyKey?: string | null; query?: Query } = {},
  ): Promise<unknown> {
    const hasBody = options.body !== undefined && options.body !== null;
    const request: ApiRequest = {
      method,
      url: this._uri(path, options.query),
      headers: this._headers(options.idempotencyKey, hasBody),
      body: hasBody ? JSON.stringify(options.body) : undefined,
      token: this.token,
    };
    return this._dispatch(request);
  }

  async _dispatch(request: ApiRequest, timeoutMs: number = this.timeoutMs): Promise<unknown> {
    // No time-out to wait for when the device already knows there is no network.
    if (this._isOffline?.() === true) throw networkFailure;
    // A GET the page sent early with the same headers (no token) has its answer on the way.
    const early = request.method === 'GET' && !request.token ? takeEarly(request.url) : undefined;
    let raw: RawResponse;
    try {
      raw = await this._exchange(request, timeoutMs, early);
    } catch (error) {
      // A read whose line dropped (a reset, a time-out) goes once more at once: on a phone's
      // line one lost answer is common and the next usually arrives. Only a read: a write may
      // have been done although its answer was lost.
      if (error !== _noAnswer || request.method !== 'GET' || this._isOffline?.() === true) {
        throw networkFailure;
      }
      try {
        raw = await this._exchange(request, timeoutMs);
      } catch {
        throw networkFailure;
      }
    }
    return this._decode(raw);
  }

  /**
   * Sends once and reads the whole answer. Fails with `_noAnswer` when nothing came back (the
   * connection failed or dropped, a limit passed), with the network failure for an answer that
   * is not the service's own.
   */
  private async _exchange(
    request: ApiRequest,
    timeoutMs: number,
    early?: Promise<FetchResponse>,
  ): Promise<RawResponse> {
    const fetchFunction: FetchFunction =
      this._fetch ?? ((url, init) => globalThis.fetch(url, init));
    const controller = new AbortController();
    let response: FetchResponse;
    let text: string;
    try {
      response = await withinLimit(
        Promise.resolve().then(
          () =>
            early ??
            fetchFunction(request.url, {
              method: request.method,
              headers: request.headers,
              body: request.body,
              signal: controller.signal,
              // A redirect is never followed: a POST re-sent as a bodiless GET elsewhere would
              // come back as an empty success although nothing was created.
              redirect: 'manual',
            }),
        ),
        timeoutMs,
        controller,
      );
      // The body gets a limit of its own, counted from the head's arrival.
      text = await withinLimit(
        Promise.resolve().then(() => response.text()),
        timeoutMs,
        controller,
      );
    } catch {
      throw _noAnswer;
    }
    // A 3xx that the platform shows goes on to be read as an error answer.
    if (
      (response.status < 300 || response.status > 399) &&
      _leftTheAddress(response, request.url)
    ) {
      throw networkFailure;
    }
    return { status: response.status, text };
  }

  /**
   * Whether the service answers at all, for a probe while a screen waits for it to come back:
   * a HEAD of `path` without the token, read for its status alone (any answer below 500 is the
   * service's; no hook is called). Never throws, never tried twice.
   */
  async answers(path: string): Promise<boolean> {
    if (this._isOffline?.() === true) return false;
    const headers = this._headers(null, false).filter(([name]) => name !== 'Authorization');
    try {
      const { status } = await this._exchange(
        { method: 'HEAD', url: this._uri(path), headers, token: null },
        this.timeoutMs,
      );
      return status >= 200 && status < 500;
    } catch {
      return false;
    }
  }

  _decode(response: RawResponse): unknown {
    const { status, text } = response;
    if (status >= 200 && status <= 299) {
      if (text === '') return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw networkFailure;
      }
    }
    if (status >= 500) throw networkFailure;

    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: read as an empty error body
    }
    const object: JsonMap = isJsonObject(body) ? body : {};
    const data: JsonMap = isJsonObject(object['data']) ? object['data'] : {};
    const code = typeof object['code'] === 'string' ? object['code'] : 'error';
    const message =
      typeof object['message'] === 'string' && object['message'] !== ''
        ? object['message']
        : NETWORK_FAILURE_MESSAGE;
    const error = new ApiException(status, code, message, data);

    const onUpdateRequired = this._onUpdateRequired;
    if (status === 426 && onUpdateRequired) {
      const storeUrl = typeof data['store_url'] === 'string' ? data['store_url'] : '';
      callHook(() => onUpdateRequired(storeUrl));
    }
    throw error;
  }
}

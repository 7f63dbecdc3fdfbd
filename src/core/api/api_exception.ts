// The single error of the service layer. Both the HTTP transport and the demo back end raise it.

export type JsonMap = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ApiException extends Error {
  readonly status: number;
  readonly code: string;
  readonly data: JsonMap;

  constructor(status: number, code: string, message: string, data: JsonMap = {}) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
    this.code = code;
    this.data = data;
  }

  get isSessionExpired(): boolean {
    return this.status === 401 && (this.code === 'token_invalido' || this.code === 'token_vencido');
  }

  /** Field name → message, from data.campos; entries whose message is not a text are skipped. */
  get fieldErrors(): Record<string, string> {
    const campos = this.data['campos'];
    const result: Record<string, string> = {};
    if (!isJsonObject(campos)) return result;
    for (const [key, value] of Object.entries(campos)) {
      if (typeof value === 'string') result[key] = value;
    }
    return result;
  }

  /** Seconds to wait before trying again (data.retry_after), fraction dropped. */
  get retryAfter(): number | null {
    const value = this.data['retry_after'];
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
  }

  override toString(): string {
    return `ApiException(${this.status}, ${this.code})`;
  }
}

export const NETWORK_FAILURE_MESSAGE = 'No pudimos conectar. Intenta de nuevo.';

/** No usable answer arrived: no network, a time-out, a 5xx, a broken or non-JSON body. */
export const networkFailure = new ApiException(
  0,
  'sin_conexion',
  NETWORK_FAILURE_MESSAGE,
  Object.freeze({}),
);

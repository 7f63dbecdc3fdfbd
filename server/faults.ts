// Fault switches for the browser and transport tests. They exist only when the service starts
// with --faults; each one can target one endpoint ("POST /orders") and be one-shot.

const FAULT_KINDS = [
  /** Waits `ms` before handling the request as usual. */
  'delay',
  /** Answers `status` (500 unless given) with a JSON error body. */
  'error',
  /** Answers `status` (200 unless given) with an HTML page, as a proxy or a login wall would. */
  'html',
  /** Answers 200 with a body that is not JSON. */
  'invalid_json',
  /** Drops the connection without answering; nothing is handled. */
  'reset',
  /** Handles the request (an order is made), then drops the connection before answering. */
  'drop_after',
] as const;

type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  readonly id: number;
  readonly kind: FaultKind;
  /** The endpoint it applies to, as the route table names it; null for every endpoint. */
  readonly endpoint: string | null;
  /** Disarmed once it has fired. */
  readonly once: boolean;
  readonly ms: number;
  readonly status: number;
  readonly code: string;
  readonly message: string;
}

export class FaultSpecError extends Error {}

const MAX_DELAY_MS = 120_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class Faults {
  private _armed: Fault[] = [];
  private _nextId = 1;

  /** `endpoints` are the names a switch may target. */
  constructor(private readonly _endpoints: ReadonlySet<string>) {}

  get armed(): readonly Fault[] {
    return this._armed;
  }

  /** Arms a switch from an admin request's body; refuses anything it does not understand. */
  arm(spec: unknown): Fault {
    if (!isObject(spec)) throw new FaultSpecError('the body must be a JSON object');
    const kind = spec['kind'];
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      throw new FaultSpecError(`kind must be one of ${FAULT_KINDS.join(', ')}`);
    }
    const endpoint = spec['endpoint'] ?? null;
    if (endpoint !== null && (typeof endpoint !== 'string' || !this._endpoints.has(endpoint))) {
      throw new FaultSpecError('endpoint must name a route, e.g. "POST /orders"');
    }
    const ms = spec['ms'] ?? 0;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      throw new FaultSpecError(`ms must be a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    const status = spec['status'] ?? (kind === 'error' ? 500 : 200);
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new FaultSpecError('status must be an HTTP status from 200 to 599');
    }
    const code = spec['code'] ?? 'error_interno';
    const message = spec['message'] ?? 'Ocurrió un error en el servidor.';
    if (typeof code !== 'string' || typeof message !== 'string') {
      throw new FaultSpecError('code and message must be texts');
    }
    const fault: Fault = {
      id: this._nextId++,
      kind: kind as FaultKind,
      endpoint,
      once: spec['once'] === true,
      ms,
      status,
      code,
      message,
    };
    this._armed.push(fault);
    return fault;
  }

  clear(): void {
    this._armed = [];
  }

  /** The first switch that applies to this endpoint; a one-shot one is disarmed as it fires. */
  take(endpoint: string): Fault | null {
    const fault = this._armed.find((f) => f.endpoint === null || f.endpoint === endpoint);
    if (fault === undefined) return null;
    if (fault.once) this._armed = this._armed.filter((f) => f !== fault);
    return fault;
  }
}

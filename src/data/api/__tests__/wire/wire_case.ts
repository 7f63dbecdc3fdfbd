// One row of the wire table: a call of the service interface, the request it must send and the
// record the answer must be read into. Each domain lists its rows in a file beside this one.
import type { HttpVentoroApi } from '../../http_ventoro_api';

export interface ExpectedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: readonly number[];
}

export interface ExpectedRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The path after the base path, without the query. */
  path: string;
  /** The query entries, in order; none when absent. */
  query?: readonly (readonly [string, string])[];
  /** The JSON body, compared as text (so the keys' order counts); none when absent. */
  json?: unknown;
  /** The Idempotency-Key header's value; the header must be absent when this is. */
  idempotencyKey?: string;
  /** A multipart form: its text fields in order, then its files in order. */
  multipart?: {
    fields: readonly (readonly [string, string])[];
    files: readonly ExpectedFile[];
  };
}

export interface WireCase {
  name: string;
  /** The bearer token set on the service before the call; none when absent. */
  token?: string;
  call(api: HttpVentoroApi): Promise<unknown>;
  /** The service's JSON answer (status 200); an empty body when absent. */
  answer?: unknown;
  request: ExpectedRequest;
  /** Checks the value the call completed with (the record the answer was read into). */
  result?(value: unknown): void;
}

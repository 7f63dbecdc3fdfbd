// Every operation of the HTTP service interface against a real server on 127.0.0.1: the request
// it sends (method, path, query, headers, body or multipart form) and what it makes of the answer.
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '../../../core/api/api_client';
import { HttpVentoroApi } from '../http_ventoro_api';
import { WIRE_CASES } from './wire';
import type { ExpectedFile, WireCase } from './wire/wire_case';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

const BASE_PATH = '/wp-json/ventoro/v3';
let server: http.Server;
let baseUrl: string;
let seen: Seen[] = [];
let answer: { status: number; body: string } = { status: 200, body: '' };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}${BASE_PATH}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

function queryOf(url: string): [string, string][] {
  const at = url.indexOf('?');
  if (at < 0) return [];
  return url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return [formDecode(pair.slice(0, eq)), formDecode(pair.slice(eq + 1))];
    });
}

interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  bytes: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
function partsOf(body: Buffer, contentType: string): Part[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let start = body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    const chunk = body.subarray(start + 2, next - 2); // after CRLF, before CRLF
    const headEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, headEnd).toString('utf8');
    const disposition = /^content-disposition: (.*)$/im.exec(head)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /^content-type: (.*)$/im.exec(head)?.[1],
      bytes: chunk.subarray(headEnd + 4),
    });
    start = next + delimiter.length;
  }
  return parts;
}

function expectMultipart(
  request: Seen,
  expected: { fields: readonly (readonly [string, string])[]; files: readonly ExpectedFile[] },
) {
  const parts = partsOf(request.body, String(request.headers['content-type']));
  const fields = parts.filter((p) => p.filename === undefined);
  const files = parts.filter((p) => p.filename !== undefined);
  expect(fields.map((p) => [p.name, p.bytes.toString('utf8')])).toEqual(
    expected.fields.map(([k, v]) => [k, v]),
  );
  // Text fields come before the files.
  expect(parts.slice(0, fields.length)).toEqual(fields);
  expect(
    files.map((p) => ({
      field: p.name,
      filename: p.filename,
      contentType: p.contentType,
      bytes: [...p.bytes],
    })),
  ).toEqual(expected.files.map((f) => ({ ...f, bytes: [...f.bytes] })));
}

describe('HttpVentoroApi on the wire', () => {
  test('the table names every case once', () => {
    const names = WIRE_CASES.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
  });

  test.each(WIRE_CASES.map((c): [string, WireCase] => [c.name, c]))('%s', async (_, wire) => {
    seen = [];
    answer = {
      status: 200,
      body: wire.answer === undefined ? '' : JSON.stringify(wire.answer),
    };
    const api = new HttpVentoroApi(
      new ApiClient({ baseUrl, fetch: (url, init) => fetch(url, init) }),
    );
    if (wire.token !== undefined) api.authToken = wire.token;

    const value = await wire.call(api);

    expect(seen).toHaveLength(1);
    const [request] = seen;
    const { method, path, query = [], json, idempotencyKey, multipart } = wire.request;
    expect(request.method).toBe(method);
    expect(request.url.split('?')[0]).toBe(BASE_PATH + path);
    expect(queryOf(request.url)).toEqual(query.map(([k, v]) => [k, v]));
    expect(request.headers['authorization']).toBe(wire.token ? `Bearer ${wire.token}` : undefined);
    expect(request.headers['idempotency-key']).toBe(idempotencyKey);
    if (multipart) {
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expectMultipart(request, multipart);
    } else if (json !== undefined) {
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request.body.toString('utf8')).toBe(JSON.stringify(json));
    } else {
      expect(request.headers['content-type']).toBeUndefined();
      expect(request.body.length).toBe(0);
    }
    wire.result?.(value);
  });
});

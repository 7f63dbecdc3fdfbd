// Reads a multipart/form-data body: the text fields in their order and the file parts with their
// bytes. Strict on purpose: a body the app's encoder or a browser would not write is refused,
// so a fault in the app's own encoder shows up here instead of being read around.

export class MultipartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MultipartError';
  }
}

interface FilePart {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export interface MultipartForm {
  /** Text fields in the order they came; a name may repeat. */
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly FilePart[];
}

const MAX_PARTS = 64;
const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  const semicolon = contentType.indexOf(';');
  const type = semicolon < 0 ? contentType : contentType.slice(0, semicolon);
  if (type.trim().toLowerCase() !== 'multipart/form-data' || semicolon < 0) return null;
  const params = contentType.slice(semicolon);
  for (const param of params.matchAll(/;\s*([^=;\s]+)\s*=\s*(?:"([^"]*)"|([^;\s]*))\s*/g)) {
    if (param[1].toLowerCase() !== 'boundary') continue;
    const boundary = param[2] ?? param[3];
    return boundary.length >= 1 && boundary.length <= 70 ? boundary : null;
  }
  return null;
}

// Names between quotes come with ", CR and LF percent-escaped (the app and browsers both do so).
function unescapeName(name: string): string {
  return name.replace(/%22/g, '"').replace(/%0D/g, '\r').replace(/%0A/g, '\n');
}

/** The name="…" and filename="…" parameters of a Content-Disposition: form-data header. */
function disposition(value: string): { name: string; filename: string | null } {
  const match = /^\s*form-data\s*((?:;\s*[A-Za-z*]+\s*=\s*"[^"]*"\s*)*)$/i.exec(value);
  if (match === null) throw new MultipartError('not a form-data part');
  const params = new Map<string, string>();
  for (const param of match[1].matchAll(/;\s*([A-Za-z*]+)\s*=\s*"([^"]*)"/g)) {
    params.set(param[1].toLowerCase(), unescapeName(param[2]));
  }
  const name = params.get('name');
  if (name === undefined) throw new MultipartError('a part without a name');
  return { name, filename: params.get('filename') ?? null };
}

function partHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('a malformed part header');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

export function parseMultipart(body: Uint8Array, boundary: string): MultipartForm {
  const data = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  if (!data.subarray(0, delimiter.length).equals(delimiter)) {
    throw new MultipartError('the body does not open with the boundary');
  }
  const fields: [string, string][] = [];
  const files: FilePart[] = [];
  let at = delimiter.length;
  for (;;) {
    if (data.subarray(at, at + 2).toString('latin1') === '--') break;
    if (!data.subarray(at, at + 2).equals(CRLF)) throw new MultipartError('a broken boundary line');
    if (fields.length + files.length >= MAX_PARTS) throw new MultipartError('too many parts');
    const headersStart = at + 2;
    const headersEnd = data.indexOf(HEADERS_END, headersStart);
    if (headersEnd < 0) throw new MultipartError('a part without an end to its headers');
    const headers = partHeaders(data.subarray(headersStart, headersEnd).toString('utf8'));
    const contentStart = headersEnd + HEADERS_END.length;
    const contentEnd = data.indexOf(between, contentStart);
    if (contentEnd < 0) throw new MultipartError('a part without a closing boundary');
    const { name, filename } = disposition(headers.get('content-disposition') ?? '');
    const content = data.subarray(contentStart, contentEnd);
    if (filename === null) {
      fields.push([name, content.toString('utf8')]);
    } else {
      files.push({
        field: name,
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        bytes: new Uint8Array(content),
      });
    }
    at = contentEnd + between.length;
  }
  return { fields, files };
}

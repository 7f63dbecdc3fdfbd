// multipart/form-data bodies built by hand, so the same bytes go out on Android, iOS and the web.

import { getRandomBytes } from 'expo-crypto';

import { toHex } from './idempotency';
import { utf8Bytes } from '../utils/url_encoding';

/** One file part of an upload. */
export interface MultipartFile {
  field: string;
  filename: string;
  bytes: Uint8Array;
  contentType: string;
}

export function newMultipartBoundary(): string {
  return `----VentoroFormBoundary${toHex(getRandomBytes(16))}`;
}

/**
 * A field or file name as it may stand between the quotes of a part header: a quote, CR or LF
 * could otherwise end the header early and smuggle in others (browsers escape them the same way).
 */
export function escapePartName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

// A media type with control characters would break out of its header line.
function safeContentType(contentType: string): string {
  return contentType === '' || /[\x00-\x1f\x7f]/.test(contentType)
    ? 'application/octet-stream'
    : contentType;
}

/** The whole body: the text fields in their order, then one part per file, then the closing line. */
export function buildMultipartBody(
  fields: Readonly<Record<string, string>>,
  files: readonly MultipartFile[],
  boundary: string,
): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      utf8Bytes(
        `--${boundary}\r\n` +
          `Content-Disposition: form-data; name="${escapePartName(name)}"\r\n\r\n` +
          `${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    chunks.push(
      utf8Bytes(
        `--${boundary}\r\n` +
          `Content-Disposition: form-data; name="${escapePartName(file.field)}"; ` +
          `filename="${escapePartName(file.filename)}"\r\n` +
          `Content-Type: ${safeContentType(file.contentType)}\r\n\r\n`,
      ),
      file.bytes,
      utf8Bytes('\r\n'),
    );
  }
  chunks.push(utf8Bytes(`--${boundary}--\r\n`));
  return concatBytes(chunks);
}

function concatBytes(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

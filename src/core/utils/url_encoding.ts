// Percent-encoding of text for addresses, by hand: the phone's JavaScript engine may lack
// TextEncoder, and React Native's URL helpers are incomplete.
/** The UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Bytes(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      out.push(code);
    } else if (code < 0x800) {
      out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

const HEX = '0123456789ABCDEF';

/**
 * Each UTF-8 byte as %XX (upper-case hex), except ASCII letters, digits and the characters in
 * `keep`, which stay, and the space, which becomes "+" when `spaceAsPlus`.
 */
function percentEncode(text: string, keep: string, spaceAsPlus = true): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    const ch = String.fromCharCode(byte);
    if (/[A-Za-z0-9]/.test(ch) || (byte < 0x80 && keep.includes(ch))) out += ch;
    else if (byte === 0x20 && spaceAsPlus) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

/** A form parameter (application/x-www-form-urlencoded): letters, digits and "*-._" stay. */
export function formEncode(text: string): string {
  return percentEncode(text, '*-._');
}

/** A URI query component: letters, digits and "-._~" stay. */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, '-._~');
}

/**
 * One path segment: letters, digits and "-._~" stay, all else (a space, "/", "?", "#", "%") is
 * %XX, so outside text can never add segments or a query. Never throws, unlike
 * encodeURIComponent on a lone surrogate.
 */
export function encodePathSegment(text: string): string {
  return percentEncode(text, '-._~', false);
}

// The pure side of links: building outgoing addresses and deciding which ones may leave the app.
// Nothing here touches the platform, so the demo back end and plain Node can use it too.
import { MAPS_BASE_URL, WHATSAPP_BASE_URL } from '../config/settings';
import { shortestDecimal } from './text';
import { encodeQueryComponent } from './url_encoding';

const ALLOWED_SCHEMES = new Set([
  'http',
  'https',
  'whatsapp',
  'tel',
  'mailto',
  'market',
  'itms-apps',
]);

/** WhatsApp click-to-chat to the digits of a phone, optionally with a message to prefill. */
export function whatsappLink(phone: string, options: { text?: string } = {}): string {
  const link = `${WHATSAPP_BASE_URL}/${phone.replace(/[^0-9]/g, '')}`;
  const text = options.text ?? '';
  return text === '' ? link : `${link}?text=${encodeQueryComponent(text)}`;
}

/** Directions to a point on the map service's web page. */
export function mapsDirectionsLink(latitude: number, longitude: number): string {
  return `${MAPS_BASE_URL}/maps/dir/?api=1&destination=${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
}

/**
 * The trimmed link when it may be handed to the system, else null. Besides the scheme list,
 * control characters are refused: browsers drop tabs and line breaks while parsing, which is how
 * "java\tscript:" slips past a scheme check. Spaces inside a path or a phone number are harmless
 * ("tel:+58 412 555 1234"); a host may hold none.
 */
export function usableExternalLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const link = url.trim();
  if (link === '' || /[\u0000-\u001f\u007f]/.test(link)) return null;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/.exec(link);
  if (scheme === null || !ALLOWED_SCHEMES.has(scheme[1].toLowerCase())) return null;
  const rest = scheme[2];
  // Broken percent escapes mean the text does not parse as a URI.
  if (/%(?![0-9A-Fa-f]{2})/.test(rest)) return null;
  const web = /^https?$/i.test(scheme[1]);
  if (rest.startsWith('//')) {
    const host = authorityHost(rest.slice(2).split(/[/?#]/)[0]);
    if (host === null || (web && host === '')) return null;
  } else if (web) {
    return null;
  }
  return link;
}

/** The host of "user@host:port" (a bracketed IPv6 host allowed), or null when malformed. */
function authorityHost(authority: string): string | null {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const match = /^(\[[0-9A-Fa-f:.]+\]|[^[\]:\s]*)(?::\d*)?$/.exec(hostPort);
  return match === null ? null : match[1];
}

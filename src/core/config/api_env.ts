// The back-end environments and the build-time choice between them.
import type { ServedPage } from './pass_through';
import { servedPage } from './served_page';
import { API_BASE_PATH, BUILD_ENV, PRODUCTION_HOST } from './settings';

/** A build setting that cannot be used; start-up stops with this message. */
export class BuildSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingError';
  }
}

// A host name (letters, digits, dots, hyphens) with an optional port. Anything else — a scheme,
// a path, credentials, a query — would send the bearer token somewhere we did not mean.
const HOST_PATTERN =
  /^(?=.{1,253}(?::|$))[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/i;

// This machine with a port: a local service for development and the browser tests. Plain http is
// safe only here, since the traffic never leaves the machine.
const LOOPBACK_WITH_PORT = /^(?:localhost|127\.0\.0\.1|\[::1\]):(\d{1,5})$/i;

function isLoopbackWithPort(host: string): boolean {
  const match = LOOPBACK_WITH_PORT.exec(host);
  if (match === null) return false;
  const port = Number(match[1]);
  return port >= 1 && port <= 65535;
}

/**
 * "https://" + host + the base path ("http://" for this machine with a port); refuses a host that
 * is empty or carries a scheme or path.
 */
export function productionBaseUrl(host: string): string {
  const trimmed = host.trim();
  if (isLoopbackWithPort(trimmed)) return `http://${trimmed}${API_BASE_PATH}`;
  if (trimmed === '') {
    throw new BuildSettingError(
      'Falta el servidor de producción: define EXPO_PUBLIC_VENTORO_HOST con un nombre de servidor (por ejemplo, ventoro.com.ve).',
    );
  }
  if (!HOST_PATTERN.test(trimmed)) {
    throw new BuildSettingError(
      `El servidor de producción "${trimmed}" no es válido: EXPO_PUBLIC_VENTORO_HOST lleva solo el nombre del servidor, sin https://, sin ruta y sin usuario.`,
    );
  }
  return `https://${trimmed}${API_BASE_PATH}`;
}

/**
 * The service's base under the page's own origin, when the page's host passes it through and the
 * page came over a line the token may travel on (https, or this machine with a port: the rule
 * of `productionBaseUrl`); null otherwise. The page's origin served the very code that holds the
 * token, so the token goes nowhere that did not have it already; a page over plain http
 * elsewhere keeps the address the build was made for.
 */
export function ownOriginBaseUrl(page: ServedPage | null): string | null {
  if (page === null || !page.passesThrough) return null;
  let own: string;
  try {
    own = productionBaseUrl(page.host);
  } catch {
    return null;
  }
  return own === `${page.origin}${API_BASE_PATH}` ? own : null;
}

export interface ApiEnvMember {
  readonly name: 'mock' | 'produccion';
  readonly label: string;
  /** The service address; empty for the demo back end, which needs none. */
  readonly baseUrl: string;
}

export const ApiEnv = {
  mock: { name: 'mock', label: 'Datos de ejemplo', baseUrl: '' } as ApiEnvMember,
  produccion: {
    name: 'produccion',
    label: 'Producción',
    // Checked when first read, so a bad host stops start-up instead of the import; checked
    // even when the page's host passes the service through, since that host was set up from it.
    get baseUrl(): string {
      const built = productionBaseUrl(PRODUCTION_HOST);
      return ownOriginBaseUrl(servedPage()) ?? built;
    },
  } as ApiEnvMember,
} as const;

// The enumeration and the type of its members share the name, as enumerations do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ApiEnv = ApiEnvMember;

/** The environment this build runs in. */
export function buildEnv(setting: string = BUILD_ENV): ApiEnv {
  return setting.trim() === 'mock' ? ApiEnv.mock : ApiEnv.produccion;
}

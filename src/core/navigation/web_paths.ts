// The browser's addresses of the app's screens, both ways, from the screens' table
// (root_screens.ts). Only what an address may carry reaches a screen: a tab, or an id that is a
// positive whole number; anything else is the not-found page. A product, a store or an
// advertisement also opens by the web site's own address for it (/producto/harina-de-maiz-blanco-5101/,
// as "Ver en la web" opens): its name words are dropped and only the id at the end is read.
import {
  ADDRESS_ID,
  ROOT_SCREEN_NAMES,
  SCREEN_ROWS,
  type AnyScreenRow,
  type RootScreen,
} from './root_screens';

export interface AddressRoute {
  name: RootScreen;
  params?: object;
}

function idOf(segment: string): number | null {
  return ADDRESS_ID.test(segment) ? Number(segment) : null;
}

/** The web site's form: words of letters and digits, each followed by "-", then the id. */
const SLUG_ID = /^(?:[\p{L}\p{N}]+-)+([1-9][0-9]{0,8})$/u;

/** The id of a bare id or of the site's "name-words-{id}"; null for anything else. */
function slugIdOf(segment: string): number | null {
  const bare = idOf(segment);
  if (bare !== null) return bare;
  const match = SLUG_ID.exec(segment);
  return match === null ? null : Number(match[1]);
}

/** The holes a pattern may have, with what each takes from its segment. */
const HOLES: Readonly<Record<string, (segment: string) => number | null>> = {
  ':id': idOf,
  ':slugId': slugIdOf,
};

type Address = AnyScreenRow['addresses'][number];

const segmentsOf = (pattern: string) => pattern.split('/').filter((s) => s !== '');

/** Every address that is read, with its pattern's segments. */
const READ = ROOT_SCREEN_NAMES.flatMap((name) =>
  SCREEN_ROWS[name].addresses
    .filter((address) => address.read !== undefined)
    .map((address) => ({ name, address, pattern: segmentsOf(address.pattern) })),
);

/** The id in `segments` when they are `pattern`'s (0 for a pattern without a hole), else null. */
function match(pattern: readonly string[], segments: readonly string[]): number | null {
  if (pattern.length !== segments.length) return null;
  let id = 0;
  for (const [i, word] of pattern.entries()) {
    const hole = Object.hasOwn(HOLES, word) ? HOLES[word] : undefined;
    if (hole === undefined) {
      if (segments[i] !== word) return null;
      continue;
    }
    const found = hole(segments[i]);
    if (found === null) return null;
    id = found;
  }
  return id;
}

const NOT_FOUND: AddressRoute = { name: 'NotFound' };

/** The screen an address shows (on top of the shell, unless it is the shell or the splash). */
export function routeForPath(path: string): AddressRoute {
  const clean = path.split(/[?#]/)[0];
  let segments: string[];
  try {
    segments = segmentsOf(clean).map((s) => decodeURIComponent(s));
  } catch {
    return NOT_FOUND;
  }
  for (const { name, address, pattern } of READ) {
    const id = match(pattern, segments);
    if (id === null) continue;
    const params = (address.read as (id: number) => object | undefined)(id);
    return params === undefined ? { name } : { name, params };
  }
  return NOT_FOUND;
}

/** The address `address` gives these parameters, or null when it is not theirs. */
function written(address: Address, params: object): string | null {
  if (!('idOf' in address)) return address.writes(params as never) ? address.pattern : null;
  const id = address.idOf(params as never);
  if (id === null) return null;
  return segmentsOf(address.pattern)
    .map((word) => (Object.hasOwn(HOLES, word) ? String(id) : word))
    .reduce((path, word) => `${path}/${word}`, '');
}

/** The address of a screen with its parameters; null for screens without one of their own. */
export function pathForRoute(name: string, params: object | undefined): string | null {
  if (!Object.hasOwn(SCREEN_ROWS, name)) return null;
  for (const address of SCREEN_ROWS[name as RootScreen].addresses) {
    const path = written(address, params ?? {});
    if (path !== null) return path;
  }
  return null;
}

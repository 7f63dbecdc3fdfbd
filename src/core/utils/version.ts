// Version texts such as "1.2.0", "1.0.0-beta+7", "2": only the first three numeric pieces count.
import { APP_VERSION } from '../config/settings';

function versionPieces(version: string): number[] {
  // Build and pre-release suffixes are ignored: "1.2.0-beta+7" reads as 1.2.0.
  const core = version.trim().split(/[+-]/)[0];
  return core.split('.').map((piece) => (/^\d+$/.test(piece) ? Number(piece) : 0));
}

/** -1, 0 or 1 as version a is below, equal to or above version b. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = versionPieces(a);
  const pb = versionPieces(b);
  for (let i = 0; i < 3; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** True when the running app is below a non-blank minimum version. */
export function isBelowMinVersion(minVersion: string): boolean {
  if (minVersion.trim() === '') return false;
  return compareVersions(APP_VERSION, minVersion) === -1;
}

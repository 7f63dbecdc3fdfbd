// Bundle sizes of an exported web build: the scripts its page loads at start (listed in
// index.html) and the pieces fetched only when a screen needs them.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { gzipBytes } from './support.mjs';

export function bundleSizes(buildDir) {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = join(buildDir, '_expo', 'static', 'js', 'web');
  const gzipOf = (name) => gzipBytes(readFileSync(join(jsDir, name)));
  const all = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const atStart = all.filter((name) => entry.some((src) => src.endsWith(`/${name}`)));
  const onDemand = all
    .filter((name) => !atStart.includes(name))
    .map((name) => ({ name, gzip: gzipOf(name) }));
  return {
    atStart: atStart.reduce((sum, name) => sum + gzipOf(name), 0),
    atStartFiles: atStart.length,
    onDemand,
  };
}

// Bundle sizes of an exported web build as the web host sends them (brotli, the copies the
// export wrote): the scripts its page loads at start (listed in index.html) and the pieces
// fetched only when a screen needs them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

/** The brotli copy's bytes; a file the export left without one (too small to gain) as it is. */
function sentBytes(path) {
  if (existsSync(`${path}.br`)) return readFileSync(`${path}.br`).length;
  const body = readFileSync(path);
  const br = brotliCompressSync(body, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY },
  });
  return Math.min(br.length, body.length);
}

export function bundleSizes(buildDir) {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = join(buildDir, '_expo', 'static', 'js', 'web');
  const sizeOf = (name) => sentBytes(join(jsDir, name));
  const all = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const atStart = all.filter((name) => entry.some((src) => src.endsWith(`/${name}`)));
  const onDemand = all
    .filter((name) => !atStart.includes(name))
    .map((name) => ({ name, size: sizeOf(name) }));
  return {
    atStart: atStart.reduce((sum, name) => sum + sizeOf(name), 0),
    atStartFiles: atStart.length,
    onDemand,
  };
}

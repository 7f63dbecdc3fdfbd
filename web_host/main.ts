// `npm run serve:web -- --dir DIR [--port N] [--api URL] [--public-url URL] [--hsts] ...`: the
// production host of an exported web build, which also answers the service's addresses
// (/wp-json/ventoro/v3/...) by passing them on to --api, so the app's reads need no CORS
// preflight. Prints its address once it listens, then one line per request (method, path,
// status, time; never a header, a body or a query). SIGTERM or
// SIGINT closes it and it exits 0.
import { parseArgs } from 'node:util';

import { startWebHost } from './host';

const USAGE =
  'Uso: npm run serve:web -- --dir <carpeta> [opciones]\n' +
  '  --dir         la web exportada (npm run export:web)\n' +
  '  --port        el puerto (8080 si no se indica)\n' +
  '  --bind        la dirección donde escucha (127.0.0.1 si no se indica; 0.0.0.0 en un contenedor)\n' +
  '  --api         la base REST del servicio, cuyas direcciones se atienden también aquí (la de la\n' +
  '                exportación si no se indica; "none" para ninguna)\n' +
  '  --public-url  el origen público del sitio, p. ej. https://ventoro.com.ve (para las direcciones canónicas)\n' +
  '  --media       otro origen de las fotos del servicio (se puede repetir)\n' +
  '  --hsts        envía Strict-Transport-Security (solo cuando el sitio se sirve siempre por https)\n' +
  '  --quiet       sin una línea por solicitud\n';

function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}`);
  process.exit(2);
}

/** An http(s) address with nothing after its origin; null when it is not one. */
function origin(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    if (url.username !== '' || url.password !== '') return null;
    if (url.pathname !== '/' || url.search !== '' || url.hash !== '') return null;
    return url.origin;
  } catch {
    return null;
  }
}

function apiBase(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
      return null;
    }
    return url.href.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  let values: {
    dir?: string;
    port?: string;
    bind?: string;
    api?: string;
    'public-url'?: string;
    media?: string[];
    hsts?: boolean;
    quiet?: boolean;
    help?: boolean;
  };
  try {
    ({ values } = parseArgs({
      options: {
        dir: { type: 'string' },
        port: { type: 'string' },
        bind: { type: 'string' },
        api: { type: 'string' },
        'public-url': { type: 'string' },
        media: { type: 'string', multiple: true },
        hsts: { type: 'boolean' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (values.help) {
    process.stdout.write(USAGE);
    return;
  }
  if (values.dir === undefined) fail('Falta --dir.');
  const port = values.port === undefined ? 8080 : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`Puerto no válido: ${values.port}`);
  let api: string | null | undefined;
  if (values.api === 'none') api = null;
  else if (values.api !== undefined) {
    api = apiBase(values.api);
    if (api === null) fail(`--api no es una dirección http(s): ${values.api}`);
  }
  let publicUrl: string | undefined;
  if (values['public-url'] !== undefined) {
    publicUrl = origin(values['public-url']) ?? fail('--public-url lleva solo el origen.');
  }
  const mediaOrigins = (values.media ?? []).map(
    (text) => origin(text) ?? fail(`--media lleva solo un origen: ${text}`),
  );

  const host = await startWebHost({
    dir: values.dir,
    port,
    bind: values.bind,
    api,
    publicUrl,
    mediaOrigins,
    hsts: values.hsts === true,
    log: values.quiet ? undefined : (line) => process.stdout.write(`${line}\n`),
  });
  process.stdout.write(`Web de Ventoro en ${host.url}/\n`);
  const stop = () => {
    void host.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: string } | null)?.code;
  fail(code === 'EADDRINUSE' ? 'El puerto ya está en uso.' : String(error));
});

// `npm run serve:api [-- --port 8790] [--faults] [--verbose]`: the local service on 127.0.0.1.
// Prints its address once it listens; with --verbose also one line per request (never a header,
// a body or a token).
import { parseArgs } from 'node:util';

import { startLocalService } from './local_service';

const USAGE =
  'Uso: npm run serve:api -- [--port <número>] [--faults] [--verbose]\n' +
  '  --port     el puerto en 127.0.0.1 (sin él, uno libre)\n' +
  '  --faults   abre /__admin para que las pruebas activen fallos\n' +
  '  --verbose  una línea por solicitud\n';

function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}`);
  process.exit(2);
}

async function main(): Promise<void> {
  let values: { port?: string; faults?: boolean; verbose?: boolean; help?: boolean };
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        faults: { type: 'boolean' },
        verbose: { type: 'boolean' },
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
  const port = values.port === undefined ? 0 : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`Puerto no válido: ${values.port}`);

  const service = await startLocalService({
    port,
    faults: values.faults === true,
    log: values.verbose ? (line) => process.stdout.write(`${line}\n`) : undefined,
  });
  process.stdout.write(
    `Servicio local de Ventoro en ${service.baseUrl}${values.faults ? ' (fallos activables en /__admin)' : ''}\n`,
  );
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: string } | null)?.code;
  fail(code === 'EADDRINUSE' ? 'El puerto ya está en uso.' : String(error));
});

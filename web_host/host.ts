// The production host of the web build: the exported files (their brotli and gzip copies made at
// export), the page for every app address with its head written for the address, the security
// headers, a health address and one log line per request. Run behind a TLS proxy (web_host/
// main.ts is its command; the README says how to put it online).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { ApiEnv, buildEnv, productionBaseUrl } from '../src/core/config/api_env';
import { API_BASE_PATH } from '../src/core/config/settings';
import { pathForRoute, routeForPath } from '../src/core/navigation/web_paths';
import { firstReadsFor } from '../src/data/api/first_reads';
import { AppConfig } from '../src/data/models/catalog';
import { homeFirstView, productFirstView } from './first_view';
import { renderPage, readShell, siteHead, type PageBodyParts, type PageShell } from './page';
import { markedShell, registerPassThrough } from './pass_through';
import { Previews, type PageLookup, type PreviewKind } from './previews';

/** What the export wrote down for its host (scripts/export_web.mjs writes it). */
interface BuildNotes {
  /** The REST base the build was made for; null for the demo build, which has no service. */
  readonly api: string | null;
  /** The file names that carry their content's hash. */
  readonly hashedNames: RegExp;
}

const BUILD_NOTES = 'host.json';

function readBuildNotes(dir: string): BuildNotes {
  let json: { env?: unknown; serviceHost?: unknown; hashedNames?: unknown } | null;
  try {
    json = JSON.parse(readFileSync(join(dir, BUILD_NOTES), 'utf8'));
  } catch {
    throw new Error(`${dir} has no ${BUILD_NOTES}: export it with npm run export:web.`);
  }
  if (typeof json?.hashedNames !== 'string' || typeof json.env !== 'string') {
    throw new Error(`${BUILD_NOTES} is not readable: export the build again.`);
  }
  // The app's own rule turns the build's settings into its service's address.
  const env = buildEnv(json.env);
  const api = env === ApiEnv.mock ? null : productionBaseUrl(String(json.serviceHost ?? ''));
  return { api, hashedNames: new RegExp(json.hashedNames) };
}

export interface WebHostOptions {
  /** The exported build. */
  readonly dir: string;
  readonly port?: number;
  /** The address to listen on; 127.0.0.1 (the TLS proxy on the same machine) by default. */
  readonly bind?: string;
  /** The REST base; the build's own by default; null for none (the site's head everywhere). */
  readonly api?: string | null;
  /** The site's public origin, for canonical addresses; the host's own address by default. */
  readonly publicUrl?: string;
  /** Strict-Transport-Security: only once the site is served over https for good. */
  readonly hsts?: boolean;
  /** Further origins the service's pictures come from. */
  readonly mediaOrigins?: readonly string[];
  /** One line per request; nothing by default. */
  readonly log?: (line: string) => void;
  readonly previewTimeoutMs?: number;
  /** How long the service may take to answer a request passed through to it. */
  readonly serviceTimeoutMs?: number;
}

export interface WebHost {
  readonly url: string;
  close(): Promise<void>;
}

/** Screens whose addresses are a person's own: nothing of them belongs in a search engine. */
const PRIVATE_SCREENS = new Set([
  'Checkout',
  'Orders',
  'OrderDetail',
  'OrderSent',
  'Favorites',
  'Login',
  'Register',
  'PasswordReset',
  'EditProfile',
  'Reviewable',
  'MyClassifieds',
  'PublishClassified',
  'VendorHome',
  'VendorOrders',
  'VendorProducts',
  'VendorProductForm',
]);
const PRIVATE_TABS = new Set(['cart', 'profile']);

const PREVIEWS = new Set<string>(['ProductDetail', 'StoreDetail', 'ClassifiedDetail']);

/** The files of the build no browser asks for. */
const NOT_SERVED = new Set([`/${BUILD_NOTES}`, '/metadata.json']);

/** The last segment of the path names a file (it has an extension). */
const FILE_PATH = /\/[^/]*\.[A-Za-z0-9]+$/;

const NO_CACHE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';

const PERMISSIONS = [
  // The barcode scanner; nothing else of the device is asked for.
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'bluetooth=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'display-capture=()',
].join(', ');

function originOf(address: string): string {
  return new URL(address).origin;
}

/** The Content-Security-Policy the app runs under. */
function securityPolicy(
  shell: PageShell,
  api: string | null,
  mediaOrigins: readonly string[],
): Record<string, string[]> {
  const service = [...new Set([...(api === null ? [] : [originOf(api)]), ...mediaOrigins])];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...shell.scriptHashes],
    // react-native-web writes its style sheet and elements' styles while it runs.
    styleSrc: ["'self'", "'unsafe-inline'"],
    fontSrc: ["'self'"],
    // data: and blob: are the photos a seller or an advertiser has just picked.
    imgSrc: ["'self'", 'data:', 'blob:', ...service],
    mediaSrc: ["'self'", 'blob:'],
    // The service, and its pictures as the service worker fetches them to keep.
    connectSrc: ["'self'", ...service],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    frameSrc: ["'none'"],
    frameAncestors: ["'none'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  };
}

function acceptsEncoding(request: FastifyRequest, encoding: 'br' | 'gzip'): boolean {
  const header = request.headers['accept-encoding'];
  const accepted = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  return accepted.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name.trim() !== encoding) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** One rendered page, with its compressed copies made once. */
class PageBody {
  private br?: Buffer;
  private gz?: Buffer;
  readonly plain: Buffer;

  constructor(html: string) {
    this.plain = Buffer.from(html, 'utf8');
  }

  send(request: FastifyRequest, reply: FastifyReply, status: number): FastifyReply {
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', NO_CACHE)
      .header('vary', 'accept-encoding');
    if (acceptsEncoding(request, 'br')) {
      this.br ??= brotliCompressSync(this.plain, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 5 },
      });
      return reply.header('content-encoding', 'br').send(this.br);
    }
    if (acceptsEncoding(request, 'gzip')) {
      this.gz ??= gzipSync(this.plain, { level: 6 });
      return reply.header('content-encoding', 'gzip').send(this.gz);
    }
    return reply.send(this.plain);
  }
}

export async function startWebHost(options: WebHostOptions): Promise<WebHost> {
  const dir = resolve(options.dir);
  const notes = readBuildNotes(dir);
  const hashed = notes.hashedNames;
  const api = options.api === undefined ? notes.api : options.api;
  // With a service, its addresses are answered here too, and the page says so to the app.
  const exported = readShell(readFileSync(join(dir, 'index.html'), 'utf8'));
  const shell = api === null ? exported : markedShell(exported);
  const log = options.log ?? (() => undefined);

  const app = Fastify({ logger: false, trustProxy: false });
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: securityPolicy(shell, api, options.mediaOrigins ?? []),
    },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Only the site's own name: its other subdomains are not this host's to decide.
    strictTransportSecurity:
      options.hsts === true ? { maxAge: 31536000, includeSubDomains: false } : false,
  });
  await app.register(fastifyStatic, {
    root: dir,
    serve: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      const name = path.replace(/\.(?:br|gz)$/, '');
      response.setHeader('cache-control', hashed.test(name) ? IMMUTABLE : NO_CACHE);
      // The copy was picked by Accept-Encoding (or could have been): caches keep them apart.
      response.setHeader('vary', 'accept-encoding');
    },
  });

  const started = new WeakMap<FastifyRequest, bigint>();
  app.addHook('onRequest', async (request, reply) => {
    started.set(request, process.hrtime.bigint());
    reply.header('permissions-policy', PERMISSIONS);
  });
  app.addHook('onResponse', async (request, reply) => {
    const from = started.get(request) ?? process.hrtime.bigint();
    const ms = Number(process.hrtime.bigint() - from) / 1e6;
    // The path only: a query may carry what is a person's own.
    const path = request.url.split('?')[0];
    log(`${request.method} ${path} ${reply.statusCode} ${ms.toFixed(1)}ms`);
  });
  // After the hooks above, so its answers get the headers and the log line too.
  if (api !== null) {
    await registerPassThrough(app, { api, timeoutMs: options.serviceTimeoutMs });
  }

  const sitePage = new PageBody(renderPage(shell, siteHead(shell)));
  const privatePage = new PageBody(renderPage(shell, siteHead(shell, true)));
  // Made once the port is known: the host's own address is the default public one.
  let previews: Previews | null = null;

  /**
   * The service's answers the app's first screen at `path` reads, by the exact address its
   * client asks them at: only those public reads, never anything else the host was told. The
   * host passes the service through, so the app asks this page's own origin: the answers are
   * named by their path on it, which the page reads against its own address.
   */
  function carried(
    path: string,
    answers: Readonly<Record<string, unknown>>,
  ): Record<string, unknown> {
    const kept: Record<string, unknown> = {};
    for (const read of firstReadsFor(path)) {
      if (Object.hasOwn(answers, read)) kept[`${API_BASE_PATH}${read}`] = answers[read];
    }
    return kept;
  }

  /** The home with its first view; the site's page when the service does not answer in time. */
  async function homePage(path: string): Promise<{ status: number; body: PageBody }> {
    if (previews === null) return { status: 200, body: sitePage };
    const on = previews;
    try {
      const { home, config, answers } = await on.lookUpHome();
      const parts: PageBodyParts = {
        firstView: homeFirstView(home, config, (link) => on.picture(link)),
        answers: carried(path, answers),
      };
      return { status: 200, body: new PageBody(renderPage(shell, siteHead(shell), parts)) };
    } catch {
      return { status: 200, body: sitePage };
    }
  }

  /** What a found page carries: a product's first view, and the answers its first screen reads. */
  function bodyParts(on: Previews, path: string, lookup: PageLookup): PageBodyParts {
    if (lookup.found === 'missing') return {};
    const answers = carried(path, lookup.answers);
    if (lookup.found !== 'product') return { answers };
    const config = lookup.answers['/config'];
    const rate = config === undefined ? null : AppConfig.fromJson(config).rate.value;
    const firstView = productFirstView(lookup.record, rate, (link) => on.picture(link));
    return { firstView, answers };
  }

  /** The page of an app address: its head, and 404 for what the app or the service does not know. */
  async function page(path: string): Promise<{ status: number; body: PageBody }> {
    const route = routeForPath(path);
    const params = (route.params ?? {}) as { id?: number; tab?: string };
    if (route.name === 'NotFound') return { status: 404, body: privatePage };
    if (PRIVATE_SCREENS.has(route.name)) return { status: 200, body: privatePage };
    if (route.name === 'Shell' && PRIVATE_TABS.has(params.tab ?? '')) {
      return { status: 200, body: privatePage };
    }
    if (route.name === 'Splash' || (route.name === 'Shell' && params.tab === 'home')) {
      return homePage(path);
    }
    if (previews === null || !PREVIEWS.has(route.name) || typeof params.id !== 'number') {
      return { status: 200, body: sitePage };
    }
    let lookup: PageLookup;
    try {
      lookup = await previews.lookUp(
        route.name as PreviewKind,
        params.id,
        pathForRoute(route.name, params) ?? path,
      );
    } catch {
      // Slow, absent or confused: the site's own head, and the app asks again itself.
      return { status: 200, body: sitePage };
    }
    if (lookup.found === 'missing') return { status: 404, body: privatePage };
    const parts = bodyParts(previews, path, lookup);
    return { status: 200, body: new PageBody(renderPage(shell, lookup.head, parts)) };
  }

  app.get('/salud', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ estado: 'ok' }),
  );

  const answerPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const { status, body } = await page(request.url);
    return body.send(request, reply, status);
  };
  app.get('/', answerPage);
  app.get('/index.html', async (request, reply) => sitePage.send(request, reply, 200));

  app.get('/*', async (request, reply) => {
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Dirección no válida');
    }
    if (!FILE_PATH.test(path)) return answerPage(request, reply);
    if (NOT_SERVED.has(path) || /\.(?:br|gz)$/.test(path)) return reply.callNotFound();
    // As it came: the file server decodes it once more and keeps it inside the build.
    return reply.sendFile(request.url.split('?')[0].slice(1));
  });

  app.setNotFoundHandler(async (_request, reply) =>
    reply
      .code(404)
      .header('cache-control', NO_CACHE)
      .type('text/plain; charset=utf-8')
      .send('No existe'),
  );

  await app.listen({ port: options.port ?? 0, host: options.bind ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  if (api !== null) {
    previews = new Previews({
      api,
      publicUrl: options.publicUrl ?? `http://localhost:${port}`,
      timeoutMs: options.previewTimeoutMs,
    });
  }
  return {
    url: `http://localhost:${port}`,
    close: () => app.close(),
  };
}

// The finishing pass, run by hand (not a test): walks every screen of the demo build in Chromium
// at a phone and a desktop width, light and dark, and with the text at 200 %, saving a
// screenshot of each under e2e/out/finish/<setting>/ and a report of what axe-core and a
// tap-target count found (e2e/out/finish/report-<setting>.json). Text at 200 % is emulated as
// e2e/finish/text_scale.mjs explains. Export the demo build into e2e/out/web-demo first.
// Settings can be walked side by side, one process each.
//
//   node e2e/finish/walk.mjs                  every setting
//   node e2e/finish/walk.mjs 390-dark-200     one setting (width-scheme-text%)
//   node e2e/finish/walk.mjs 390-light-100 product   only the screens whose name holds "product"
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_BUILD, OUT_DIR, launchBrowser, seriousViolations, serveFolder } from '../support.mjs';
import { emulateTextScale } from './text_scale.mjs';

const FINISH_DIR = join(OUT_DIR, 'finish');
const SETTINGS = [
  [390, 'light', 100],
  [390, 'dark', 100],
  [1280, 'light', 100],
  [1280, 'dark', 100],
  [390, 'light', 200],
  [390, 'dark', 200],
  [1280, 'light', 200],
];
const HEIGHT = { 390: 844, 1280: 800 };
const SHOPPER = ['demo@ventoro.com.ve', 'casa2026'];
const OWNER = ['tienda@ventoro.com.ve', 'casa2026'];

function seen(page, text) {
  const locator =
    typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);
  return locator.filter({ visible: true }).first();
}

function seenLabel(page, label) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
}

/** Follows an address inside the running app, as a link would (a reload signs the demo out). */
async function visit(page, path) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

async function signIn(page, [user, password]) {
  await page.getByLabel('Correo o usuario', { exact: true }).fill(user);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).last().click();
}

/** Controls smaller than 44 × 44 that the user can see and reach with a pointer. */
async function smallTargets(page) {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"],' +
      ' [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="slider"]';
    const found = [];
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) {
        continue;
      }
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (top === null || !(el.contains(top) || top.contains(el))) continue;
      // Taps pass through it to what holds it (a row that toggles its switch, say).
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      if (box.width >= 44 && box.height >= 44) continue;
      const name =
        el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText ?? '';
      found.push({
        name: name.replace(/\s+/g, ' ').slice(0, 60),
        tag: el.tagName.toLowerCase(),
        size: `${Math.round(box.width)}×${Math.round(box.height)}`,
      });
    }
    return found;
  });
}

/** The screens in the order they are walked; `go` brings the screen up from the one before. */
function screens() {
  return [
    { name: 'home', go: (p) => visit(p, '/inicio'), ready: 'Lo más nuevo', scroll: true },
    { name: 'stores', go: (p) => visit(p, '/tiendas'), ready: 'Aceptan Cashea' },
    { name: 'classifieds', go: (p) => visit(p, '/clasificados'), ready: 'Publica tu anuncio' },
    { name: 'cart-empty', go: (p) => visit(p, '/carrito'), ready: 'Tu carrito está vacío' },
    {
      name: 'profile-signed-out',
      go: (p) => visit(p, '/perfil'),
      ready: 'Inicia sesión o regístrate',
      scroll: true,
    },
    { name: 'search', go: (p) => visit(p, '/buscar'), ready: 'Busca en Ventoro' },
    {
      name: 'search-results',
      go: async (p) => {
        await seenLabel(p, 'Buscar productos, tiendas…').fill('farmacia');
      },
      ready: /^\d+ productos?$/,
    },
    {
      name: 'search-nothing',
      go: async (p) => {
        await seenLabel(p, 'Buscar productos, tiendas…').fill('zzzxxyq');
      },
      wait: 1200,
    },
    { name: 'categories', go: (p) => visit(p, '/categorias'), ready: 'Mascotas' },
    {
      name: 'category',
      go: (p) => visit(p, '/categorias/100'),
      ready: /^\d+ productos? · Más recientes$/,
      scroll: true,
    },
    { name: 'all-products', go: (p) => visit(p, '/productos'), wait: 1500 },
    { name: 'product', go: (p) => visit(p, '/producto/5212'), ready: 'Vendido por', scroll: true },
    { name: 'product-reviews', go: (p) => visit(p, '/producto/5212/resenas'), wait: 1500 },
    { name: 'store', go: (p) => visit(p, '/tienda/51'), ready: 'Horario', scroll: true },
    { name: 'store-reviews', go: (p) => visit(p, '/tienda/51/resenas'), wait: 1500 },
    { name: 'restaurants', go: (p) => visit(p, '/restaurantes'), wait: 1500 },
    {
      name: 'classified',
      go: (p) => visit(p, '/clasificados/701'),
      ready: 'Descripción',
      scroll: true,
    },
    { name: 'not-found', go: (p) => visit(p, '/tienda/abc'), ready: 'No existe' },
    { name: 'register', go: (p) => visit(p, '/registro'), wait: 1000, scroll: true },
    { name: 'password-reset', go: (p) => visit(p, '/recuperar-clave'), wait: 1000 },
    { name: 'login', go: (p) => visit(p, '/login'), ready: 'Iniciar sesión' },
    {
      name: 'login-wrong',
      go: (p) => signIn(p, [SHOPPER[0], 'equivocada']),
      ready: 'El usuario o la contraseña no son correctos.',
    },
    {
      name: 'profile-signed-in',
      go: async (p) => {
        await signIn(p, SHOPPER);
        await p.waitForTimeout(800);
        await visit(p, '/perfil');
      },
      ready: 'Hola, María',
      scroll: true,
    },
    { name: 'my-data', go: (p) => visit(p, '/perfil/datos'), ready: 'Nombre y apellido' },
    { name: 'favorites', go: (p) => visit(p, '/favoritos'), wait: 1500 },
    { name: 'reviewable', go: (p) => visit(p, '/opinar'), wait: 1500 },
    {
      name: 'review-sheet',
      go: (p) =>
        p.getByRole('button', { name: 'Opinar' }).filter({ visible: true }).first().click(),
      ready: 'Publicar reseña',
    },
    {
      name: 'orders',
      go: async (p) => {
        await p.keyboard.press('Escape');
        await visit(p, '/pedidos');
      },
      ready: /^Pedido #?\d+/,
    },
    {
      name: 'order',
      go: (p) => seen(p, /^Pedido #?\d+/).click(),
      ready: 'Reenviar por WhatsApp',
      scroll: true,
    },
    { name: 'my-classifieds', go: (p) => visit(p, '/mis-anuncios'), wait: 1500, scroll: true },
    {
      name: 'publish',
      go: (p) => visit(p, '/publicar-anuncio'),
      ready: 'Fotos (0 de 5)',
      scroll: true,
    },
    {
      name: 'publish-errors',
      go: (p) => p.getByRole('button', { name: 'Crear anuncio' }).click(),
      wait: 800,
    },
    {
      name: 'classified-created',
      go: async (p) => {
        await p.getByLabel('Título', { exact: true }).fill('Nevera de dos puertas');
        await p.getByLabel('Categoría', { exact: true }).click();
        await p.getByRole('menuitem', { name: 'Hogar y muebles' }).click();
        await p
          .getByLabel('Descripción', { exact: true })
          .fill('Nevera de dos puertas, funciona perfecto. Entrega en Chacao.');
        await p.getByRole('button', { name: 'Crear anuncio' }).click();
      },
      ready: '¡Tu anuncio está creado!',
    },
    {
      name: 'cart-with-items',
      go: async (p) => {
        await visit(p, '/producto/5212');
        await seen(p, 'Vendido por').waitFor();
        await seen(p, 'Agregar al carrito').click();
        await visit(p, '/producto/5213');
        await p.waitForTimeout(1200);
        await seen(p, 'Agregar al carrito').click();
        await visit(p, '/carrito');
      },
      ready: /^\d+ artículos? de \d+ tiendas?$/,
      scroll: true,
    },
    {
      name: 'checkout',
      go: (p) => visit(p, '/finalizar-pedido'),
      ready: 'Datos de entrega',
      scroll: true,
    },
    {
      name: 'checkout-quote',
      go: (p) => p.getByRole('button', { name: 'Ver total del pedido' }).click(),
      ready: 'Resumen',
      scroll: true,
    },
    {
      name: 'order-sent',
      go: (p) => p.getByRole('button', { name: /^Enviar pedido · / }).click(),
      ready: 'Último paso: envía tu pedido por WhatsApp',
      scroll: true,
    },
  ];
}

function ownerScreens() {
  return [
    {
      name: 'vendor-home',
      go: async (p) => {
        await visit(p, '/login');
        await seen(p, 'Iniciar sesión').waitFor();
        await signIn(p, OWNER);
        await p.waitForTimeout(800);
        await visit(p, '/mi-tienda');
      },
      ready: 'Abastos La Candelaria',
      scroll: true,
    },
    {
      name: 'vendor-products',
      go: (p) => visit(p, '/mi-tienda/productos'),
      ready: 'Azúcar refinada Llanero 1 kg',
    },
    {
      name: 'vendor-new-choice',
      go: (p) => p.getByRole('button', { name: 'Nuevo producto' }).click(),
      wait: 800,
    },
    {
      name: 'scanner',
      go: (p) => seen(p, 'Escanear código de barras').click(),
      ready: 'No pudimos abrir la cámara. Escribe el código abajo.',
    },
    {
      name: 'product-form-new',
      go: (p) => visit(p, '/mi-tienda/productos/nuevo'),
      ready: 'Nombre del producto',
      scroll: true,
    },
    {
      name: 'product-form-errors',
      go: (p) => p.getByRole('button', { name: 'Guardar', exact: true }).click(),
      wait: 800,
      scroll: true,
    },
    {
      name: 'product-form-edit',
      go: async (p) => {
        await visit(p, '/mi-tienda/productos');
        await seen(p, 'Azúcar refinada Llanero 1 kg').click();
      },
      wait: 1500,
      scroll: true,
    },
    { name: 'vendor-orders', go: (p) => visit(p, '/mi-tienda/pedidos'), ready: 'Por responder' },
    {
      name: 'vendor-orders-sold',
      go: (p) => seen(p, 'Vendidos').click(),
      wait: 1200,
    },
  ];
}

/** The scrolling part under the pointer at the middle of the page, moved to its end. */
async function scrollDown(page) {
  const { width, height } = page.viewportSize();
  await page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1200);
}

async function walk(browser, server, [width, colorScheme, textPercent], onlyName) {
  const tag = `${width}-${colorScheme}-${textPercent}`;
  const dir = join(FINISH_DIR, tag);
  mkdirSync(dir, { recursive: true });
  const report = [];
  const roads = [
    ['', screens()],
    ['v', ownerScreens()],
  ];
  for (const [prefix, road] of roads) {
    const context = await browser.newContext({
      viewport: { width, height: HEIGHT[width] },
      deviceScaleFactor: 1,
      colorScheme,
      locale: 'es-VE',
    });
    await emulateTextScale(context, textPercent / 100);
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }),
    );
    const page = await context.newPage();
    page.setDefaultTimeout(8000);
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${server.url}/inicio`);
    await seen(page, 'Lo más nuevo').waitFor({ timeout: 15000 });
    for (const [index, screen] of road.entries()) {
      const entry = { screen: screen.name, setting: tag };
      try {
        await screen.go(page);
        if (screen.ready) await seen(page, screen.ready).waitFor({ timeout: 8000 });
        await page.waitForTimeout(screen.wait ?? 600);
      } catch (error) {
        entry.notReached = String(error).split('\n')[0];
      }
      if (onlyName && !screen.name.includes(onlyName)) continue;
      const file = `${prefix}${String(index + 1).padStart(2, '0')}-${screen.name}`;
      await page.screenshot({ path: join(dir, `${file}.png`) });
      entry.violations = (await seriousViolations(page)).map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.slice(0, 6).map((n) => ({
          target: n.target.join(' '),
          html: n.html.replace(/\s+/g, ' ').slice(0, 200),
          why: (n.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim(),
        })),
        count: v.nodes.length,
      }));
      entry.smallTargets = await smallTargets(page);
      if (screen.scroll) {
        await scrollDown(page);
        await page.waitForTimeout(500);
        await page.screenshot({ path: join(dir, `${file}-end.png`) });
      }
      report.push(entry);
      const bad = entry.violations.map((v) => `${v.id}×${v.count}`).join(' ');
      console.log(
        `${tag} ${file}${entry.notReached ? ` NOT REACHED (${entry.notReached})` : ''}` +
          `${bad ? ` axe: ${bad}` : ''}` +
          `${entry.smallTargets.length ? ` small: ${entry.smallTargets.length}` : ''}`,
      );
    }
    if (errors.length) report.push({ setting: tag, pageErrors: errors });
    await context.close();
  }
  return report;
}

const [onlySetting, onlyName] = process.argv.slice(2);
const settings = SETTINGS.filter(
  (setting) => onlySetting === undefined || setting.join('-') === onlySetting,
);
const server = await serveFolder(DEMO_BUILD);
const browser = await launchBrowser();
const report = [];
mkdirSync(FINISH_DIR, { recursive: true });
try {
  for (const setting of settings) {
    const found = await walk(browser, server, setting, onlyName);
    report.push(...found);
    // One report per setting, so that settings can be walked side by side.
    const file = join(FINISH_DIR, `report-${setting.join('-')}.json`);
    writeFileSync(file, JSON.stringify(found, null, 2));
    console.log(`report: ${file}`);
  }
} finally {
  await browser.close();
  await server.close();
}

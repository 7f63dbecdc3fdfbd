// The demo back end, its data and its pictures ship only in demo builds.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { DEMO_BUILD, PROD_BUILD } from '../support.mjs';

/**
 * Has to match a string that the demo back end carries into its bundle. If that string changes,
 * the demo test fails, which keeps the production test from passing for want of the right text.
 */
const MARK = 'ventoro-demo-backend';
const MOCKS = resolve(import.meta.dirname, '../../assets/mocks');

/**
 * Joins the scripts directly inside the export's web folder. A missing folder throws, so both
 * builds must be exported beforehand.
 */
function bundleText(root) {
  const dir = join(root, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

function demoPictures(root) {
  const dir = join(root, 'assets', 'assets', 'images');
  // A build without the folder simply has no pictures, which is the result expected of production.
  return existsSync(dir)
    ? readdirSync(dir, { recursive: true }).filter((f) => f.endsWith('.svg'))
    : [];
}

/**
 * A few texts that exist only in the sample data: product and store names, the demo e-mail. Only
 * plain ASCII ones, since the minifier writes other letters as escapes.
 */
function sampleTexts() {
  const read = (name) => JSON.parse(readFileSync(join(MOCKS, name), 'utf8'));
  // Keeps names made only of characters from space to "~": "Farmacia Santa Rosa" stays, "Bodegón
  // El Llano" goes because of its "ó".
  const plain = (items) => items.map((item) => item.name).filter((n) => /^[ -~]+$/.test(n));
  const products = plain(read('products.json').items);
  const stores = plain(read('stores.json').items);
  return [products[0], products[1], stores[0], read('me.json').email];
}

test('the demo build carries the demo back end, its data and its pictures', () => {
  const demo = bundleText(DEMO_BUILD);
  assert.ok(demo.includes(MARK));
  for (const text of sampleTexts()) assert.ok(demo.includes(text), `${text} in the demo bundle`);
  assert.ok(demoPictures(DEMO_BUILD).length > 100);
});

test('the production build holds none of them', () => {
  const production = bundleText(PROD_BUILD);
  assert.ok(!production.includes(MARK), 'the demo back end is in the production bundle');
  for (const text of sampleTexts()) {
    assert.ok(!production.includes(text), `sample data (${text}) in the production bundle`);
  }
  assert.deepEqual(demoPictures(PROD_BUILD), []);
  // Guards the absence checks above, which an empty bundle would also pass.
  assert.ok(production.includes('ventoro.com.ve'), 'the production host setting is in the bundle');
});

test('both builds tell crawlers and link previews what the site is', () => {
  for (const build of [DEMO_BUILD, PROD_BUILD]) {
    const page = readFileSync(join(build, 'index.html'), 'utf8');
    assert.match(page, /<meta\s+name="description"\s+content="Compra en las tiendas de tu zona/);
    const robots = readFileSync(join(build, 'robots.txt'), 'utf8');
    assert.match(robots, /^User-agent: \*$/m);
    assert.match(robots, /^Disallow: \/finalizar-pedido$/m);
    // Left open at the end, so it also catches longer paths that begin with /producto.
    assert.doesNotMatch(robots, /^Disallow: \/producto/m, 'product pages stay open to crawlers');
  }
});

// Photos as the two photo forms take them, on the production build over the local service: files
// that are empty, no picture or over 6 MB are refused at once with a message and never sent; a
// photo the service refuses leaves the strip with the service's message; one whose upload got no
// answer keeps a retry and holds "Guardar"; a pick past the places left says what was added.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import {
  LOCAL_API,
  SHOTS_DIR,
  button,
  eventually,
  localServiceInBrowser,
  openPage,
  seen,
  seenLabel,
  signIn,
} from '../support.mjs';

/**
 * The photo every accepted pick sends. Its first 8 bytes also head the oversized file, which comes
 * to 8 + 6 × 1,048,576 − 7 = 6,291,457 bytes, one more than 6 MB.
 */
const NEVERA = readFileSync(resolve(import.meta.dirname, '../fixtures/nevera.png'));
const STORE = 'tienda@ventoro.com.ve';

const session = localServiceInBrowser();
const { admin } = session;

// The tests share one service, so a `once` fault that a failed test armed but never used up would
// otherwise hit the next test's upload.
beforeEach(() => admin('DELETE', '/faults'));

/** Files as a file chooser hands them over. */
const FILES = {
  empty: { name: 'vacia.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
  text: { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no soy una foto') },
  // A PNG's signature followed by 6 MB and one byte.
  huge: {
    name: 'grande.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([NEVERA.subarray(0, 8), Buffer.alloc(6 * 1024 * 1024 - 7)]),
  },
  // The same bytes under a name of their own, so that one pick can hold several photos that differ
  // by name.
  photo: (n = 1) => ({ name: `nevera-${n}.png`, mimeType: 'image/png', buffer: NEVERA }),
};

async function shot(page, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SHOTS_DIR, `photos-${name}.png`) });
}

/** A page of the build, counting the uploads and saves the app sends. */
async function open(path) {
  // `sent` starts after `openPage` returns and goes on growing afterwards: the tests compare the
  // live array at the end, in the order the requests left.
  const opened = await openPage(session.browser, `${session.server.url}${path}`);
  const sent = [];
  opened.page.on('request', (request) => {
    // Reads and the browser's own OPTIONS preflights are not POSTs and stay out of the count.
    if (!request.url().startsWith(LOCAL_API.api) || request.method() !== 'POST') return;
    // Keeps what follows the version: `/wp-json/ventoro/v3/vendor/media` becomes `/vendor/media`.
    const path = new URL(request.url()).pathname.split('/v3')[1];
    // Each test signs in after opening the page. Without this exception the sign-in would be in
    // `sent`, and the comparisons with an empty list would fail.
    if (!path.startsWith('/auth/')) sent.push(path);
  });
  return { ...opened, sent };
}

/** Picks `files` from the "gallery" of the form's add tile. */
async function pick(page, files) {
  await button(page, 'Agregar').click();
  // The wait for the chooser has to begin before the click, or the event could fire with nobody
  // listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    seen(page, 'Elegir de la galería').click(),
  ]);
  await chooser.setFiles(files);
}

describe('the store owner’s product form', () => {
  test('empty, non-picture and oversized files are refused unsent; a refused upload leaves with the service’s message', async () => {
    const { page, context, errors, sent } = await open('/mi-tienda/productos/nuevo');
    await signIn(page, STORE);
    await seen(page, 'Fotos (0 de 8)').waitFor();

    // All three go through the same open form. Each has a message of its own, so the wait for one
    // cannot be met by the message of the file before.
    for (const [file, message] of [
      [FILES.empty, 'Una foto está vacía y no se agregó.'],
      [FILES.text, 'Un archivo no es una foto JPG, PNG, WebP, HEIC o GIF y no se agregó.'],
      [FILES.huge, 'Una foto pasa de 6 MB y no se agregó.'],
    ]) {
      await pick(page, [file]);
      await seen(page, message).waitFor();
      // `isVisible` answers at once without waiting, which is enough here because the message is
      // already on the page.
      assert.equal(await seen(page, 'Fotos (0 de 8)').isVisible(), true, file.name);
    }
    // "Principal" marks the first photo of the strip, so a count of zero, hidden elements
    // included, means no tile was left behind.
    assert.equal(await page.getByText('Principal', { exact: true }).count(), 0);
    assert.deepEqual(sent, [], 'nothing was uploaded');
    await shot(page, 'product-refused-here');

    // Armed for a single upload. The message is the service's wording, different from the form's
    // three above, so seeing it on the page proves that it came from the answer.
    await admin('POST', '/faults', {
      kind: 'error',
      endpoint: 'POST /vendor/media',
      status: 422,
      code: 'imagen_invalida',
      message: 'La imagen no se pudo procesar.',
      once: true,
    });
    await pick(page, [FILES.photo()]);
    await seen(page, 'La imagen no se pudo procesar.').waitFor();
    // Waited for rather than read at once, since the tile may leave a moment after the message
    // appears.
    await seen(page, 'Fotos (0 de 8)').waitFor();
    assert.equal(await page.getByText('Principal', { exact: true }).count(), 0);
    // Exactly one entry: the valid photo did go out, and after the refusal the form did not send
    // it again by itself.
    assert.deepEqual(sent, ['/vendor/media']);
    await shot(page, 'product-refused-there');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an upload without an answer keeps a retry and holds "Guardar"; retried, the product is created with it and listed', async () => {
    const { page, context, errors, sent } = await open('/mi-tienda/productos/nuevo');
    await signIn(page, STORE);
    // Name, price and category are all the later save needs, so while "Guardar" is held, the photo
    // alone is holding it.
    await seenLabel(page, 'Nombre del producto').fill('Queso llanero 1 kg');
    await seenLabel(page, 'Precio').fill('6,50');
    await button(page, 'Categorías').click();
    await page.getByRole('checkbox', { name: 'Dulces y snacks' }).click();
    await button(page, 'Listo (1)').click();

    // No status or message comes back this time, unlike the `error` fault, so the form has no
    // verdict on the photo and must offer a retry. `once` lets that retry through.
    await admin('POST', '/faults', { kind: 'reset', endpoint: 'POST /vendor/media', once: true });
    await pick(page, [FILES.photo()]);
    await seen(page, 'No pudimos subir la foto: revisa tu conexión y reintenta.').waitFor();
    const retry = button(page, 'Reintentar foto principal');
    await retry.waitFor();
    await button(page, 'Guardar').click();
    await seen(page, 'Una foto no subió: reintenta o quítala para guardar.').waitFor();
    await shot(page, 'product-held');
    assert.equal(sent.includes('/vendor/products'), false, 'nothing was saved');

    await retry.click();
    // The order of these two waits matters. The retry button goes when the new upload starts, and
    // "Subiendo" goes when it ends. Waiting for "Subiendo" alone could pass before the upload had
    // begun, and "Guardar" would be pressed too early.
    await retry.waitFor({ state: 'detached' });
    await page.getByLabel('Subiendo').waitFor({ state: 'detached' });
    await shot(page, 'product-retried');
    await button(page, 'Guardar').click();
    // Opened by its address, the form gives its place to the store's list, which has the product.
    await seen(page, 'Producto creado.').waitFor();
    await seen(page, 'Queso llanero 1 kg').waitFor();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/mi-tienda/productos'));
    await shot(page, 'product-created');
    // The upload that got no answer still counts as sent, so there are two uploads, then the one
    // save. The press on the held "Guardar" added nothing.
    assert.deepEqual(sent, ['/vendor/media', '/vendor/media', '/vendor/products']);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('"Publica tu anuncio"', () => {
  test('refused files are told apart, and a pick past the five places says how many went in', async () => {
    const { page, context, errors, sent } = await open('/publicar-anuncio');
    await signIn(page);
    await seen(page, 'Fotos (0 de 5)').waitFor();

    // A mixed pick is not refused as a whole: two of the three files are turned away and the good
    // one takes a place, hence 1 of 5.
    await pick(page, [FILES.empty, FILES.text, FILES.photo(1)]);
    await seen(page, 'Fotos (1 de 5)').waitFor();
    await shot(page, 'classified-mixed');
    // Both reasons stand in one message, in the order the files were picked.
    await seen(
      page,
      'Una foto está vacía y no se agregó. Un archivo no es una foto JPG, PNG, WebP, HEIC o GIF y no se agregó.',
    ).waitFor();

    // One place of five is taken, so four of these five fit and the last is left out: 1 + 4 = 5.
    await pick(
      page,
      [2, 3, 4, 5, 6].map((n) => FILES.photo(n)),
    );
    await seen(page, 'Agregamos 4 de las 5 fotos que elegiste: llegaste al límite de 5.').waitFor();
    await seen(page, 'Fotos (5 de 5)').waitFor();
    // With no place left the add tile goes, so a sixth photo cannot even be chosen.
    await eventually(async () => assert.equal(await button(page, 'Agregar').count(), 0));
    await shot(page, 'classified-limit');
    // Unlike the product form, which uploads at the pick, this one holds its photos until the
    // advertisement is sent, and this test never sends it.
    assert.deepEqual(sent, [], 'photos go with the advertisement, not before');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

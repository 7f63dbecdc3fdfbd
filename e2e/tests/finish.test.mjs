// The finish of the shop's pages over the local service: lists that open with grey rows shaped
// like their own while the first page is on its way, product cards that cut nothing at a phone's
// 360 wide, the struck regular price two spaces from the price, phones written as people write
// them, the checkout's summary brought into view after the quote, and the form fields' labels
// inside their fields; with screenshots at 360, 390 and 1280 wide, light and dark.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  LOCAL_API,
  SHOTS_DIR,
  button,
  eventually,
  expectAccessible,
  localServiceInBrowser,
  openPage,
  seen,
  seenLabel,
  signIn,
  shotsAtWidths,
} from '../support.mjs';

const session = localServiceInBrowser();
const NB = '\u00A0';

async function openAt360(path) {
  const opened = await openPage(session.browser, `${session.server.url}${path}`);
  await opened.page.setViewportSize({ width: 360, height: 780 });
  return opened;
}

/** Every text of the cards on screen that is wider than its box, or reaches past its card. */
function clippedCardTexts(page) {
  return page.evaluate(() => {
    const clipped = [];
    for (const info of document.querySelectorAll('[data-testid="product-card-info"]')) {
      const card = info.parentElement.getBoundingClientRect();
      const parts = [
        info.firstElementChild, // the store's name
        ...info.querySelectorAll('[data-testid="sold-and-rating"] *'),
      ];
      for (const part of parts) {
        if (part === null || part.textContent === '') continue;
        const box = part.getBoundingClientRect();
        const wider = part.scrollWidth > part.clientWidth + 1;
        const outside = box.right > card.right + 0.5 || box.bottom > card.bottom + 0.5;
        if (wider || outside) clipped.push(part.textContent);
      }
    }
    return clipped;
  });
}

describe('a product grid at 360 wide', () => {
  test('cuts neither the store names, nor the ratings, nor "vendidos"', async () => {
    const { page, context, errors } = await openAt360('/productos');
    await seen(page, /^\d+ productos/).waitFor();
    await page.getByTestId('product-card-info').first().waitFor();
    // Down the first pages: cards with the Cashea mark, long store names, ratings and sales.
    const checked = new Set();
    for (let screenful = 0; screenful < 8; screenful++) {
      await page.waitForTimeout(300);
      assert.deepEqual(await clippedCardTexts(page), []);
      for (const text of await page.getByTestId('sold-and-rating').allTextContents()) {
        checked.add(text);
      }
      await page.mouse.wheel(0, 700);
    }
    // The check saw cards with both a rating and units sold, and the Cashea stores'.
    assert.ok(
      [...checked].some((text) => /\(\d+\).*\d+ vendidos/.test(text)),
      [...checked],
    );
    await page.getByText('TecnoMundo Sabana Grande').first().scrollIntoViewIfNeeded();
    assert.ok((await page.getByLabel('Acepta Cashea').count()) > 0);
    assert.deepEqual(await clippedCardTexts(page), []);
    await shotsAtWidths(page, 'finish-grid', {
      widths: [360, 390, 1280],
      after: { width: 360, height: 780 },
      settle: 500,
    });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a struck regular price stands two spaces from the price', async () => {
    // 5502 is on sale: $8,20, before $9,00.
    const { page, context } = await openAt360('/producto/5502');
    const line = page.getByLabel('$8,20, antes $9,00', { exact: true }).first();
    await line.waitFor();
    assert.equal(await line.textContent(), `$8,20${NB}${NB}$9,00`);
    // Drawn apart, not run together: the gap is as wide as two spaces of the price's text.
    const gap = await line.evaluate((element) => {
      const struck = [...element.querySelectorAll('*')].find((e) => e.textContent === '$9,00');
      const range = document.createRange();
      range.setStart(element.firstChild, 0);
      range.setEnd(element.firstChild, element.firstChild.textContent.length);
      return struck.getBoundingClientRect().left - range.getBoundingClientRect().right;
    });
    assert.ok(gap >= 8, `the gap is ${gap}`);
    await context.close();
  });
});

describe('the first read of a list, held back', () => {
  for (const [list, path, endpoint, first] of [
    ['the stores', '/tiendas', '/stores', 'Bodegón El Llano'],
    ['the products', '/productos', '/products', /^\d+ productos/],
  ]) {
    test(`shows grey rows shaped like ${list}, not a spinner, until they come`, async () => {
      const { page, context, errors } = await openAt360('/inicio');
      await seen(page, 'Lo más nuevo').waitFor();
      let release;
      const held = new Promise((done) => (release = done));
      await page.route(`${LOCAL_API.api}${endpoint}?**`, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${session.server.url}${path}`);
      const skeleton = page.getByTestId('list-skeleton').filter({ visible: true });
      await skeleton.waitFor();
      // No lone ring on the page, the set is announced once.
      assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 1);
      assert.equal(await skeleton.getAttribute('aria-label'), 'Cargando');
      const box = await skeleton.boundingBox();
      assert.ok(box.height > 400, `the rows stand where the rows will: ${box.height} high`);
      // Each grey card is drawn as tall as a row, not flattened to its border.
      const cards = await skeleton.evaluate((root) =>
        [...root.querySelectorAll('*')]
          .filter((e) => getComputedStyle(e).borderTopWidth !== '0px')
          .map((e) => e.getBoundingClientRect().height),
      );
      assert.ok(cards.length >= 4, `${cards.length} cards`);
      for (const height of cards) assert.ok(height > 80, `a card ${height} high`);
      await expectAccessible(page, `${list} held back`);
      await page.screenshot({
        path: join(SHOTS_DIR, `finish-skeleton${path.replace('/', '-')}-360.png`),
      });
      release();
      await seen(page, first).waitFor();
      await eventually(async () => assert.equal(await skeleton.count(), 0));
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('forms', () => {
  test('login and registration: labels inside their fields; the screenshots', async () => {
    const { page, context, errors } = await openAt360('/login');
    const user = seenLabel(page, 'Correo o usuario');
    await user.fill('demo@ventoro.com.ve');
    await seenLabel(page, 'Contraseña').focus();
    await labelsInsideTheirFields(page, ['Correo o usuario', 'Contraseña']);
    await shotsAtWidths(page, 'finish-login', {
      widths: [360, 390, 1280],
      after: { width: 360, height: 780 },
      settle: 500,
    });

    await page.goto(`${session.server.url}/registro`);
    await seenLabel(page, 'Nombre y apellido').fill('Ana Pérez');
    await seenLabel(page, 'Correo').fill('ana@example.com');
    await seenLabel(page, 'Teléfono / WhatsApp').focus();
    await labelsInsideTheirFields(page, ['Nombre y apellido', 'Correo', 'Teléfono / WhatsApp']);
    await shotsAtWidths(page, 'finish-register', {
      widths: [360, 390, 1280],
      after: { width: 360, height: 780 },
      settle: 500,
    });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the WhatsApp offered to an advertisement is the phone written as people write it', async () => {
    const { page, context } = await openAt360('/publicar-anuncio');
    await signIn(page);
    const whatsapp = seenLabel(page, 'WhatsApp para que te escriban');
    await eventually(async () => assert.equal(await whatsapp.inputValue(), '+58 414-123-4567'));
    await context.close();
  });

  test('the checkout brings its summary into view over the send button after the quote', async () => {
    const { page, context, errors } = await openAt360('/producto/5101');
    await seen(page, 'Vendido por').waitFor();
    await seen(page, 'Agregar al carrito').click();
    await seen(page, 'Ver carrito').waitFor();
    await page.goto(`${session.server.url}/carrito`);
    await page.getByTestId('tab-screen-cart').getByText('Continuar', { exact: true }).click();
    await signIn(page);
    await seen(page, 'Datos de entrega').waitFor();
    await seenLabel(page, 'Cédula').fill('V-12345678');
    await seenLabel(page, 'Dirección de entrega').fill('Av. Francisco de Miranda, Chacao');
    await button(page, 'Ver total del pedido').click();
    const send = button(page, /^Enviar pedido · /);
    await send.waitFor();
    await eventually(async () => {
      const heading = await seen(page, 'Resumen').boundingBox();
      const total = await seen(page, 'Total').boundingBox();
      const sendBox = await send.boundingBox();
      assert.ok(heading.y >= 0, `"Resumen" at ${heading.y}`);
      assert.ok(total.y + total.height <= sendBox.y, 'the total stands over the button');
    });
    await shotsAtWidths(page, 'finish-checkout', {
      widths: [360, 390, 1280],
      after: { width: 360, height: 780 },
      settle: 500,
    });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** Each field's floating label lies wholly inside the field's filled box. */
async function labelsInsideTheirFields(page, labels) {
  // Where the floating labels come to rest, not where their animation starts.
  await page.waitForTimeout(800);
  for (const label of labels) {
    const input = seenLabel(page, label);
    const found = await input.evaluate((element, text) => {
      // The field's filled box: the nearest ancestor, or a box beside the input under one (an
      // outline drawn behind it), with a fill of its own.
      // (Not the patch an outlined field puts behind its label: the box holds the input.)
      const input = element.getBoundingClientRect();
      const filled = (e) => {
        const box = e.getBoundingClientRect();
        const middle = input.top + input.height / 2;
        return (
          getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)' &&
          box.top <= middle &&
          box.bottom >= middle &&
          box.left <= input.left + 1 &&
          box.right >= input.right - 1
        );
      };
      let field = null;
      for (let at = element.parentElement; field === null && at !== null; at = at.parentElement) {
        field = filled(at) ? at : ([...at.children].find(filled) ?? null);
      }
      if (field === null) return null;
      // The label's copies are drawn in the field's box or in its parent's.
      const holder = field.parentElement;
      // Paper draws the label twice, crossfading its colours: the one to be seen is the copy in
      // a colour that is not clear, under no clear ancestor.
      const seenAt = (e) => {
        let opacity = 1;
        for (let at = e; at !== holder && at !== null; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        const colour = getComputedStyle(e).color;
        return colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent' ? 0 : opacity;
      };
      const drawn = [...holder.querySelectorAll('*')].find(
        (e) => e.children.length === 0 && e.textContent === text && seenAt(e) > 0.5,
      );
      if (drawn === undefined) return null;
      const f = field.getBoundingClientRect();
      const l = drawn.getBoundingClientRect();
      return { fieldTop: f.top, labelTop: l.top, fieldBottom: f.bottom, labelBottom: l.bottom };
    }, label);
    assert.notEqual(found, null, `the label "${label}" is drawn, in a colour that shows`);
    assert.ok(found.labelTop >= found.fieldTop, `"${label}" starts inside its field`);
    assert.ok(found.labelBottom <= found.fieldBottom, `"${label}" ends inside its field`);
  }
}

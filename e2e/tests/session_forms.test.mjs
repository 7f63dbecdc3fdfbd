// Forms that outlive the session they were filled in: on the production build over the local
// service, each form is filled, the service ends every session, the button is pressed, the login
// opens over the form, the same user signs in again, finds the form as it was, and sends it.
// Also: another user signing in gets the form afresh, a list page keeps its error and its
// "Reintentar" when the login is left, and leaving a filled form asks first.
import assert from 'node:assert/strict';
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
  visit,
} from '../support.mjs';

/**
 * Resolved from this test's own directory, so the photo is found whatever directory the run starts
 * in.
 */
const PHOTO = resolve(import.meta.dirname, '../fixtures/nevera.png');
/**
 * Put before an endpoint by `answered` and compared with the whole pathname: '/orders' is looked
 * up as '/wp-json/ventoro/v3/orders', without its query.
 */
const API_PATH = '/wp-json/ventoro/v3';
/**
 * The notice that tells a login opened by an ended session from one opened on purpose.
 * `expireAndSignIn` waits for it to show and then to go.
 */
const ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';
/**
 * The store owner's account, and the "other user" of the checkout test. Where no account is
 * passed, `signIn` falls back on its own default user.
 */
const STORE = 'tienda@ventoro.com.ve';

/**
 * One service and one browser serve the tests here. What keeps tests apart is that each opens its
 * page through `open` and closes that context at the end.
 */
const session = localServiceInBrowser();
const { admin } = session;

// Faults are kept by the service, which outlives a single test. Clearing them first keeps one
// armed by a test that broke off midway from answering a request of the next test. The promise is
// returned so that the runner waits for it.
beforeEach(() => admin('DELETE', '/faults'));

/**
 * The pause gives the screen time to come to rest before it is captured. It is for the picture
 * only: the checks wait for conditions of their own.
 */
async function shot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `session-${name}.png`) });
}

/** A page of the build, recording every request the app sends to the service. */
async function open(path) {
  const opened = await openPage(session.browser, `${session.server.url}${path}`);
  const sent = [];
  // Listening starts once `openPage` has resolved, so `sent` holds what is requested from then on.
  // The array stays live: a test takes it at the start and reads it after its presses. The request
  // objects themselves are kept because `answered` later asks them for headers and responses.
  opened.page.on('request', (request) => {
    if (request.url().startsWith(LOCAL_API.api)) sent.push(request);
  });
  return { ...opened, sent };
}

/** The requests of one endpoint, e.g. ('POST', '/orders'), with their answers' statuses. */
async function answered(sent, method, path) {
  // The pathname must match in full, so '/vendor/products' does not take in a longer path such as
  // '/vendor/products/7'. The filter keeps the order of sending, which lets the tests read index 0
  // as the refused attempt and index 1 as the repeat.
  const mine = sent.filter(
    (r) => r.method() === method && new URL(r.url()).pathname === `${API_PATH}${path}`,
  );
  // `Promise.all` returns the results in the order of `mine`, whichever answer comes first.
  // `response()` waits for an answer still on its way and gives null for a request that failed, so
  // such a request shows up with an undefined status. `allHeaders` gives header names in lower
  // case, hence the spelling of the key.
  return Promise.all(
    mine.map(async (r) => ({
      key: (await r.allHeaders())['idempotency-key'],
      status: (await r.response())?.status(),
    })),
  );
}

/**
 * The service ends every session; `press` then gets a refusal, and the login opens over the form
 * with the app's notice. `usuario` signs in there, and the login goes.
 */
async function expireAndSignIn(page, press, name, usuario) {
  // The sessions must end before the press: the press is what carries the dead session to the
  // service and brings the refusal. The form has to be valid by then, since a form stopped by its
  // own checks would send nothing and no login would open.
  await admin('POST', '/sessions/expire');
  await press.click();
  await seen(page, ENDED).waitFor();
  await shot(page, `${name}-login`);
  await signIn(page, usuario);
  // The form lies under the login, so the callers may read its fields only once the notice has
  // gone.
  await seen(page, ENDED).waitFor({ state: 'hidden' });
}

/** Picks the fixture photo from the "gallery" of the form's add tile. */
async function addPhoto(page) {
  await button(page, 'Agregar').click();
  // The wait for the chooser is set up before the click, in the same step. Clicking first could
  // let the event pass before anyone listens, and the wait would then run out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    seen(page, 'Elegir de la galería').click(),
  ]);
  await chooser.setFiles(PHOTO);
}

/** From a product page to the checkout's form, signed in as `usuario`. */
async function toCheckout(page, usuario) {
  // The caller must already be on a product's page. The cart is filled without a session, and the
  // sign-in comes only after "Continuar", on the way to the form.
  await seen(page, 'Vendido por').waitFor();
  await seen(page, 'Agregar al carrito').click();
  await seen(page, 'Ver carrito').waitFor();
  await visit(page, '/carrito');
  // Scoped to the cart's own screen, so that a "Continuar" elsewhere in the document is not the
  // one pressed.
  await page.getByTestId('tab-screen-cart').getByText('Continuar', { exact: true }).click();
  await signIn(page, usuario);
  await seen(page, 'Datos de entrega').waitFor();
}

describe('a form filled while the session ends', () => {
  // The form is filled, refused once and sent once more. The photo count, the category's label and
  // the four text fields are checked between the two sends, the requests after them.
  test('"Publica tu anuncio": the same user finds every field and the photo, and creates it with the same key', async () => {
    const { page, context, errors, sent } = await open('/publicar-anuncio');
    await signIn(page);
    await seen(page, 'Fotos (0 de 5)').waitFor();
    await addPhoto(page);
    await seen(page, 'Fotos (1 de 5)').waitFor();
    await seenLabel(page, 'Título').fill('Bicicleta montañera rin 26');
    await seenLabel(page, 'Categoría').click();
    await page.getByRole('menuitem', { name: 'Hogar y muebles' }).click();
    await seenLabel(page, 'Descripción').fill(
      'Bicicleta con cambios Shimano, frenos nuevos y casco.',
    );
    await seenLabel(page, 'Precio en dólares (opcional)').fill('120');
    await seenLabel(page, 'Zona (opcional)').fill('Chacao');
    // The demo user's phone, put there by the form.
    assert.equal(
      await seenLabel(page, 'WhatsApp para que te escriban').inputValue(),
      '+58 414-123-4567',
    );
    await shot(page, 'publish-filled');

    await expireAndSignIn(page, button(page, 'Crear anuncio'), 'publish');
    await seen(page, 'Fotos (1 de 5)').waitFor();
    // A chosen category becomes part of the field's label, so finding "Categoría, Hogar y muebles"
    // is the proof that the choice survived.
    await seenLabel(page, 'Categoría, Hogar y muebles').waitFor();
    assert.deepEqual(
      await Promise.all(
        ['Título', 'Descripción', 'Precio en dólares (opcional)', 'Zona (opcional)'].map((label) =>
          seenLabel(page, label).inputValue(),
        ),
      ),
      [
        'Bicicleta montañera rin 26',
        'Bicicleta con cambios Shimano, frenos nuevos y casco.',
        '120',
        'Chacao',
      ],
    );
    await shot(page, 'publish-back');

    await button(page, 'Crear anuncio').click();
    await seen(page, '¡Tu anuncio está creado!').waitFor();
    const creations = await answered(sent, 'POST', '/classifieds');
    // Exactly two requests: the press that met the ended session and the press after signing in. A
    // form that sent itself again on sign-in would add a third and fail here.
    assert.deepEqual(
      creations.map((c) => c.status),
      [401, 201],
    );
    // The same idempotency key on both marks them as one creation, so a repeat can be told from a
    // second ad.
    assert.equal(creations[1].key, creations[0].key);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the store owner’s product form: the uploaded photo and the fields stay, and "Guardar" creates it', async () => {
    const { page, context, errors, sent } = await open('/mi-tienda/productos');
    await signIn(page, STORE);
    await button(page, 'Nuevo producto').click();
    await button(page, 'Cargar a mano').click();
    // A locator is looked up anew at each use, so this one still finds the field after the login
    // has come and gone.
    const name = seenLabel(page, 'Nombre del producto');
    await name.fill('Mermelada de fresa 300 g');
    await seenLabel(page, 'Precio').fill('3,20');
    await addPhoto(page);
    await seen(page, 'Principal').waitFor();
    // The upload has to finish while the session is alive. Otherwise the photo's own request could
    // be the one refused, and the count of a single upload at the end would not hold.
    await page.getByLabel('Subiendo').waitFor({ state: 'detached' });
    await button(page, 'Categorías').click();
    await page.getByRole('checkbox', { name: 'Dulces y snacks' }).click();
    await button(page, 'Listo (1)').click();
    await seenLabel(page, 'Categorías, Dulces y snacks').waitFor();
    await shot(page, 'product-filled');

    // Signs in again as the store owner, the same account as at the start; another one would get a
    // fresh form.
    await expireAndSignIn(page, button(page, 'Guardar'), 'product', STORE);
    assert.equal(await name.inputValue(), 'Mermelada de fresa 300 g');
    assert.equal(await seenLabel(page, 'Precio').inputValue(), '3,20');
    await seenLabel(page, 'Foto principal').waitFor();
    await seenLabel(page, 'Categorías, Dulces y snacks').waitFor();
    await shot(page, 'product-back');

    await button(page, 'Guardar').click();
    await seen(page, 'Producto creado.').waitFor();
    const saves = await answered(sent, 'POST', '/vendor/products');
    assert.deepEqual(
      saves.map((s) => s.status),
      [401, 201],
    );
    assert.equal(saves[1].key, saves[0].key);
    // What went out the second time is what was typed and picked before the session ended.
    const [upload] = sent.filter((r) => r.method() === 'POST' && r.url().endsWith('/vendor/media'));
    // The id the service gave the photo is read from the upload's answer, to be compared with what
    // the product carries.
    const media = await (await upload.response()).json();
    // Index 1 is the repeat after signing in; index 0 is the one answered with 401.
    const created = sent.filter(
      (r) => r.method() === 'POST' && r.url().endsWith('/vendor/products'),
    )[1];
    const body = created.postDataJSON();
    // The typed "3,20", with its decimal comma, goes out as the number 3.2. The photo goes as a
    // list with the id from the upload, and the ticked category as the id 104.
    assert.deepEqual(
      [body.name, body.regular_price, body.images, body.categories],
      ['Mermelada de fresa 300 g', 3.2, [media.id], [104]],
    );
    assert.equal((await answered(sent, 'POST', '/vendor/media')).length, 1, 'one upload only');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the checkout: the same user sends the quoted order; an answer without a number is no order, and the repeat keeps the key', async () => {
    const { page, context, errors, sent } = await open('/producto/5101');
    await toCheckout(page);
    await seenLabel(page, 'Nota para la tienda (opcional)').fill('Tocar el timbre dos veces');
    await button(page, 'Ver total del pedido').click();
    await seen(page, 'Resumen').waitFor();
    // Matched by its beginning, because the text after the "·" is left open. The same locator
    // serves the three presses: the refused one, the unconfirmed one and the one that creates the
    // order.
    const send = button(page, /^Enviar pedido · /);
    await shot(page, 'checkout-quoted');

    await expireAndSignIn(page, send, 'checkout');
    assert.equal(
      await seenLabel(page, 'Nota para la tienda (opcional)').inputValue(),
      'Tocar el timbre dos veces',
    );
    await seen(page, 'Resumen').waitFor();

    // A success that names no order: the form says so by its button, and the cart stays.
    await admin('POST', '/faults', {
      once: true,
      kind: 'error',
      endpoint: 'POST /orders',
      status: 200,
    });
    // The fault armed above answers this press with status 200 and no order. It holds for one
    // request only, so the next press reaches the real endpoint.
    await send.click();
    const unconfirmed = seen(page, 'No pudimos confirmar tu pedido. Intenta de nuevo.');
    await unconfirmed.waitFor();
    const [message, pressed] = [await unconfirmed.boundingBox(), await send.boundingBox()];
    // The first condition bounds the gap between the message's lower edge and the button's top: a
    // message at 700, 20 high, over a button at 730 leaves 10 and passes. That gap would be
    // negative for a message below the button, which is why the second condition asks for it to
    // start higher.
    assert.ok(
      pressed.y - (message.y + message.height) < 24 && message.y < pressed.y,
      'the message stands just above the button',
    );
    await shot(page, 'checkout-unconfirmed');

    await send.click();
    await seen(page, 'Último paso: envía tu pedido por WhatsApp').waitFor();
    const orders = await answered(sent, 'POST', '/orders');
    // In order: the ended session, the armed fault, the order created.
    assert.deepEqual(
      orders.map((o) => o.status),
      [401, 200, 201],
    );
    // The key must survive both the login and the unclear 200. After an answer that confirms
    // nothing, a new key would make the repeat look like a second order.
    assert.ok(orders.every((o) => o.key === orders[0].key));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('"Mis datos": the typed cédula and address stay for the same user and are saved', async () => {
    const { page, context, errors } = await open('/perfil/datos');
    await signIn(page);
    const cedula = seenLabel(page, 'Cédula');
    await cedula.waitFor();
    await cedula.fill('V-20111222');
    await seenLabel(page, 'Dirección de entrega').fill('Calle 3, casa 12, Los Palos Grandes');
    await shot(page, 'profile-filled');

    await expireAndSignIn(page, button(page, 'Guardar'), 'profile');
    assert.equal(await cedula.inputValue(), 'V-20111222');
    assert.equal(
      await seenLabel(page, 'Dirección de entrega').inputValue(),
      'Calle 3, casa 12, Los Palos Grandes',
    );
    await button(page, 'Guardar').click();
    await seen(page, 'Tus datos se guardaron.').waitFor();

    await visit(page, '/perfil/datos');
    // Polled, because the field can be on the screen before its saved value is in it.
    await eventually(async () =>
      assert.equal(await seenLabel(page, 'Cédula').inputValue(), 'V-20111222'),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('when the session ends, the next user and the way out', () => {
  test('another user signing in gets the checkout afresh: none of the first one’s typing', async () => {
    const { page, context, errors } = await open('/producto/5201');
    await toCheckout(page);
    // A phone that is no Venezuelan number is refused before any quote, and the form scrolls
    // back up to it from the button at the bottom.
    const phone = seenLabel(page, 'Teléfono');
    await phone.fill('123');
    await seenLabel(page, 'Nota para la tienda (opcional)').scrollIntoViewIfNeeded();
    await button(page, 'Ver total del pedido').click();
    await seen(page, 'Escribe tu teléfono con el código de área.').waitFor();
    await eventually(async () => {
      const box = await phone.boundingBox();
      // The whole field must lie between 56 and 780: at 300 with a height of 56 it passes, at 760
      // it would end at 816 and fail.
      assert.ok(box !== null && box.y > 56 && box.y + box.height < 860 - 80, 'the phone in sight');
    });
    await shot(page, 'checkout-invalid-phone');
    // A valid number is needed here, or the next press would again stop at the form's own check
    // and never meet the ended session.
    await phone.fill('0414-1234567');
    await seenLabel(page, 'Cédula').fill('V-11223344');
    await seenLabel(page, 'Dirección de entrega').fill('Quinta Los Mangos, Altamira');

    await expireAndSignIn(page, button(page, 'Ver total del pedido'), 'checkout-other', STORE);
    // The second user's email shows that the form has been filled for the new account. The two
    // checks after it rely on that and read their fields just once.
    await eventually(async () =>
      assert.equal(await seenLabel(page, 'Correo electrónico').inputValue(), STORE),
    );
    // Neither the first user's typed "V-11223344" nor the typed address may appear: the cédula is
    // another one and the address is empty.
    assert.equal(await seenLabel(page, 'Cédula').inputValue(), 'V-12873456');
    assert.equal(await seenLabel(page, 'Dirección de entrega').inputValue(), '');
    await shot(page, 'checkout-other-user');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('"Mis anuncios": leaving the login leaves the page’s error and its "Reintentar", not a spinner; "Reintentar" signs in first', async () => {
    const { page, context, errors } = await open('/login');
    await signIn(page);
    // The sign-in must be complete before the sessions are ended, so that there is one to end.
    await page.getByTestId('tab-screen-home').waitFor({ state: 'visible' });
    await admin('POST', '/sessions/expire');
    await visit(page, '/mis-anuncios');
    // No button is pressed this time: opening the page is enough to bring the refusal and the
    // login.
    await seen(page, ENDED).waitFor();
    await button(page, 'Volver').click();
    await button(page, 'Reintentar').waitFor();
    await seen(page, 'Mis anuncios').waitFor();
    // Only visible spinners count, as a hidden one elsewhere in the document says nothing about
    // this page.
    assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 0);
    await shot(page, 'my-classifieds-error');
    // Without a session a retry could only fail again: "Reintentar" opens the login first.
    await button(page, 'Reintentar').click();
    await signIn(page);
    await seen(page, 'Coche para bebé plegable').waitFor();
    assert.equal(await button(page, 'Reintentar').count(), 0);
    await shot(page, 'my-classifieds-retried');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the buttons inside fields', () => {
  test('the password’s eye and the barcode’s scanner name themselves in a tooltip', async () => {
    const { page, context, errors } = await open('/mi-tienda/productos/nuevo');
    // Opened without a session, the address shows the login first, which has the password field.
    // The product form with its scanner appears after the sign-in below.
    const eye = button(page, 'Mostrar contraseña');
    await eye.hover();
    await seen(page, 'Mostrar contraseña').waitFor();
    await shot(page, 'tooltip-eye');
    await signIn(page, STORE);
    const scan = button(page, 'Escanear código');
    await scan.hover();
    await seen(page, 'Escanear código').waitFor();
    await shot(page, 'tooltip-scan');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('leaving a form', () => {
  test('untouched it closes at once; filled, the arrow and the browser’s back ask "¿Descartar los cambios?"', async () => {
    const { page, context, errors } = await open('/login');
    await signIn(page);
    await page.getByTestId('tab-screen-home').waitFor({ state: 'visible' });
    await visit(page, '/clasificados');
    // The button is sought inside the board's own screen, which keeps the same words elsewhere out
    // of the match.
    const board = page.getByTestId('tab-screen-classifieds');
    const publish = board.getByText('Publica tu anuncio', { exact: true });

    await publish.click();
    await seen(page, 'Fotos (0 de 5)').waitFor();
    await button(page, 'Volver').click();
    await seen(page, 'Fotos (0 de 5)').waitFor({ state: 'hidden' });
    // Checked after the form has gone, when a question that held it open would have been seen.
    assert.equal(await seen(page, '¿Descartar los cambios?').count(), 0);

    await publish.click();
    await seenLabel(page, 'Título').fill('Sofá de tres puestos');
    await button(page, 'Volver').click();
    await seen(page, '¿Descartar los cambios?').waitFor();
    await shot(page, 'discard-question');
    await button(page, 'Seguir editando').click();
    await seen(page, '¿Descartar los cambios?').waitFor({ state: 'hidden' });
    assert.equal(await seenLabel(page, 'Título').inputValue(), 'Sofá de tres puestos');
    assert.equal(new URL(page.url()).pathname, '/publicar-anuncio');

    await page.goBack();
    await seen(page, '¿Descartar los cambios?').waitFor();
    // The browser's step back is undone while the question is open.
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/publicar-anuncio'));
    await button(page, 'Descartar').click();
    await seen(page, 'Fotos (0 de 5)').waitFor({ state: 'hidden' });
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/clasificados'));
    await shot(page, 'discarded');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('filled, leaving the page itself (back from the visit’s first page, a reload) has the browser ask, and "Cancelar" keeps the form', async () => {
    const { page: login, context, errors } = await open('/login');
    await signIn(login);
    await login.getByTestId('tab-screen-home').waitFor({ state: 'visible' });
    // A second tab of the same browser opens the form by its address: its first page.
    const page = await context.newPage();
    // This tab was not opened by `openPage`, so its errors are added to the same list by hand and
    // the last check covers both tabs.
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(`${session.server.url}/publicar-anuncio`);
    await seen(page, 'Fotos (0 de 5)').waitFor();
    const asked = [];
    // With a listener in place, Playwright leaves the dialog open until it is answered, and the
    // page stands still meanwhile. Dismissing it is the browser's "Cancelar": the page stays.
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });

    // Untouched, nothing asks: the reload goes through.
    await page.reload();
    await seen(page, 'Fotos (0 de 5)').waitFor();
    assert.deepEqual(asked, []);

    // A real click comes first because Chromium shows its leave question only on a page the user
    // has interacted with, and `fill` sets the value without such a gesture.
    await seenLabel(page, 'Título').click();
    await seenLabel(page, 'Título').fill('Sofá de tres puestos');
    // The dismissed question stops the navigation, so this call may reject or run out its three
    // seconds. Either is expected; the checks below decide.
    await page.goBack({ timeout: 3000 }).catch(() => null);
    await eventually(() => assert.deepEqual(asked, ['beforeunload']));
    await page.reload({ timeout: 3000 }).catch(() => null);
    // The list grows by one per attempt: empty after the untouched reload, one after going back,
    // two here.
    await eventually(() => assert.deepEqual(asked, ['beforeunload', 'beforeunload']));
    assert.equal(new URL(page.url()).pathname, '/publicar-anuncio');
    assert.equal(await seenLabel(page, 'Título').inputValue(), 'Sofá de tres puestos');
    await shot(page, 'leave-page-kept');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

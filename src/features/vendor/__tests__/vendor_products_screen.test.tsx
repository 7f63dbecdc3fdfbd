import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadIconFont, renderInScope } from '../../../test_support/catalog_scope';
import { AppDialogHost } from '../../../components/common/app_dialog';
import { BottomSheetHost } from '../../../components/common/bottom_sheet';
import { ApiException, networkFailure } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../data/models/json';
import {
  BarcodeLookup,
  VendorMe,
  VendorProduct,
  type VendorProductsOptions,
} from '../../../data/models/vendor';
import { appDialogs } from '../../../state/app_dialogs';
import { Messenger } from '../../../core/utils/messenger';
import { pageOf, settle } from '../../../test_support/browse_scope';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import { VendorProductsScreen, type VendorProductFormParams } from '../vendor_products_screen';

const SAMPLE = require('../../../../assets/mocks/vendor_products.json') as { items: JsonMap[] };
const STORE = require('../../../../assets/mocks/vendor_me.json') as JsonMap;

const LECHE = 'Leche en polvo completa 400 g';
const HARINA = 'Harina de maíz amarillo precocida Doña Arepa 1 kg';
const MORTADELA = 'Mortadela especial 500 g';
const VINAGRE = 'Vinagre blanco 1 L';

/** An offer, one out of stock under review, a hidden one and a plain published one. */
const sample = () =>
  SAMPLE.items.filter((item) => [5704, 5754, 5755, 5701].includes(item['id'] as number));

const store = (estado: string) => VendorMe.fromJson({ ...STORE, estado });

const NOT_FOUND = new ApiException(404, 'no_encontrado', 'No encontramos lo que buscas.');
const MEMBERSHIP = new ApiException(403, 'membresia_vencida', 'Tu membresía venció.');

/** A service over the store's products: the search narrows by name, deleting removes. */
function fakeApi(items: JsonMap[] = sample()) {
  let list = items;
  const byId = (id: number) => VendorProduct.fromJson(list.find((item) => item['id'] === id));
  return {
    vendorProducts: jest.fn(async (options: VendorProductsOptions) => {
      const search = options.search?.toLowerCase() ?? '';
      const kept = list.filter((item) => String(item['name']).toLowerCase().includes(search));
      return pageOf(kept.map(VendorProduct.fromJson));
    }),
    barcodeLookup: jest.fn(async (code: string) =>
      BarcodeLookup.fromJson({ found: true, source: 'ventoro', name: `Producto ${code}` }),
    ),
    vendorProduct: jest.fn(async (id: number) => byId(id)),
    deleteVendorProduct: jest.fn(async (id: number) => {
      if (!list.some((item) => item['id'] === id)) throw NOT_FOUND;
      list = list.filter((item) => item['id'] !== id);
    }),
  };
}

async function show({ estado = 'activa', items = sample() } = {}) {
  const api = fakeApi(items);
  const session = { expire: jest.fn() };
  const messenger = new Messenger();
  const scanBarcode = jest.fn<Promise<unknown>, []>(async () => undefined);
  const openForm = jest.fn<Promise<unknown>, [VendorProductFormParams]>(async () => undefined);
  renderInScope(
    <>
      <VendorProductsScreen
        vendorMe={store(estado)}
        api={withSessionExpiry(api, session.expire)}
        messenger={messenger}
        scanBarcode={scanBarcode}
        openForm={openForm}
      />
      <AppDialogHost />
      <BottomSheetHost />
    </>,
  );
  await settle();
  return { api, session, messenger, scanBarcode, openForm };
}

/** The card holding this name. */
function tileOf(name: string) {
  let node = screen.getByText(name);
  while (node.props.testID !== 'vendor-product-tile') node = node.parent!;
  return within(node);
}

/** The texts drawn struck through in a tile. */
function struckTexts(tile: ReturnType<typeof tileOf>): string[] {
  return tile
    .queryAllByText(/\$/)
    .filter((node) => StyleSheet.flatten(node.props.style)?.textDecorationLine === 'line-through')
    .map((node) => node.props.children as string);
}

const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Menus animate in: let them settle before and after the press. */
async function choose(name: string, item: 'Editar' | 'Eliminar') {
  await wait(500);
  fireEvent.press(screen.getByLabelText(`Opciones de «${name}»`));
  await wait(500);
  fireEvent.press(screen.getByText(item));
  await settle();
}

/** Answers the dialog showing; it must be the one with this title. */
async function answer(title: string, result: boolean | undefined) {
  const dialog = appDialogs.current;
  expect(dialog?.title).toBe(title);
  await act(async () => appDialogs.close(dialog!.id, result));
  await settle();
}

/** "Nuevo producto", then an entry of the sheet. */
async function startNew(entry: 'Escanear código de barras' | 'Cargar a mano') {
  fireEvent.press(screen.getByLabelText('Nuevo producto'));
  await wait(300);
  // The scan entry is read with the line under it.
  fireEvent.press(screen.getByLabelText(new RegExp(`^${entry}`)));
  await settle();
}

beforeAll(loadIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the list', () => {
  test('each product with its price line and pills; an active store has the button and menus', async () => {
    const { api } = await show();
    expect(api.vendorProducts).toHaveBeenCalledWith({ page: 1 });
    expect(screen.getByText('Mis productos')).toBeOnTheScreen();
    expect(screen.queryByText(/^Tu (membresía|tienda)/)).toBeNull();

    const leche = tileOf(LECHE);
    expect(leche.getByText('$6,20')).toBeOnTheScreen();
    expect(struckTexts(leche)).toEqual(['$6,90']);
    expect(leche.getByText('Publicado')).toBeOnTheScreen();
    expect(leche.queryByText('Agotado')).toBeNull();

    const mortadela = tileOf(MORTADELA);
    expect(mortadela.getByText('$3,90')).toBeOnTheScreen();
    expect(struckTexts(mortadela)).toEqual([]);
    expect(mortadela.getByText('En revisión')).toBeOnTheScreen();
    expect(mortadela.getByText('Agotado')).toBeOnTheScreen();

    expect(tileOf(VINAGRE).getByText('Oculto')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nuevo producto')).toBeOnTheScreen();
    expect(screen.getByLabelText(`Opciones de «${HARINA}»`)).toBeOnTheScreen();
  });

  test('an expired membership: the warning, no button, no menus; a tile still opens read-only', async () => {
    const { openForm } = await show({ estado: 'vencida' });
    expect(
      screen.getByText(
        'Tu membresía venció. Puedes ver tus productos y pedidos y confirmar ventas, pero no crear ni cambiar productos hasta renovarla.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Nuevo producto')).toBeNull();
    expect(screen.queryByLabelText(/^Opciones de/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: LECHE }));
    await settle();
    expect(openForm).toHaveBeenCalledTimes(1);
    const params = openForm.mock.calls[0][0];
    expect(params).toMatchObject({ productId: 5704, mayEdit: false });
    expect(params.product?.card.name).toBe(LECHE);
  });

  test('the search applies 400 ms after the last keystroke, trimmed; the same words do not reload', async () => {
    const { api } = await show();
    const field = screen.getByLabelText('Buscar en mis productos');
    fireEvent.changeText(field, 'le');
    await wait(200);
    fireEvent.changeText(field, 'leche ');
    await wait(399);
    expect(api.vendorProducts).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(api.vendorProducts).toHaveBeenCalledTimes(2);
    expect(api.vendorProducts).toHaveBeenLastCalledWith({ page: 1, search: 'leche' });
    expect(screen.getByText(LECHE)).toBeOnTheScreen();
    expect(screen.queryByText(HARINA)).toBeNull();

    fireEvent.changeText(field, 'leche');
    await wait(400);
    expect(api.vendorProducts).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['with a search', 'zzz', 'Sin resultados', 'No encontramos productos con ese nombre.'],
    [
      'without one',
      null,
      'Aún no tienes productos',
      'Carga tu primer producto con fotos y precio.',
    ],
  ])('an empty list %s', async (_case, search, title, message) => {
    await show({ items: search === null ? [] : sample() });
    if (search !== null) {
      fireEvent.changeText(screen.getByLabelText('Buscar en mis productos'), search);
      await wait(400);
    }
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('an expired session is ended and the footer shows the error with its retry', async () => {
    const api = fakeApi();
    api.vendorProducts.mockRejectedValue(
      new ApiException(401, 'token_vencido', 'Tu sesión venció.'),
    );
    const session = { expire: jest.fn() };
    renderInScope(
      <VendorProductsScreen
        vendorMe={store('activa')}
        api={withSessionExpiry(api, session.expire)}
      />,
    );
    await settle();
    expect(session.expire).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tu sesión venció.')).toBeOnTheScreen();
    expect(screen.getByText('Reintentar')).toBeOnTheScreen();
  });
});

describe('editing and deleting', () => {
  test('deleting asks first; cancelling sends nothing, confirming deletes, says so and reloads', async () => {
    const { api, messenger } = await show();
    await choose(VINAGRE, 'Eliminar');
    expect(appDialogs.current).toMatchObject({
      message: `«${VINAGRE}» se quitará de tu tienda.`,
      cancelLabel: 'Cancelar',
      confirmLabel: 'Eliminar',
      destructive: true,
    });
    await answer('Eliminar producto', false);
    expect(api.deleteVendorProduct).not.toHaveBeenCalled();
    expect(messenger.current).toBeNull();

    await choose(VINAGRE, 'Eliminar');
    await answer('Eliminar producto', true);
    expect(api.deleteVendorProduct).toHaveBeenCalledWith(5755);
    expect(messenger.current?.text).toBe('Eliminamos el producto.');
    expect(api.vendorProducts).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(VINAGRE)).toBeNull();
  });

  test('a refused deletion shows the service’s message and reloads nothing', async () => {
    const { api, messenger } = await show();
    api.deleteVendorProduct.mockRejectedValueOnce(
      new ApiException(403, 'membresia_vencida', 'Tu membresía venció.'),
    );
    await choose(VINAGRE, 'Eliminar');
    await answer('Eliminar producto', true);
    expect(messenger.current?.text).toBe('Tu membresía venció.');
    expect(api.vendorProducts).toHaveBeenCalledTimes(1);
    expect(screen.getByText(VINAGRE)).toBeOnTheScreen();
  });

  /** Deletes a product, refused as told or, with 'lost', handled with its answer lost. */
  async function deleteOnce(
    api: ReturnType<typeof fakeApi>,
    name: string,
    outcome: 'lost' | ApiException | null,
  ) {
    if (outcome === 'lost') {
      const removes = api.deleteVendorProduct.getMockImplementation()!;
      // Whatever the service answered never arrives.
      api.deleteVendorProduct.mockImplementationOnce(async (id) => {
        await removes(id).catch(() => undefined);
        throw networkFailure;
      });
    } else if (outcome !== null) {
      api.deleteVendorProduct.mockRejectedValueOnce(outcome);
    }
    await choose(name, 'Eliminar');
    await answer('Eliminar producto', true);
  }

  test.each([
    ['at once', ['lost', null]],
    ['after a refusal in between', ['lost', MEMBERSHIP, null]],
    ['after a second lost answer', ['lost', 'lost', null]],
  ] as const)(
    'a delete whose answer was lost, repeated %s: "not found" means done, so the row goes',
    async (_case, outcomes) => {
      const { api, messenger } = await show();
      for (const outcome of outcomes.slice(0, -1)) {
        await deleteOnce(api, VINAGRE, outcome);
        expect(messenger.current?.text).not.toBe('Eliminamos el producto.');
        expect(screen.getByText(VINAGRE)).toBeOnTheScreen();
      }
      expect(api.vendorProducts).toHaveBeenCalledTimes(1);

      await deleteOnce(api, VINAGRE, null);
      expect(api.deleteVendorProduct).toHaveBeenCalledTimes(outcomes.length);
      expect(messenger.current?.text).toBe('Eliminamos el producto.');
      expect(api.vendorProducts).toHaveBeenCalledTimes(2);
      expect(screen.queryByText(VINAGRE)).toBeNull();
    },
  );

  test('"not found" for a product whose delete lost no answer is shown as the refusal it is', async () => {
    const { api, messenger } = await show();
    // Another product's lost answer says nothing about this one.
    await deleteOnce(api, VINAGRE, 'lost');
    await deleteOnce(api, HARINA, NOT_FOUND);
    expect(messenger.current?.text).toBe('No encontramos lo que buscas.');
    expect(api.vendorProducts).toHaveBeenCalledTimes(1);
    expect(screen.getByText(HARINA)).toBeOnTheScreen();
  });

  test.each([
    ['backing out of the form', undefined, null, 1],
    ['saving', true, 'Guardamos los cambios.', 2],
  ])('editing: %s', async (_case, result, message, loads) => {
    const { api, messenger, openForm } = await show();
    openForm.mockResolvedValueOnce(result);
    await choose(HARINA, 'Editar');
    expect(openForm).toHaveBeenCalledWith({
      productId: 5701,
      product: expect.objectContaining({ barcode: '7591012057012' }),
      mayEdit: true,
    });
    expect(messenger.current?.text ?? null).toBe(message);
    expect(api.vendorProducts).toHaveBeenCalledTimes(loads);
  });
});

describe('a new product', () => {
  test('scanned: the code is looked up and the form opens with the lookup; saving says so and reloads', async () => {
    const { api, messenger, scanBarcode, openForm } = await show();
    scanBarcode.mockResolvedValueOnce('7591234567890');
    openForm.mockResolvedValueOnce(true);
    await startNew('Escanear código de barras');
    expect(api.barcodeLookup).toHaveBeenCalledWith('7591234567890');
    expect(openForm).toHaveBeenCalledWith({
      mayEdit: true,
      lookup: expect.objectContaining({ found: true, name: 'Producto 7591234567890' }),
      scannedCode: '7591234567890',
    });
    expect(messenger.current?.text).toBe('Producto creado.');
    expect(api.vendorProducts).toHaveBeenCalledTimes(2);
  });

  test('by hand: the empty form', async () => {
    const { api, scanBarcode, openForm } = await show();
    await startNew('Cargar a mano');
    expect(scanBarcode).not.toHaveBeenCalled();
    expect(openForm).toHaveBeenCalledWith({ mayEdit: true });
    expect(api.vendorProducts).toHaveBeenCalledTimes(1);
  });

  test('the scanner closed without a code ends it silently', async () => {
    const { api, messenger, openForm } = await show();
    await startNew('Escanear código de barras');
    expect(api.barcodeLookup).not.toHaveBeenCalled();
    expect(openForm).not.toHaveBeenCalled();
    expect(messenger.current).toBeNull();
  });

  test('a failed lookup shows its message and opens nothing', async () => {
    const { api, messenger, scanBarcode, openForm } = await show();
    scanBarcode.mockResolvedValueOnce('759');
    api.barcodeLookup.mockRejectedValueOnce(
      new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'),
    );
    await startNew('Escanear código de barras');
    expect(messenger.current?.text).toBe('No pudimos conectar. Intenta de nuevo.');
    expect(openForm).not.toHaveBeenCalled();
  });

  test.each([
    ['confirming opens the product the store already has', true],
    ['cancelling opens nothing', false],
  ])('a code the store already uses: %s', async (_case, confirm) => {
    const { api, scanBarcode, openForm } = await show();
    scanBarcode.mockResolvedValueOnce('7591012057012');
    api.barcodeLookup.mockResolvedValueOnce(
      BarcodeLookup.fromJson({ found: true, name: HARINA, already_mine: true, product_id: 5701 }),
    );
    await startNew('Escanear código de barras');
    expect(appDialogs.current).toMatchObject({
      message: `«${HARINA}» ya está en tu tienda con ese código.`,
      cancelLabel: 'Cancelar',
      confirmLabel: 'Editar el que ya tienes',
    });
    await answer('Ya tienes este producto', confirm);
    if (confirm) {
      expect(api.vendorProduct).toHaveBeenCalledWith(5701);
      expect(openForm).toHaveBeenCalledWith({
        productId: 5701,
        product: expect.objectContaining({ barcode: '7591012057012' }),
        mayEdit: true,
      });
    } else {
      expect(api.vendorProduct).not.toHaveBeenCalled();
      expect(openForm).not.toHaveBeenCalled();
    }
  });
});

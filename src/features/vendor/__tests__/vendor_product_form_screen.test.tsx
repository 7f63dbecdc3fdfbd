import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { loadIconFont, renderInScope } from '../../../test_support/catalog_scope';
import { AppDialogHost } from '../../../components/common/app_dialog';
import { BottomSheetHost, bottomSheets } from '../../../components/common/bottom_sheet';
import { networkFailure } from '../../../core/api/api_exception';
import { NOT_A_PHOTO } from '../../../core/utils/photo_checks';
import { UploadImage } from '../../../core/utils/upload_image';
import type { BarcodeLookup, VendorMedia, VendorProduct } from '../../../data/models/vendor';
import { appDialogs } from '../../../state/app_dialogs';
import { PHOTO_NO_ANSWER } from '../vendor_photo_strip';
import { VendorProductFormScreen } from '../vendor_product_form_screen';
import {
  deferred,
  FOUND_LOOKUP,
  fakeApi,
  keyMaker,
  photo,
  refusal,
  suggestion,
  vendorProduct,
} from './vendor_product_form_fixtures';

const settle = () => act(async () => {});
const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

interface ShowOptions {
  product?: VendorProduct | null;
  mayEdit?: boolean;
  lookup?: BarcodeLookup | null;
  scannedCode?: string | null;
}

function show({
  product = null,
  mayEdit = true,
  lookup = null,
  scannedCode = null,
}: ShowOptions = {}) {
  const api = fakeApi();
  const pick = jest.fn<Promise<UploadImage[]>, [boolean, number, { quality?: number }?]>(
    async () => [],
  );
  const onSaved = jest.fn();
  const onOpenExisting = jest.fn();
  const scanCode = jest.fn<Promise<string | undefined>, []>(async () => '7591012057012');
  renderInScope(
    <>
      <VendorProductFormScreen
        product={product}
        mayEdit={mayEdit}
        lookup={lookup}
        scannedCode={scannedCode}
        api={api}
        onSaved={onSaved}
        onOpenExisting={onOpenExisting}
        scanCode={scanCode}
        pick={pick}
        makeKey={keyMaker()}
      />
      <BottomSheetHost />
      <AppDialogHost />
    </>,
  );
  return { api, pick, onSaved, onOpenExisting, scanCode };
}

async function addFromGallery(pick: jest.Mock, photos: UploadImage[]) {
  pick.mockResolvedValueOnce(photos);
  fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
  await settle();
  fireEvent.press(screen.getByText('Elegir de la galería'));
  await settle();
}

const thumbnails = () =>
  screen.queryAllByLabelText(/^Foto (principal|\d)$/).map((t) => t.props.accessibilityLabel);

beforeAll(loadIconFont);
afterEach(() => {
  for (let open = bottomSheets.current; open !== null; open = bottomSheets.current) {
    bottomSheets.close(open.id, undefined);
  }
  for (let open = appDialogs.current; open !== null; open = appDialogs.current) {
    appDialogs.close(open.id, undefined);
  }
});

test('by hand: the messages of an empty save, then photo, fields and categories; "Guardar" sends', async () => {
  const { api, pick, onSaved } = show();
  await settle();
  expect(screen.getByText('Nuevo producto')).toBeOnTheScreen();
  expect(screen.getByText('Fotos (0 de 8)')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
  await settle();
  for (const message of [
    'Escribe al menos 3 letras.',
    'Escribe el precio.',
    'Agrega al menos una foto.',
  ]) {
    expect(screen.getByText(message)).toBeOnTheScreen();
  }

  await addFromGallery(pick, [photo('harina.jpg')]);
  expect(pick).toHaveBeenCalledWith(false, 8, {});
  expect(thumbnails()).toEqual(['Foto principal']);
  expect(screen.getByText('Principal')).toBeOnTheScreen();
  expect(screen.getByText('Fotos (1 de 8)')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('Nombre del producto'), 'Harina de maíz 1 kg');
  fireEvent.changeText(screen.getByLabelText('Precio'), '1,50');
  fireEvent.press(screen.getByRole('button', { name: 'Categorías' }));
  await settle();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Harinas, granos y pastas' }));
  fireEvent.press(screen.getByRole('button', { name: 'Listo (1)' }));
  await settle();
  expect(
    screen.getByRole('button', { name: 'Categorías, Harinas, granos y pastas' }),
  ).toBeOnTheScreen();
  fireEvent(screen.getByRole('switch', { name: 'Hay existencia' }), 'valueChange', false);
  expect(screen.getByText('Se muestra como agotado.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
  await settle();
  expect(api.createVendorProduct.mock.calls[0][0].toJson()).toEqual({
    name: 'Harina de maíz 1 kg',
    regular_price: 1.5,
    sale_price: null,
    categories: [101],
    images: [5001],
    description: '',
    barcode: '',
    in_stock: false,
    status: 'publish',
  });
  expect(onSaved).toHaveBeenCalledTimes(1);
});

test('from a found scan: the notice, the lookup’s name and category, the code; the scan button fills it', async () => {
  const { scanCode } = show({ lookup: FOUND_LOOKUP, scannedCode: '7591012051010' });
  await settle();
  expect(
    screen.getByText(
      'Encontramos el código 7591012051010 en Open Food Facts. Revisa los datos, pon tu precio y toma tu propia foto.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Nombre del producto')).toHaveDisplayValue(
    'Harina de maíz blanco precocida Doña Arepa 1 kg',
  );
  expect(
    screen.getByRole('button', { name: 'Categorías, Harinas, granos y pastas' }),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Código de barras (opcional)')).toHaveDisplayValue('7591012051010');
  fireEvent.press(screen.getByLabelText('Escanear código'));
  await settle();
  expect(scanCode).toHaveBeenCalled();
  expect(screen.getByLabelText('Código de barras (opcional)')).toHaveDisplayValue('7591012057012');
});

test('suggestions under the name while typing; taking one fills the fields and closes the list', async () => {
  const { api } = show();
  api.catalogSearch.mockResolvedValueOnce([
    suggestion('Harina de maíz blanco precocida Doña Arepa 1 kg', '7591012051010', 101),
    suggestion('Harina de trigo'),
  ]);
  await settle();
  fireEvent.changeText(screen.getByLabelText('Nombre del producto'), 'Har');
  await wait(450);
  expect(api.catalogSearch).toHaveBeenCalledWith('Har');
  expect(screen.getByText('Del catálogo de Ventoro')).toBeOnTheScreen();
  expect(screen.getByText('Código 7591012051010')).toBeOnTheScreen();
  expect(screen.queryAllByText(/^Código \d/)).toHaveLength(1);

  fireEvent.press(
    screen.getByRole('button', { name: 'Harina de maíz blanco precocida Doña Arepa 1 kg' }),
  );
  expect(screen.queryByText('Del catálogo de Ventoro')).toBeNull();
  expect(screen.getByLabelText('Nombre del producto')).toHaveDisplayValue(
    'Harina de maíz blanco precocida Doña Arepa 1 kg',
  );
  expect(screen.getByLabelText('Código de barras (opcional)')).toHaveDisplayValue('7591012051010');
  expect(
    screen.getByRole('button', { name: 'Categorías, Harinas, granos y pastas' }),
  ).toBeOnTheScreen();
});

test('an upload with no answer marks only its thumbnail with a retry; the others and the fields stay', async () => {
  const { api, pick } = show();
  await settle();
  fireEvent.changeText(screen.getByLabelText('Nombre del producto'), 'Harina de maíz 1 kg');
  const second = deferred<VendorMedia>();
  api.uploadVendorMedia
    .mockImplementationOnce(async () => ({ id: 801, url: '' }) as VendorMedia)
    .mockReturnValueOnce(second.promise);
  await addFromGallery(pick, [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')]);
  expect(screen.getByLabelText('Foto 2')).toBeBusy();
  // An uploading photo cannot be tapped.
  fireEvent.press(screen.getByLabelText('Foto 2'));
  await settle();
  expect(screen.queryByText('Quitar foto')).toBeNull();

  await act(async () => second.reject(networkFailure));
  await settle();
  expect(thumbnails()).toEqual(['Foto principal', 'Foto 2', 'Foto 3']);
  expect(screen.getByText(PHOTO_NO_ANSWER)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Reintentar foto principal' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Reintentar foto 3' })).toBeNull();
  expect(screen.getByLabelText('Nombre del producto')).toHaveDisplayValue('Harina de maíz 1 kg');

  fireEvent.press(screen.getByRole('button', { name: 'Reintentar foto 2' }));
  await settle();
  expect(screen.queryByRole('button', { name: 'Reintentar foto 2' })).toBeNull();
  expect(screen.queryByText(PHOTO_NO_ANSWER)).toBeNull();
  expect(api.uploadVendorMedia).toHaveBeenCalledTimes(4);
});

test('a photo the service refuses leaves the strip with its message; a file that is no photo never goes up', async () => {
  const { api, pick } = show();
  await settle();
  api.uploadVendorMedia
    .mockImplementationOnce(async () => ({ id: 801, url: '' }) as VendorMedia)
    .mockRejectedValueOnce(refusal(413, 'archivo_muy_grande', 'Cada foto puede pesar hasta 6 MB.'));
  const notAPhoto = new UploadImage('notas.jpg', new Uint8Array(20), 'image/jpeg');
  await addFromGallery(pick, [photo('1.jpg'), notAPhoto, photo('2.jpg')]);
  await settle();
  expect(thumbnails()).toEqual(['Foto principal']);
  expect(api.uploadVendorMedia.mock.calls.map(([image]) => image.fileName)).toEqual([
    '1.jpg',
    '2.jpg',
  ]);
  expect(screen.getByText(`${NOT_A_PHOTO} Cada foto puede pesar hasta 6 MB.`)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Reintentar/ })).toBeNull();
});

test('an edited product’s photos: the main one offers only removal; another can become the main one', async () => {
  const product = vendorProduct({
    images: [
      { id: 1, url: 'https://ventoro.test/1.jpg' },
      { id: 2, url: 'https://ventoro.test/2.jpg' },
      { id: 3, url: 'https://ventoro.test/3.jpg' },
    ],
  });
  const { api } = show({ product });
  await settle();
  expect(screen.getByText('Editar producto')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Foto principal' }));
  await settle();
  expect(screen.queryByText('Usar como foto principal')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  await settle();

  fireEvent.press(screen.getByRole('button', { name: 'Foto 3' }));
  await settle();
  fireEvent.press(screen.getByText('Usar como foto principal'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Foto 2' }));
  await settle();
  fireEvent.press(screen.getByText('Quitar foto'));
  await settle();
  expect(thumbnails()).toEqual(['Foto principal', 'Foto 2']);

  fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
  await settle();
  expect(api.updateVendorProduct.mock.calls[0][1].images).toEqual([3, 2]);
});

test('a store that may not edit: the warning, every control off, no add, scan or save', async () => {
  show({ product: vendorProduct({ status: 'archived' }), mayEdit: false });
  await settle();
  expect(
    screen.getByText('Solo puedes ver este producto: tu tienda no puede cambiar productos ahora.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Está oculto porque venció la membresía.')).toBeOnTheScreen();
  for (const name of ['Guardar cambios', 'Agregar']) {
    expect(screen.queryByRole('button', { name })).toBeNull();
  }
  expect(screen.queryByLabelText('Escanear código')).toBeNull();
  expect(screen.getByLabelText('Nombre del producto')).not.toBeEnabled();
  expect(screen.getByLabelText('Precio')).not.toBeEnabled();
  expect(screen.getByRole('button', { name: 'Categorías' })).toBeDisabled();
  expect(screen.getByRole('switch', { name: 'Hay existencia' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Publicar' })).toBeDisabled();
  // Its one photo is shown and cannot be tapped.
  expect(screen.getByLabelText('Foto principal')).toHaveProp('accessibilityRole', 'image');
});

test('a duplicate barcode: the dialog, and confirming opens the store’s own product', async () => {
  const { api, onOpenExisting } = show({ product: vendorProduct() });
  api.updateVendorProduct.mockRejectedValueOnce(
    refusal(409, 'duplicado', 'Ya tienes un producto con ese código de barras.', {
      product_id: 5701,
    }),
  );
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
  await settle();
  expect(screen.getByText('Ya tienes ese producto')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Ya tienes un producto con ese código de barras. Puedes editar el que ya tienes.',
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Editar el que ya tengo'));
  await settle();
  expect(api.vendorProduct).toHaveBeenCalledWith(5701);
  expect(onOpenExisting).toHaveBeenCalledWith(await api.vendorProduct.mock.results[0].value);
});

test('while saving the button is busy and the controls are off', async () => {
  const { api } = show({ product: vendorProduct() });
  const answer = deferred<VendorProduct>();
  api.updateVendorProduct.mockReturnValueOnce(answer.promise);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
  await settle();
  const button = screen.getByRole('button', { name: 'Guardar cambios' });
  expect(button).toBeDisabled();
  expect(screen.getByLabelText('Nombre del producto')).not.toBeEnabled();
  expect(within(screen.getByLabelText('Foto principal')).queryByRole('button')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Agregar' })).toBeNull();
  await act(async () => answer.resolve(vendorProduct()));
});

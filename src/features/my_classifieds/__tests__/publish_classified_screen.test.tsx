import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeSession, loadIconFont, renderInScope } from '../../../test_support/catalog_scope';
import { BottomSheetHost, bottomSheets } from '../../../components/common/bottom_sheet';
import { networkFailure } from '../../../core/api/api_exception';
import { photoPreviewUri } from '../../../core/utils/photo_picker';
import { UploadImage } from '../../../core/utils/upload_image';
import { User } from '../../../data/models/account';
import type { ClassifiedCreated, MyClassified } from '../../../data/models/classifieds';
import { PublishClassifiedScreen } from '../publish_classified_screen';
import { fakeApi, keyMaker, mine, photo } from './publish_fixtures';

const settle = () => act(async () => {});

function show(editing: MyClassified | null = null, session = new FakeSession(), api = fakeApi()) {
  const pick = jest.fn<Promise<UploadImage[]>, [boolean, number, { quality?: number }?]>(
    async () => [],
  );
  const onCreated = jest.fn();
  const onUpdated = jest.fn();
  renderInScope(
    <>
      <PublishClassifiedScreen
        editing={editing}
        api={api}
        session={session}
        onCreated={onCreated}
        onUpdated={onUpdated}
        pick={pick}
        makeKey={keyMaker()}
      />
      <BottomSheetHost />
    </>,
  );
  return { api, pick, onCreated, onUpdated, session };
}

async function addFromGallery(pick: jest.Mock, photos: UploadImage[]) {
  pick.mockResolvedValueOnce(photos);
  fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
  await settle();
  fireEvent.press(screen.getByText('Elegir de la galería'));
  await settle();
}

function fillIn() {
  fireEvent.changeText(screen.getByLabelText('Título'), 'Nevera');
  fireEvent.changeText(screen.getByLabelText('Descripción'), 'Nevera de dos puertas');
  fireEvent.changeText(screen.getByLabelText('WhatsApp para que te escriban'), '0414-1234567');
}

async function chooseCategory(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Categoría' }));
  await settle();
  fireEvent.press(screen.getByText(name));
  await settle();
}

const thumbnails = () =>
  screen.queryAllByLabelText(/^Foto \d$/).map((t) => t.props.accessibilityLabel);

beforeAll(loadIconFont);
afterEach(() => {
  for (let open = bottomSheets.current; open !== null; open = bottomSheets.current) {
    bottomSheets.close(open.id, undefined);
  }
});

test('create mode: the strip, the fields, the note and "Crear anuncio"; empty, it shows the messages', async () => {
  const { api } = show();
  await settle();
  expect(screen.getByText('Publica tu anuncio')).toBeOnTheScreen();
  expect(screen.getByText('Fotos (0 de 5)')).toBeOnTheScreen();
  expect(screen.getByText(/^Antes de publicarse, el anuncio necesita el pago/)).toBeOnTheScreen();
  expect(screen.getByText('0/90')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Crear anuncio' }));
  await settle();
  for (const message of [
    'Escribe un título de al menos 5 letras.',
    'Elige una categoría.',
    'Escribe al menos 10 letras.',
    'Escribe un celular, por ejemplo 0414-1234567.',
  ]) {
    expect(screen.getByText(message)).toBeOnTheScreen();
  }
  expect(api.createClassified).not.toHaveBeenCalled();
});

test('3 photos held and 4 chosen: 2 added, "Fotos (5 de 5)" and no "Agregar"', async () => {
  const { pick } = show();
  await addFromGallery(pick, [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')]);
  expect(screen.getByText('Fotos (3 de 5)')).toBeOnTheScreen();
  await addFromGallery(pick, [photo('4.jpg'), photo('5.jpg'), photo('6.jpg'), photo('7.jpg')]);
  expect(pick).toHaveBeenLastCalledWith(false, 2, { quality: 85 });
  expect(screen.getByText('Fotos (5 de 5)')).toBeOnTheScreen();
  expect(thumbnails()).toEqual(['Foto 1', 'Foto 2', 'Foto 3', 'Foto 4', 'Foto 5']);
  expect(
    screen.getByText('Agregamos 2 de las 4 fotos que elegiste: llegaste al límite de 5.'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Agregar' })).toBeNull();
});

test('"Tomar una foto" takes one from the camera; a sheet closed without answer picks nothing', async () => {
  const { pick } = show();
  fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  await settle();
  expect(pick).not.toHaveBeenCalled();

  pick.mockResolvedValueOnce([photo('IMG_2024.jpg')]);
  fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
  await settle();
  fireEvent.press(screen.getByText('Tomar una foto'));
  await settle();
  expect(pick).toHaveBeenCalledWith(true, 5, { quality: 85 });
  expect(thumbnails()).toEqual(['Foto 1']);
});

test('removing the second of three renumbers the rest, drawn from their own bytes', async () => {
  const { pick } = show();
  const third = new UploadImage('3.jpg', Uint8Array.from([0xff, 0xd8, 0xff, 3]), 'image/jpeg');
  await addFromGallery(pick, [photo('1.jpg'), photo('2.jpg'), third]);
  fireEvent.press(screen.getByRole('button', { name: 'Quitar foto 2' }));
  expect(thumbnails()).toEqual(['Foto 1', 'Foto 2']);
  const second = within(screen.getByLabelText('Foto 2')).getByTestId('thumbnail-photo');
  expect(second.props.source).toEqual([expect.objectContaining({ uri: photoPreviewUri(third) })]);
  expect(screen.queryByRole('button', { name: 'Quitar foto 3' })).toBeNull();
});

test('a photo over 6 MB and a file that is no picture are left out with their message', async () => {
  const { pick } = show();
  const notes = new UploadImage('notas.jpg', Uint8Array.from([104, 111, 108, 97]), 'image/jpeg');
  await addFromGallery(pick, [photo('grande.jpg', 7 * 1024 * 1024), notes, photo('bien.jpg')]);
  expect(thumbnails()).toEqual(['Foto 1']);
  expect(
    screen.getByText(
      'Un archivo no es una foto JPG, PNG, WebP, HEIC o GIF y no se agregó. Una foto pasa de 6 MB y no se agregó.',
    ),
  ).toBeOnTheScreen();
});

test('the category chosen in the selector is sent; while saving the add tile is off, removal is not', async () => {
  const { api, pick, onCreated } = show();
  await settle();
  await addFromGallery(pick, [photo('1.jpg'), photo('2.jpg')]);
  fillIn();
  await chooseCategory('Hogar y muebles');
  // The choice is spoken with the selector's label.
  expect(screen.getByRole('button', { name: 'Categoría, Hogar y muebles' })).toBeOnTheScreen();

  let answer!: (created: ClassifiedCreated) => void;
  api.createClassified.mockImplementationOnce(
    () => new Promise<ClassifiedCreated>((resolve) => (answer = resolve)),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Crear anuncio' }));
  await settle();
  expect(screen.getByRole('button', { name: 'Crear anuncio' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Agregar' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Categoría, Hogar y muebles' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Quitar foto 1' }));
  expect(thumbnails()).toEqual(['Foto 1']);

  const [draft, photos, key] = api.createClassified.mock.calls[0];
  expect(draft.toFields()).toEqual({
    titulo: 'Nevera',
    categoria: 'hogar',
    descripcion: 'Nevera de dos puertas',
    whatsapp: '584141234567',
  });
  expect(photos.map((p) => p.fileName)).toEqual(['1.jpg', '2.jpg']);
  expect(key).toBe('clave-1');
  await act(async () => answer({} as ClassifiedCreated));
  expect(onCreated).toHaveBeenCalledTimes(1);
});

test('a failed creation shows the service message above the button and keeps the input', async () => {
  const { api } = show();
  await settle();
  fillIn();
  await chooseCategory('Vehículos');
  api.createClassified.mockRejectedValueOnce(networkFailure);
  fireEvent.press(screen.getByRole('button', { name: 'Crear anuncio' }));
  await settle();
  expect(screen.getByText('No pudimos conectar. Intenta de nuevo.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Título')).toHaveDisplayValue('Nevera');
  expect(screen.getByRole('button', { name: 'Crear anuncio' })).toBeEnabled();
});

test('categories that cannot be loaded leave the selector empty with its line', async () => {
  const api = fakeApi();
  api.classifiedCategories.mockRejectedValueOnce(networkFailure);
  show(null, new FakeSession(), api);
  await settle();
  expect(screen.getByText('No pudimos cargar las categorías.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Categoría' }));
  await settle();
  expect(screen.queryByText('Vehículos')).toBeNull();
});

test('the WhatsApp field takes the phone of the user signed in, also one who signs in later', async () => {
  const session = new FakeSession();
  show(null, session);
  await settle();
  const field = screen.getByLabelText('WhatsApp para que te escriban');
  expect(field).toHaveDisplayValue('');
  act(() => session.set(User.fromJson({ id: 7, nombre: 'Ana', telefono: '4141234567' })));
  expect(field).toHaveDisplayValue('+58 414-123-4567');
});

test('edit mode: the note instead of photos, category and WhatsApp; "12,50"; saving closes with the answer', async () => {
  const { api, onUpdated } = show(mine({ price: 12.5 }));
  await settle();
  expect(screen.getByText('Editar anuncio')).toBeOnTheScreen();
  expect(
    screen.getByText('Las fotos, la categoría y el WhatsApp no se cambian desde la app.'),
  ).toBeOnTheScreen();
  for (const absent of [/^Fotos \(/, /^Antes de publicarse/, 'Crear anuncio']) {
    expect(screen.queryByText(absent)).toBeNull();
  }
  expect(screen.queryByRole('button', { name: 'Categoría' })).toBeNull();
  expect(screen.queryByLabelText('WhatsApp para que te escriban')).toBeNull();
  expect(screen.getByLabelText('Precio en dólares (opcional)')).toHaveDisplayValue('12,50');
  expect(api.classifiedCategories).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
  await settle();
  expect(api.updateClassified.mock.calls[0][1].price).toBe(12.5);
  expect(onUpdated).toHaveBeenCalledWith(await api.updateClassified.mock.results[0].value);
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { loadIconFont, renderInScope } from '../../../test_support/catalog_scope';
import { AppDialogHost } from '../../../components/common/app_dialog';
import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { openUrlExternally } from '../../../core/platform/launcher';
import { MyClassified } from '../../../data/models/classifieds';
import type { JsonMap } from '../../../data/models/json';
import { appDialogs } from '../../../state/app_dialogs';
import { Messenger } from '../../../core/utils/messenger';
import { deferred, pageOf, settle } from '../../../test_support/browse_scope';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import { MyClassifiedsScreen } from '../my_classifieds_screen';
import { myClassified, sampleJson } from './my_classified_fixtures';

jest.mock('../../../core/platform/launcher', () => ({
  openUrlExternally: jest.fn(async () => true),
}));

const COCHE = 'Coche para bebé plegable';
const NEVERA = 'Nevera ejecutiva de 4 pies, casi nueva';
const WEB_LINK = 'https://ventoro.com.ve/mis-anuncios?acceso=uno';

const NOT_FOUND = new ApiException(404, 'no_encontrado', 'No encontramos lo que buscas.');
const NOT_EXPIRED = new ApiException(
  409,
  'estado_invalido',
  'Solo se pueden renovar los anuncios vencidos.',
);

/** A service over a list of the user's advertisements that renewing and deleting change. */
function fakeApi(items: JsonMap[]) {
  let list = items;
  const find = (id: number) => list.find((item) => item['id'] === id)!;
  return {
    myClassifieds: jest.fn(async (page: number) => {
      void page;
      return pageOf(list.map(MyClassified.fromJson));
    }),
    renewClassified: jest.fn(async (id: number) => {
      // As the service answers: only an expired advertisement can be renewed.
      if (find(id)['estado'] !== 'vencido') throw NOT_EXPIRED;
      Object.assign(find(id), { estado: 'pendiente_pago', expires: null, motivo: null });
      return MyClassified.fromJson(find(id));
    }),
    deleteClassified: jest.fn(async (id: number) => {
      if (!list.some((item) => item['id'] === id)) throw NOT_FOUND;
      list = list.filter((item) => item['id'] !== id);
    }),
    webLink: jest.fn(async (destino: string) => {
      void destino;
      return WEB_LINK;
    }),
  };
}

async function show(items: JsonMap[] = sampleJson()) {
  const api = fakeApi(items);
  const session = { expire: jest.fn() };
  const messenger = new Messenger();
  const openForm = jest.fn<Promise<unknown>, [MyClassified?]>(async () => undefined);
  const openClassified = jest.fn();
  const view = renderInScope(
    <>
      <MyClassifiedsScreen
        api={withSessionExpiry(api, session.expire)}
        config={{ config: null }}
        messenger={messenger}
        openForm={openForm}
        openClassified={openClassified}
      />
      <AppDialogHost />
    </>,
  );
  await settle();
  return { api, session, messenger, openForm, openClassified, view };
}

const menuOf = (title: string) => screen.getByLabelText(`Opciones de «${title}»`);

/** Menus animate in: let them settle before and after the press. */
async function choose(title: string, item: 'Editar' | 'Eliminar') {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  fireEvent.press(menuOf(title));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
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

/** The card holding this title. */
function tileOf(title: string) {
  let node = screen.getByText(title);
  while (node.props.testID !== 'my-classified-tile') node = node.parent!;
  return within(node);
}

beforeAll(loadIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(openUrlExternally).mockClear();
});

describe('the list', () => {
  test('each stage with its chip, sentence and main action; the reviewers’ notes show', async () => {
    const { api, openClassified } = await show();
    expect(api.myClassifieds).toHaveBeenCalledWith(1);
    expect(screen.getByText('Mis anuncios')).toBeOnTheScreen();

    const nevera = tileOf(NEVERA);
    expect(nevera.getByText('$180,00 · Hogar y muebles')).toBeOnTheScreen();
    expect(nevera.getByText('Falta el pago')).toBeOnTheScreen();
    expect(nevera.getByText('Falta el pago para publicarlo. Se hace en la web.')).toBeOnTheScreen();
    expect(nevera.getByText('Pagar en la web')).toBeOnTheScreen();

    const guitarra = tileOf('Clases de guitarra a domicilio');
    expect(guitarra.getByText('En revisión')).toBeOnTheScreen();
    expect(guitarra.getByText('Estamos revisando tu pago.')).toBeOnTheScreen();
    expect(guitarra.getByText(/^Estamos verificando el pago reportado/)).toBeOnTheScreen();
    expect(guitarra.queryByRole('button', { name: /Pagar|Renovar|Ver anuncio/ })).toBeNull();

    const bici = tileOf('Bicicleta montañera rin 26, 21 velocidades');
    expect(bici.getByText('Publicado')).toBeOnTheScreen();
    expect(bici.getByText('Publicado hasta el 13/01/2027.')).toBeOnTheScreen();
    fireEvent.press(bici.getByRole('button', { name: 'Ver anuncio' }));
    expect(openClassified).toHaveBeenCalledWith(707);

    const coche = tileOf(COCHE);
    expect(coche.getByText('A convenir · Hogar y muebles')).toBeOnTheScreen();
    expect(coche.getByText('Vencido')).toBeOnTheScreen();
    expect(coche.getByText('Venció el 10/12/2026. Puedes renovarlo.')).toBeOnTheScreen();
    expect(coche.getByText(/^Tu anuncio venció el 10\/12\/2026/)).toBeOnTheScreen();
    expect(coche.getByText('Renovar')).toBeOnTheScreen();

    expect(screen.getByLabelText('Publicar')).toBeOnTheScreen();
  });

  test('a reason shows in every stage, an unknown stage included', async () => {
    const stages = ['pendiente_pago', 'en_revision', 'activo', 'vencido', 'retirado'];
    await show(
      stages.map((estado, i) => ({
        ...sampleJson()[0],
        id: i + 1,
        title: `Anuncio ${estado}`,
        estado,
        motivo: `Nota sobre ${estado}`,
      })),
    );
    for (const estado of stages) {
      expect(tileOf(`Anuncio ${estado}`).getByText(`Nota sobre ${estado}`)).toBeOnTheScreen();
    }
    // The unknown stage: its chip, no sentence and no main action.
    const unknown = tileOf('Anuncio retirado');
    expect(unknown.getByText('Sin estado')).toBeOnTheScreen();
    expect(unknown.queryByRole('button', { name: /Pagar|Renovar|Ver anuncio/ })).toBeNull();
  });

  test('no advertisements: the empty state, the floating button still there; publishing reloads', async () => {
    const { api, openForm } = await show([]);
    expect(screen.getByText('Aún no tienes anuncios')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Publica lo que vendes o el servicio que ofreces y te escribirán por WhatsApp.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Publicar')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Publicar un anuncio'));
    await settle();
    expect(openForm).toHaveBeenCalledWith();
    expect(api.myClassifieds).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByLabelText('Publicar'));
    await settle();
    expect(openForm).toHaveBeenCalledTimes(2);
    expect(api.myClassifieds).toHaveBeenCalledTimes(3);
  });

  test('an expired session is ended and the footer shows the error', async () => {
    const expired = new ApiException(401, 'token_vencido', 'Tu sesión venció.');
    const api = fakeApi([]);
    api.myClassifieds.mockRejectedValue(expired);
    const session = { expire: jest.fn() };
    renderInScope(
      <MyClassifiedsScreen
        api={withSessionExpiry(api, session.expire)}
        config={{ config: null }}
      />,
    );
    await settle();
    expect(session.expire).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tu sesión venció.')).toBeOnTheScreen();
    expect(screen.getByText('Reintentar')).toBeOnTheScreen();
  });

  test('paying opens the signed-in link of the user’s advertisements', async () => {
    const { api } = await show();
    fireEvent.press(screen.getByText('Pagar en la web'));
    await settle();
    expect(api.webLink).toHaveBeenCalledWith('mis_anuncios');
    expect(openUrlExternally).toHaveBeenCalledWith(WEB_LINK);
  });
});

describe('actions', () => {
  test('deleting asks first; cancelling sends nothing, confirming deletes, says so and reloads', async () => {
    const { api, messenger } = await show();
    await choose(COCHE, 'Eliminar');
    expect(appDialogs.current).toMatchObject({
      message: `«${COCHE}» se quitará de tus anuncios.`,
      confirmLabel: 'Eliminar',
      cancelLabel: 'Cancelar',
      destructive: true,
    });
    await answer('Eliminar anuncio', false);
    expect(api.deleteClassified).not.toHaveBeenCalled();
    expect(messenger.current).toBeNull();

    await choose(COCHE, 'Eliminar');
    await answer('Eliminar anuncio', true);
    expect(api.deleteClassified).toHaveBeenCalledWith(813);
    expect(messenger.current?.text).toBe('Eliminamos el anuncio.');
    expect(api.myClassifieds).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(COCHE)).toBeNull();
  });

  /** Deletes an advertisement; with 'lost', the service handles it and the answer is lost. */
  async function deleteOnce(api: ReturnType<typeof fakeApi>, title: string, lost: boolean) {
    if (lost) {
      const deletes = api.deleteClassified.getMockImplementation()!;
      api.deleteClassified.mockImplementationOnce(async (id) => {
        await deletes(id).catch(() => undefined);
        throw networkFailure;
      });
    }
    await choose(title, 'Eliminar');
    await answer('Eliminar anuncio', true);
  }

  test('a delete whose answer was lost: the repeat finds nothing, so the tile goes with the success message', async () => {
    const { api, messenger } = await show();
    await deleteOnce(api, COCHE, true);
    expect(messenger.current?.text).toBe('No pudimos conectar. Intenta de nuevo.');
    expect(tileOf(COCHE).getByText('Renovar')).toBeOnTheScreen();
    expect(api.myClassifieds).toHaveBeenCalledTimes(1);

    await deleteOnce(api, COCHE, false);
    expect(api.deleteClassified).toHaveBeenCalledTimes(2);
    expect(messenger.current?.text).toBe('Eliminamos el anuncio.');
    expect(api.myClassifieds).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(COCHE)).toBeNull();
  });

  test('"not found" with no lost answer for that advertisement is shown as the refusal it is', async () => {
    const { api, messenger } = await show();
    await deleteOnce(api, COCHE, true);
    api.deleteClassified.mockRejectedValueOnce(NOT_FOUND);
    await deleteOnce(api, NEVERA, false);
    expect(messenger.current?.text).toBe('No encontramos lo que buscas.');
    expect(api.myClassifieds).toHaveBeenCalledTimes(1);
    expect(screen.getByText(NEVERA)).toBeOnTheScreen();
  });

  test('renewing says so and, after the reload, the advertisement waits for payment', async () => {
    const { api, messenger } = await show();
    fireEvent.press(tileOf(COCHE).getByText('Renovar'));
    await settle();
    expect(appDialogs.current).toMatchObject({
      message:
        'Tu anuncio vuelve a quedar pendiente de pago. Cuando pagues en la web y lo revisemos, sale publicado otros 30 días.',
      confirmLabel: 'Renovar',
      cancelLabel: 'Cancelar',
    });
    await answer('Renovar anuncio', true);
    expect(api.renewClassified).toHaveBeenCalledWith(813);
    expect(messenger.current?.text).toBe('Renovado. Falta el pago en la web.');
    expect(api.myClassifieds).toHaveBeenCalledTimes(2);
    const coche = tileOf(COCHE);
    expect(coche.getByText('Falta el pago')).toBeOnTheScreen();
    expect(coche.getByText('Pagar en la web')).toBeOnTheScreen();
    expect(coche.queryByText('Renovar')).toBeNull();
  });

  /** Renews an advertisement; with 'lost', the service handles it and the answer is lost. */
  async function renewOnce(api: ReturnType<typeof fakeApi>, title: string, lost: boolean) {
    if (lost) {
      const renews = api.renewClassified.getMockImplementation()!;
      api.renewClassified.mockImplementationOnce(async (id) => {
        await renews(id).catch(() => undefined);
        throw networkFailure;
      });
    }
    fireEvent.press(tileOf(title).getByText('Renovar'));
    await settle();
    await answer('Renovar anuncio', true);
  }

  test('a renewal whose answer was lost: the repeat is refused, the list shows it renewed, so it is the success', async () => {
    const { api, messenger } = await show();
    await renewOnce(api, COCHE, true);
    expect(messenger.current?.text).toBe('No pudimos conectar. Intenta de nuevo.');
    expect(tileOf(COCHE).getByText('Vencido')).toBeOnTheScreen();
    expect(api.myClassifieds).toHaveBeenCalledTimes(1);

    await renewOnce(api, COCHE, false);
    expect(api.renewClassified).toHaveBeenCalledTimes(2);
    expect(messenger.current?.text).toBe('Renovado. Falta el pago en la web.');
    // One reload both told and shows it.
    expect(api.myClassifieds).toHaveBeenCalledTimes(2);
    const coche = tileOf(COCHE);
    expect(coche.getByText('Falta el pago')).toBeOnTheScreen();
    expect(coche.getByText('Pagar en la web')).toBeOnTheScreen();
    expect(coche.queryByRole('progressbar')).toBeNull();
  });

  test('the repeat of a lost renewal is refused and the list shows it was not renewed: the refusal, over the fresh list', async () => {
    const items = sampleJson();
    const { api, messenger } = await show(items);
    api.renewClassified.mockRejectedValueOnce(networkFailure);
    await renewOnce(api, COCHE, false);
    expect(messenger.current?.text).toBe('No pudimos conectar. Intenta de nuevo.');
    // Published again meanwhile by other means (the web), not by the lost renewal.
    Object.assign(
      items.find((item) => item['id'] === 813)!,
      { estado: 'activo' },
    );

    await renewOnce(api, COCHE, false);
    expect(messenger.current?.text).toBe('Solo se pueden renovar los anuncios vencidos.');
    expect(api.myClassifieds).toHaveBeenCalledTimes(2);
    expect(tileOf(COCHE).getByText('Ver anuncio')).toBeOnTheScreen();
  });

  test('a delete whose answer was lost does not make a renewal’s refusal a success', async () => {
    const { api, messenger } = await show();
    api.deleteClassified.mockRejectedValueOnce(networkFailure);
    await choose(COCHE, 'Eliminar');
    await answer('Eliminar anuncio', true);
    api.renewClassified.mockRejectedValueOnce(NOT_EXPIRED);
    await renewOnce(api, COCHE, false);
    expect(messenger.current?.text).toBe('Solo se pueden renovar los anuncios vencidos.');
    expect(api.myClassifieds).toHaveBeenCalledTimes(1);
    expect(tileOf(COCHE).getByText('Renovar')).toBeOnTheScreen();
  });

  test('dismissing the renewal dialog sends nothing', async () => {
    const { api } = await show();
    fireEvent.press(tileOf(COCHE).getByText('Renovar'));
    await settle();
    await answer('Renovar anuncio', undefined);
    expect(api.renewClassified).not.toHaveBeenCalled();
  });

  test('while an action runs only that tile is busy; a refusal shows its message and the controls return', async () => {
    const { api, messenger } = await show();
    const pending = deferred<MyClassified>();
    api.renewClassified.mockReturnValueOnce(pending.promise);
    // Another message is showing: it gives way to the new one.
    messenger.show('Otro aviso');

    fireEvent.press(tileOf(COCHE).getByText('Renovar'));
    await settle();
    await answer('Renovar anuncio', true);
    expect(tileOf(COCHE).queryByText('Renovar')).toBeNull();
    expect(tileOf(COCHE).getByRole('progressbar')).toBeOnTheScreen();
    expect(menuOf(COCHE)).toBeDisabled();
    expect(menuOf(NEVERA)).toBeEnabled();
    expect(tileOf(NEVERA).queryByRole('progressbar')).toBeNull();

    const refused = new ApiException(
      409,
      'estado_invalido',
      'Solo se pueden renovar los anuncios vencidos.',
    );
    await act(async () => pending.reject(refused));
    await settle();
    expect(messenger.current?.text).toBe('Solo se pueden renovar los anuncios vencidos.');
    expect(api.myClassifieds).toHaveBeenCalledTimes(1);
    expect(tileOf(COCHE).getByText('Renovar')).toBeOnTheScreen();
    expect(tileOf(COCHE).queryByRole('progressbar')).toBeNull();
    expect(menuOf(COCHE)).toBeEnabled();
    expect(tileOf(COCHE).getByText('Vencido')).toBeOnTheScreen();
  });

  test('a screen closed while deleting shows nothing and reloads nothing afterwards', async () => {
    const { api, messenger, view } = await show();
    const pending = deferred<void>();
    api.deleteClassified.mockReturnValueOnce(pending.promise);
    await choose(COCHE, 'Eliminar');
    await answer('Eliminar anuncio', true);
    view.unmount();
    await act(async () => pending.resolve());
    expect(messenger.current).toBeNull();
    expect(api.myClassifieds).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['backing out of the form', undefined, null, 1],
    ['saving', myClassified({ id: 707, title: 'Bicicleta' }), 'Guardamos los cambios.', 2],
  ])('editing: %s', async (_case, result, message, loads) => {
    const { api, messenger, openForm } = await show();
    openForm.mockResolvedValueOnce(result);
    await choose(NEVERA, 'Editar');
    expect(openForm).toHaveBeenCalledTimes(1);
    expect(openForm.mock.calls[0][0]?.card.id).toBe(811);
    expect(messenger.current?.text ?? null).toBe(message);
    expect(api.myClassifieds).toHaveBeenCalledTimes(loads);
  });
});

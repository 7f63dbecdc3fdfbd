import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { loadIconFont, renderInScope, testScope } from '../../../test_support/catalog_scope';
import { AppDialogHost } from '../../../components/common/app_dialog';
import { ApiException } from '../../../core/api/api_exception';
import { openUrlExternally } from '../../../core/platform/launcher';
import { AppConfig } from '../../../data/models/catalog';
import type { JsonMap } from '../../../data/models/json';
import { VendorMe } from '../../../data/models/vendor';
import { deferred, settle } from '../../../test_support/browse_scope';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import { VendorHomeScreen } from '../vendor_home_screen';
import { vendorMeJson } from './vendor_home_fixtures';

jest.mock('../../../core/platform/launcher', () => ({
  openUrlExternally: jest.fn(async () => true),
}));

const SIGNED_IN_LINK = 'https://ventoro.com.ve/acceso?uno=1';
const EXPIRED_NOTICE =
  'Tu membresía venció. Puedes ver tus productos y pedidos y confirmar ventas, pero no crear ni cambiar productos hasta renovarla.';

function show(json: JsonMap | (() => JsonMap) = vendorMeJson()) {
  const scope = testScope();
  const api = {
    vendorMe: jest.fn(async () => VendorMe.fromJson(typeof json === 'function' ? json() : json)),
    webLink: jest.fn(async (destino: string) => `${SIGNED_IN_LINK}&d=${destino}`),
  };
  const session = { expire: jest.fn() };
  const openProducts = jest.fn<Promise<unknown>, [VendorMe]>(async () => undefined);
  const openOrders = jest.fn<Promise<unknown>, []>(async () => undefined);
  const openLink = jest.fn<Promise<void>, [string]>(async () => {});
  const view = renderInScope(
    <>
      <VendorHomeScreen
        api={withSessionExpiry(api, session.expire)}
        config={scope.config}
        openProducts={openProducts}
        openOrders={openOrders}
        openLink={openLink}
      />
      <AppDialogHost />
    </>,
    scope,
  );
  return { api, session, scope, openProducts, openOrders, openLink, view };
}

const card = (testID: string) => within(screen.getByTestId(testID));
const menuEntry = (title: string) => screen.getByLabelText(new RegExp(`^${title}`));

beforeAll(loadIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(openUrlExternally).mockClear();
});

describe('the page', () => {
  test('an active, listed store: its name, no notice, the membership and the requirements', async () => {
    show();
    await settle();
    expect(screen.getByText('Mi tienda')).toBeOnTheScreen();
    expect(screen.getByText('Abastos La Candelaria')).toBeOnTheScreen();
    expect(screen.queryByTestId('vendor-notice')).toBeNull();

    const membership = card('vendor-membership');
    expect(membership.getByText('Membresía')).toBeOnTheScreen();
    expect(membership.getByText('Plan Comercio mensual')).toBeOnTheScreen();
    expect(membership.getByText('Vence el 17/01/2027 · faltan 30 días')).toBeOnTheScreen();
    expect(membership.queryByText('Estás en tus días gratis de prueba.')).toBeNull();
    expect(membership.getByRole('button', { name: 'Reportar pago en la web' })).toBeOnTheScreen();

    const requirements = card('vendor-requirements');
    expect(requirements.getByText('Tu tienda ya sale en la lista de tiendas.')).toBeOnTheScreen();
    expect(requirements.getAllByTestId('requirement-done')).toHaveLength(3);
    expect(requirements.getByText('Al menos 5 productos publicados (tienes 14)')).toBeOnTheScreen();
    expect(requirements.queryByText(/El logo y la portada/)).toBeNull();
  });

  test('a lapsed store with days left: the notice, expired, renewing reports the payment', async () => {
    const { api } = show(
      vendorMeJson({
        estado: 'vencida',
        membresia: {
          plan: '',
          vence: '2026-12-10T23:59:00-04:00',
          dias_restantes: 12,
          gratis: true,
        },
        requisitos_lista: { logo: false, portada: true, productos: 2, visible: false },
      }),
    );
    await settle();
    expect(within(screen.getByTestId('vendor-notice')).getByText(EXPIRED_NOTICE)).toBeOnTheScreen();

    const membership = card('vendor-membership');
    expect(membership.getByText('Venció el 10/12/2026')).toBeOnTheScreen();
    expect(membership.getByText('Estás en tus días gratis de prueba.')).toBeOnTheScreen();
    expect(membership.queryByText('Reportar pago en la web')).toBeNull();

    const requirements = card('vendor-requirements');
    expect(requirements.getByText('Para salir en la lista de tiendas te falta:')).toBeOnTheScreen();
    // The minimum left out of the answer: 5.
    expect(requirements.getByText('Al menos 5 productos publicados (tienes 2)')).toBeOnTheScreen();
    expect(requirements.getAllByTestId('requirement-open')).toHaveLength(2);
    expect(
      requirements.getByText(
        'El logo y la portada se cambian en la web, en los ajustes de tu tienda.',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(membership.getByRole('button', { name: 'Renovar en la web' }));
    await settle();
    expect(api.webLink).toHaveBeenCalledWith('reportar_pago');
    expect(openUrlExternally).toHaveBeenCalledWith(`${SIGNED_IN_LINK}&d=reportar_pago`);
  });

  test.each([
    ['pendiente', 'Tu tienda está en revisión. Cuando la aprobemos podrás cargar productos.'],
    ['fuera_de_linea', 'Tu tienda está fuera de línea. Escribe a soporte para reactivarla.'],
  ])('the standing %j shows its notice', async (estado, notice) => {
    show(vendorMeJson({ estado }));
    await settle();
    expect(within(screen.getByTestId('vendor-notice')).getByText(notice)).toBeOnTheScreen();
  });

  test('a failed load keeps the title and retries; an expired session is ended', async () => {
    const expired = new ApiException(401, 'token_vencido', 'Tu sesión venció.');
    let calls = 0;
    const { session } = show(() => {
      calls += 1;
      if (calls === 1) throw expired;
      return vendorMeJson();
    });
    await settle();
    expect(session.expire).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Mi tienda')).toBeOnTheScreen();
    expect(screen.getByText('Tu sesión venció.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.getByText('Abastos La Candelaria')).toBeOnTheScreen();
  });

  test('pulling down asks again and shows the new answer', async () => {
    let estado = 'activa';
    const { api } = show(() => vendorMeJson({ estado }));
    await settle();
    expect(screen.queryByTestId('vendor-notice')).toBeNull();
    estado = 'pendiente';
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(api.vendorMe).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('vendor-notice')).toBeOnTheScreen();
  });
});

describe('the menu', () => {
  test.each([
    ['Mis productos', 'openProducts'],
    ['Pedidos de mi tienda', 'openOrders'],
  ] as const)('%s opens its screen and reloads the page once it closes', async (title, opener) => {
    const shown = show();
    await settle();
    const closed = deferred<unknown>();
    shown[opener].mockReturnValueOnce(closed.promise);

    fireEvent.press(menuEntry(title));
    await settle();
    expect(shown[opener]).toHaveBeenCalledTimes(1);
    if (opener === 'openProducts') {
      // The list gets the store as loaded, so it knows whether products may change.
      expect(shown.openProducts.mock.calls[0][0].tienda.card.name).toBe('Abastos La Candelaria');
    }
    expect(shown.api.vendorMe).toHaveBeenCalledTimes(1);

    await act(async () => closed.resolve(undefined));
    await settle();
    expect(shown.api.vendorMe).toHaveBeenCalledTimes(2);
  });

  test('a page closed while its products were open does not reload', async () => {
    const { api, openProducts, view } = show();
    await settle();
    const closed = deferred<unknown>();
    openProducts.mockReturnValueOnce(closed.promise);
    fireEvent.press(menuEntry('Mis productos'));
    await settle();
    view.unmount();
    await act(async () => closed.resolve(undefined));
    expect(api.vendorMe).toHaveBeenCalledTimes(1);
  });

  test('the store settings open the web’s store manager signed in', async () => {
    const { api } = show();
    await settle();
    fireEvent.press(menuEntry('Ajustes de la tienda'));
    await settle();
    expect(api.webLink).toHaveBeenCalledWith('gestor_tienda');
    expect(openUrlExternally).toHaveBeenCalledWith(`${SIGNED_IN_LINK}&d=gestor_tienda`);
  });

  test('the import waits for the configured web address, then opens its page', async () => {
    const { scope, openLink } = show();
    await settle();
    expect(menuEntry('Importar desde Excel')).toBeDisabled();
    fireEvent.press(menuEntry('Importar desde Excel'));
    expect(openLink).not.toHaveBeenCalled();

    scope.api.config.mockResolvedValueOnce(
      AppConfig.fromJson({ links: { web: 'https://ventoro.com.ve' } }),
    );
    await act(async () => scope.config.load());
    expect(menuEntry('Importar desde Excel')).toBeEnabled();
    fireEvent.press(menuEntry('Importar desde Excel'));
    await settle();
    expect(openLink).toHaveBeenCalledWith('https://ventoro.com.ve/importar-productos/');
  });
});

import { StatusColors } from '../../../core/theme/palette';
import { AppConfig } from '../../../data/models/catalog';
import { ListingRequirements, Membership } from '../../../data/models/vendor';
import {
  importLink,
  logoCoverHint,
  membershipColor,
  membershipStatus,
  requirementRows,
  requirementsIntro,
  storeNotice,
} from '../vendor_home_rules';

const { amber: ENDING_SOON_COLOR, green: DONE_COLOR } = StatusColors;
const HINT = 'El logo y la portada se cambian en la web, en los ajustes de tu tienda.';

test.each([
  [
    'vencida',
    'Tu membresía venció. Puedes ver tus productos y pedidos y confirmar ventas, pero no crear ni cambiar productos hasta renovarla.',
  ],
  ['pendiente', 'Tu tienda está en revisión. Cuando la aprobemos podrás cargar productos.'],
  ['fuera_de_linea', 'Tu tienda está fuera de línea. Escribe a soporte para reactivarla.'],
  ['activa', null],
  ['', null],
  ['suspendida', null],
  // Not an inherited member of the table.
  ['constructor', null],
])('the notice of the standing %j', (estado, notice) => {
  expect(storeNotice(estado)).toBe(notice);
});

describe('membershipStatus', () => {
  const membership = (dias: number, vence: string | null = '2027-01-17T23:59:00-04:00') =>
    Membership.fromJson({ plan: 'Plan Comercio', vence, dias_restantes: dias });

  test.each([
    // A lapsed store reads expired whatever days it still has.
    ['vencida', 12, undefined, 'expired', 'Venció el 17/01/2027', 'Renovar en la web'],
    ['activa', -3, undefined, 'expired', 'Venció el 17/01/2027', 'Renovar en la web'],
    ['activa', -1, null, 'expired', 'Venció', 'Renovar en la web'],
    [
      'activa',
      0,
      undefined,
      'endingSoon',
      'Vence el 17/01/2027 · vence hoy',
      'Reportar pago en la web',
    ],
    [
      'activa',
      1,
      undefined,
      'endingSoon',
      'Vence el 17/01/2027 · faltan 1 día',
      'Reportar pago en la web',
    ],
    [
      'pendiente',
      7,
      undefined,
      'endingSoon',
      'Vence el 17/01/2027 · faltan 7 días',
      'Reportar pago en la web',
    ],
    [
      'activa',
      8,
      undefined,
      'ok',
      'Vence el 17/01/2027 · faltan 8 días',
      'Reportar pago en la web',
    ],
    ['activa', 3, null, 'endingSoon', 'faltan 3 días', 'Reportar pago en la web'],
    ['activa', 45, null, 'ok', 'faltan 45 días', 'Reportar pago en la web'],
  ])('%j with %j days (expiry %j): %j %j', (estado, dias, vence, tone, line, action) => {
    const status = membershipStatus(membership(dias, vence), estado);
    expect(status).toMatchObject({ tone, line, actionLabel: action });
    expect(status.icon).toBe(
      tone === 'expired' ? 'calendar-remove-outline' : 'calendar-check-outline',
    );
  });

  test.each([
    // The Caracas day is shown, however the service wrote the moment.
    ['2027-01-17T23:59:00-04:00', 'Vence el 17/01/2027 · faltan 9 días'],
    ['2027-01-18T02:00:00Z', 'Vence el 17/01/2027 · faltan 9 días'],
    ['2027-01-17', 'Vence el 17/01/2027 · faltan 9 días'],
  ])('the expiry %j', (vence, line) => {
    expect(membershipStatus(membership(9, vence), 'activa').line).toBe(line);
  });

  test('the colours: the theme’s error, amber, green', () => {
    const theme = { colors: { error: '#B3261E' } } as Parameters<typeof membershipColor>[0];
    expect(membershipColor(theme, 'expired')).toBe('#B3261E');
    expect(membershipColor(theme, 'endingSoon')).toBe(ENDING_SOON_COLOR);
    expect(membershipColor(theme, 'ok')).toBe(DONE_COLOR);
    expect([ENDING_SOON_COLOR, DONE_COLOR]).toEqual(['#B26A00', '#1E8E4E']);
  });
});

describe('the listing requirements', () => {
  test('a minimum left out asks for 5 products; everything missing, the hint shows', () => {
    const requirements = ListingRequirements.fromJson({ productos: 2 });
    expect(requirementsIntro(requirements)).toBe('Para salir en la lista de tiendas te falta:');
    expect(requirementRows(requirements)).toEqual([
      { key: 'logo', label: 'Logo', done: false },
      { key: 'portada', label: 'Foto de portada', done: false },
      { key: 'productos', label: 'Al menos 5 productos publicados (tienes 2)', done: false },
    ]);
    expect(logoCoverHint(requirements)).toBe(HINT);
  });

  test.each([
    // Logo and cover present, too few products: no hint, the third row open.
    [{ logo: true, portada: true, productos: 3, minimo: 5 }, [true, true, false], null],
    [{ logo: true, portada: false, productos: 5, minimo: 5 }, [true, false, true], HINT],
    [{ logo: false, portada: true, productos: 9, minimo: 8 }, [false, true, true], HINT],
  ])('%j', (json, done, hint) => {
    const requirements = ListingRequirements.fromJson(json);
    expect(requirementRows(requirements).map((row) => row.done)).toEqual(done);
    expect(logoCoverHint(requirements)).toBe(hint);
  });

  test('a listed store says so; the rows stay', () => {
    const requirements = ListingRequirements.fromJson({
      logo: true,
      portada: true,
      productos: 14,
      minimo: 5,
      visible: true,
    });
    expect(requirementsIntro(requirements)).toBe('Tu tienda ya sale en la lista de tiendas.');
    expect(requirementRows(requirements)[2]).toEqual({
      key: 'productos',
      label: 'Al menos 5 productos publicados (tienes 14)',
      done: true,
    });
  });
});

test.each([
  ['https://ventoro.com.ve', 'https://ventoro.com.ve/importar-productos/'],
  ['https://ventoro.com.ve/', 'https://ventoro.com.ve/importar-productos/'],
  ['https://ventoro.com.ve/tiendas', 'https://ventoro.com.ve/tiendas/importar-productos/'],
  ['', null],
  ['   ', null],
])('the import page of the web address %j', (web, link) => {
  const config = AppConfig.fromJson({ links: { web } });
  expect(importLink(config)).toBe(link);
});

test('no configuration loaded: no import page', () => {
  expect(importLink(null)).toBeNull();
});

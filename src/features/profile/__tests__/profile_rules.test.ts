import { User, UserStore } from '../../../data/models/account';
import { AppConfig } from '../../../data/models/catalog';
import {
  appearanceFitsInRow,
  avatarLetter,
  dialogWidth,
  greeting,
  helpLinks,
  rateRow,
  sellerLink,
  showsSellerCallToAction,
  showsStorePanel,
  storePanelSubtitle,
} from '../profile_rules';
import { rateLineText } from '../../../components/catalog/price_rules';

const user = (json: object) => User.fromJson({ id: 7, email: 'ana@example.com', ...json });

test.each([
  ['activa', 'Activa'],
  ['pendiente', 'En revisión'],
  ['vencida', 'Membresía vencida'],
  ['fuera_de_linea', 'Fuera de línea'],
  ['suspendida', 'suspendida'],
  // A key of every object must not pass for a state.
  ['toString', 'toString'],
])('the store state %j reads %j', (estado, label) => {
  const store = new UserStore({ id: 53, nombre: 'Bodegón El Llano', estado });
  expect(storePanelSubtitle(store)).toBe(`Bodegón El Llano · ${label}`);
});

test.each([
  ['ana maría', 'A', 'Hola, ana'],
  ['  Ángel Pérez ', 'Á', 'Hola, Ángel'],
  ['   ', '?', 'Hola'],
  ['', '?', 'Hola'],
])('the name %j: avatar %j, greeting %j', (nombre, letter, hello) => {
  expect(avatarLetter(user({ nombre }))).toBe(letter);
  expect(greeting(user({ nombre }))).toBe(hello);
});

test('the store panel needs the store role and a store record; the seller card any other case', () => {
  const owner = user({ rol: 'tienda', tienda: { id: 53, nombre: 'El Llano', estado: 'activa' } });
  const ownerWithoutStore = user({ rol: 'tienda' });
  const shopper = user({ rol: 'comprador' });
  expect([owner, ownerWithoutStore, shopper, null].map(showsStorePanel)).toEqual([
    true,
    false,
    false,
    false,
  ]);
  expect([owner, ownerWithoutStore, shopper, null].map(showsSellerCallToAction)).toEqual([
    false,
    false,
    true,
    true,
  ]);
});

describe('with and without a configuration', () => {
  const config = AppConfig.fromJson({
    rate: { value: 36.45, date: '2026-12-18T00:00:00-04:00', source: 'BCV' },
    whatsapp_soporte: '+58 424-123-4500',
    links: { terminos: 'https://ventoro.com.ve/terminos/', privacidad: '  ', registro_tienda: '' },
  });

  test('no configuration: every help link absent, no seller link, no rate row', () => {
    expect(helpLinks(null, false).map((row) => [row.title, row.link])).toEqual([
      ['Soporte por WhatsApp', null],
      ['Términos y condiciones', null],
      ['Política de privacidad', null],
      ['Eliminar mi cuenta', null],
    ]);
    expect(sellerLink(null)).toBe('');
    expect(rateRow(null)).toBeNull();
  });

  test('the links that are there; the web deletion request only when signed out', () => {
    const rows = helpLinks(config, true);
    expect(rows.map((row) => row.link)).toEqual([
      'https://wa.me/584241234500?text=Hola%2C+necesito+ayuda+con+la+app+Ventoro.',
      'https://ventoro.com.ve/terminos/',
      null,
    ]);
    expect(helpLinks(config, false).at(-1)).toMatchObject({ subtitle: 'Solicitud en la web' });
  });

  test('the rate row gives the date and the source, each only when present', () => {
    expect(rateRow(config)).toEqual({ title: 'Tasa BCV: Bs 36,45', subtitle: '18/12/2026 · BCV' });
    expect(rateRow(AppConfig.fromJson({ rate: { value: 40, source: 'BCV' } }))?.subtitle).toBe(
      'BCV',
    );
    expect(rateRow(AppConfig.fromJson({ rate: { value: 40 } }))?.subtitle).toBeNull();
  });

  // The day the rate is for, as home's rate line prints it.
  test.each([
    ['UTC midnight', '2026-12-18T00:00:00Z', '18/12/2026'],
    ['Caracas midnight', '2026-12-18T00:00:00-04:00', '18/12/2026'],
    ['a day without a time', '2026-12-18', '18/12/2026'],
    ['UTC midnight of the new year', '2027-01-01T00:00:00Z', '01/01/2027'],
  ])('a rate dated at %s (%s) is of %s, on the profile and on home', (_case, date, day) => {
    const dated = AppConfig.fromJson({ rate: { value: 36.45, date, source: ' BCV ' } });
    expect(rateRow(dated)?.subtitle).toBe(`${day} · BCV`);
    expect(rateLineText(dated)).toBe(`Tasa BCV: Bs 36,45 · ${day}`);
  });
});

test.each([
  [328, 1, true],
  [328, 2, false],
  [718, 2, true],
])('the appearance segments in %d points at text size %d fit: %s', (width, scale, fits) => {
  expect(appearanceFitsInRow(width, scale)).toBe(fits);
});

test('a dialog keeps its margins on a phone and stops at 560 on a desktop', () => {
  expect(dialogWidth(360)).toBe(304);
  expect(dialogWidth(1280)).toBe(560);
});

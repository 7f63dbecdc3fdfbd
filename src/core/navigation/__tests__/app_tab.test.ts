import { AppTab, cartBadge, cartTabLabel } from '../app_tab';

test('the tabs in bar order with their labels', () => {
  expect(AppTab.values).toEqual(['home', 'stores', 'classifieds', 'cart', 'profile']);
  expect(AppTab.values.map((t) => AppTab.info(t).label)).toEqual([
    'Inicio',
    'Tiendas',
    'Clasificados',
    'Carrito',
    'Perfil',
  ]);
});

test.each([
  [0, undefined, 'Carrito'],
  [1, '1', 'Carrito, 1 artículos'],
  [5, '5', 'Carrito, 5 artículos'],
  [99, '99', 'Carrito, 99 artículos'],
  [100, '99+', 'Carrito, 100 artículos'],
  [120, '99+', 'Carrito, 120 artículos'],
])('a cart of %i units: badge %j, label %j', (count, badge, label) => {
  expect(cartBadge(count)).toBe(badge);
  expect(cartTabLabel(count)).toBe(label);
});

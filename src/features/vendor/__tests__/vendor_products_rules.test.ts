import { AppTheme } from '../../../core/theme/app_theme';
import { BarcodeLookup, VendorProduct, VendorProductStatus } from '../../../data/models/vendor';
import {
  emptyTexts,
  ownedProductId,
  priceLine,
  standingWarning,
  tileLabel,
  vendorProductsOptions,
  vendorProductStatusColor,
} from '../vendor_products_rules';

const product = (regular: number, sale: number | null) =>
  VendorProduct.fromJson({ id: 1, name: 'Café', regular_price: regular, sale_price: sale });

test.each([
  [
    'vencida',
    'Tu membresía venció. Puedes ver tus productos y pedidos y confirmar ventas, pero no crear ni cambiar productos hasta renovarla.',
  ],
  ['pendiente', 'Tu tienda está en revisión. Cuando la aprobemos podrás cargar productos.'],
  ['fuera_de_linea', 'Tu tienda está fuera de línea. Escribe a soporte para reactivarla.'],
  ['activa', null],
  ['suspendida', null],
  ['', null],
  ['constructor', null],
])('the warning for a store in state "%s"', (estado, warning) => {
  expect(standingWarning(estado)).toBe(warning);
});

test.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
])('state colours (%s theme)', (_name, theme) => {
  const { error, onSurfaceVariant } = theme.colors;
  expect(VendorProductStatus.values.map((s) => vendorProductStatusColor(s, theme))).toEqual([
    '#1E8E4E',
    onSurfaceVariant,
    '#B26A00',
    error,
    onSurfaceVariant,
  ]);
});

test.each([
  ['an offer: the offer, then the regular price struck', product(5, 4), '$4,00', '$5,00'],
  ['no offer: the regular price alone', product(5, null), '$5,00', null],
  ['thousands', product(1250.5, null), '$1.250,50', null],
])('price line, %s', (_case, p, current, struck) => {
  expect(priceLine(p)).toEqual({ current, struck });
});

test.each([
  ['published, in stock', { sale_price: null }, 'Café, $5,00, Publicado'],
  [
    'an offer, pending, sold out',
    { sale_price: 4, status: 'pending', in_stock: false },
    'Café, $4,00, $5,00, En revisión, Agotado',
  ],
])('a tile is read as its texts: %s', (_case, fields, spoken) => {
  const tile = VendorProduct.fromJson({
    id: 1,
    name: 'Café',
    regular_price: 5,
    status: 'publish',
    in_stock: true,
    ...fields,
  });
  expect(tileLabel(tile)).toBe(spoken);
});

test('the empty texts follow the applied search; an empty search is not sent', () => {
  expect(emptyTexts('')).toEqual({
    title: 'Aún no tienes productos',
    message: 'Carga tu primer producto con fotos y precio.',
  });
  expect(emptyTexts('harina')).toEqual({
    title: 'Sin resultados',
    message: 'No encontramos productos con ese nombre.',
  });
  expect(vendorProductsOptions(2, '')).toEqual({ page: 2 });
  expect(vendorProductsOptions(1, 'harina')).toEqual({ page: 1, search: 'harina' });
});

test.each([
  ['the store has it, with its id', { already_mine: true, product_id: 5701 }, 5701],
  ['the store has it, but no id came', { already_mine: true }, null],
  ['a code new to the store', { found: true, product_id: 5701 }, null],
])('a scanned code leads to the store’s own product: %s', (_case, json, id) => {
  expect(ownedProductId(BarcodeLookup.fromJson(json))).toBe(id);
});

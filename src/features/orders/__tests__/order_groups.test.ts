/*
 * Checks how an order's lines are split by store, and what the detail page builds from that split.
 * The grouping cases turn raw JSON into an order, pass it through orderStoreGroups and reduce the
 * groups to plain tuples. The last test goes through orderDetailRows, which calls the same
 * grouping, so a change there can show in both places. In between, a store's answer and the
 * delivery fields are checked on their own, without a whole order.
 */
import { StatusColors } from '../../../core/theme/palette';
import { OrderDelivery } from '../../../data/models/checkout';
import {
  deliveryLines,
  ERROR_COLOR_ROLE,
  orderStoreGroups,
  OTHER_LINES_TITLE,
  storeStatusStyle,
} from '../order_rules';
import { orderDetailRows } from '../order_detail_rows';
import { order } from './order_fixtures';

const { amberLight: PENDING_COLOR, green: COMPLETED_COLOR } = StatusColors;

/**
 * Where a case checks this store's subtotal, its line also adds up to 4.5, so the figure sent and
 * the sum agree.
 */
const BODEGON = {
  store_id: 7,
  name: 'Bodegón La Esquina',
  subtotal: 4.5,
  whatsapp_url: '',
  status: 'vendido',
};
/**
 * The null subtotal makes the group count its own lines: 6 + 1 gives 7, and a store that no line
 * names gives 0 rather than null.
 */
const CAFE = { store_id: 9, name: 'Café del Ávila', subtotal: null, whatsapp_url: '' };

/** Each group as store name, line names and subtotal. */
function groupsOf(json: Parameters<typeof order>[0]) {
  // The group of leftover lines has no store, so the shared title stands in for the name and a
  // case can list it like the others.
  return orderStoreGroups(order(json)).map((group) => [
    group.store?.name ?? OTHER_LINES_TITLE,
    group.items.map((item) => item.name),
    group.subtotal,
  ]);
}

describe('the lines by store', () => {
  // Each case holds a title, the JSON laid over the fixture order, and the expected tuples.
  test.each<[string, Parameters<typeof order>[0], unknown[]]>([
    [
      'lines follow their store, in the order of the stores, whatever the order of the lines',
      {
        items: [
          { product_id: 1, store_id: 9, name: 'Café', qty: 1, total: 6.25 },
          { product_id: 2, store_id: 7, name: 'Harina', qty: 3, total: 4.5 },
          { product_id: 3, store_id: 9, name: 'Torta', qty: 1, total: 2.1 },
        ],
        stores: [BODEGON, CAFE],
      },
      [
        ['Bodegón La Esquina', ['Harina'], 4.5],
        // No subtotal from the service: the lines' sum, counted in cents (6.25 + 2.1).
        ['Café del Ávila', ['Café', 'Torta'], 8.35],
      ],
    ],
    [
      'an older order whose lines name no store, with one store: all its lines are that store’s',
      {
        items: [
          { product_id: 1, name: 'Café', qty: 1, total: 6 },
          { product_id: null, name: 'Retirado', qty: 1, total: 1 },
        ],
        stores: [CAFE],
      },
      [['Café del Ávila', ['Café', 'Retirado'], 7]],
    ],
    [
      'with several stores, lines that name none (or an unknown one) come last, together',
      {
        items: [
          { product_id: 1, store_id: 7, name: 'Harina', qty: 1, total: 4.5 },
          { product_id: 2, name: 'Sin tienda', qty: 1, total: 1.2 },
          { product_id: 3, store_id: 99, name: 'Otra', qty: 1, total: 0.3 },
        ],
        stores: [BODEGON, CAFE],
      },
      [
        ['Bodegón La Esquina', ['Harina'], 4.5],
        ['Café del Ávila', [], 0],
        [OTHER_LINES_TITLE, ['Sin tienda', 'Otra'], 1.5],
      ],
    ],
    [
      'an order without stores keeps its lines',
      { items: [{ product_id: 1, name: 'Café', qty: 1, total: 6 }], stores: [] },
      [[OTHER_LINES_TITLE, ['Café'], 6]],
    ],
  ])('%s', (_, json, expected) => {
    // Arrays are compared in order, so this fixes the sequence of the groups and of the lines
    // within each one, as well as their content.
    expect(groupsOf(json)).toEqual(expected);
  });

  test('every line of the order is in exactly one group', () => {
    // The lines cover a listed store, no store at all, and store 0, which is falsy yet present in
    // the list. Line d could therefore be taken for a line without a store, or be placed both
    // there and under "Sin número".
    const sample = order({
      items: [
        { product_id: 1, store_id: 9, name: 'a', qty: 1, total: 1 },
        { product_id: 2, store_id: 7, name: 'b', qty: 1, total: 1 },
        { product_id: 3, name: 'c', qty: 1, total: 1 },
        { product_id: 4, store_id: 0, name: 'd', qty: 1, total: 1 },
      ],
      stores: [BODEGON, CAFE, { ...CAFE, store_id: 0, name: 'Sin número' }],
    });
    const placed = orderStoreGroups(sample).flatMap((group) => group.items);
    // The length catches a line placed twice, which a comparison of sets alone would hide; the
    // sets then catch a line that was dropped or swapped for another.
    expect(placed).toHaveLength(sample.items.length);
    expect(new Set(placed)).toEqual(new Set(sample.items));
  });
});

// An answer outside the known ones keeps its raw text as label, in the pending colour. Every plain
// object inherits "constructor", so a lookup that did not check for own keys would find a function
// there instead of nothing.
test.each<[string, { label: string; color: string } | null]>([
  ['pendiente', { label: 'Pendiente', color: PENDING_COLOR }],
  ['vendido', { label: 'Vendido', color: COMPLETED_COLOR }],
  ['no_vendido', { label: 'No vendido', color: ERROR_COLOR_ROLE }],
  ['cancelado', { label: 'Cancelado', color: ERROR_COLOR_ROLE }],
  ['en_camino', { label: 'en_camino', color: PENDING_COLOR }],
  // An older order says nothing of the store's answer, and the page claims nothing.
  ['', null],
  ['constructor', { label: 'constructor', color: PENDING_COLOR }],
])('a store answer %p shows as %p', (status, expected) => {
  expect(storeStatusStyle(status)).toEqual(expected);
});

describe('what the order was sent with', () => {
  // Keys are typed by the model's own members, so a misspelt field in the table fails to compile
  // instead of quietly testing an absent one.
  const delivery = (fields: Partial<Record<keyof OrderDelivery, string>>) =>
    OrderDelivery.fromJson(fields);

  // Street and city are joined by a comma, and the reference follows a middle dot. A part that is
  // absent leaves no separator behind, as the city alone and the reference alone show, and a label
  // with nothing to say gets no row.
  test.each<[string, Partial<Record<keyof OrderDelivery, string>>, [string, string][]]>([
    [
      'everything recorded',
      {
        entrega: 'Delivery en la ciudad',
        pago: 'Pago móvil',
        direccion: 'Av. Páez, El Paraíso',
        ciudad: 'Caracas',
        referencia: 'Frente a la plaza',
      },
      [
        ['Entrega', 'Delivery en la ciudad'],
        ['Dirección', 'Av. Páez, El Paraíso, Caracas · Frente a la plaza'],
        ['Pago', 'Pago móvil'],
      ],
    ],
    [
      'a pick-up without address',
      { entrega: 'Retiro en la tienda', pago: 'Zelle' },
      [
        ['Entrega', 'Retiro en la tienda'],
        ['Pago', 'Zelle'],
      ],
    ],
    ['a reference alone', { referencia: 'Portón verde' }, [['Dirección', 'Portón verde']]],
    ['a city alone', { ciudad: 'Maracaibo' }, [['Dirección', 'Maracaibo']]],
    ['an older order that recorded nothing', {}, []],
  ])('%s', (_, fields, expected) => {
    expect(deliveryLines(delivery(fields)).map((line) => [line.label, line.text])).toEqual(
      expected,
    );
  });
});

// The café's line comes first in the order but its store second, so the rows must follow the
// stores. Product 2 appears twice under one store, which rules out the product id as a key.
test('the page’s rows: per store a head, its lines and a foot, with keys that never repeat', () => {
  const rows = orderDetailRows(
    order({
      items: [
        { product_id: 1, store_id: 9, name: 'Café', qty: 1, total: 6 },
        { product_id: 2, store_id: 7, name: 'Harina', qty: 3, total: 4.5 },
        { product_id: 2, store_id: 7, name: 'Harina', qty: 1, total: 1.5 },
      ],
      stores: [BODEGON, CAFE],
    }),
  );
  // Rows are reduced to one string each, so kind, store and sequence are compared in a single
  // list.
  expect(
    rows.map((row) =>
      row.kind === 'line' ? row.item.name : `${row.kind}:${row.group.store?.name ?? ''}`,
    ),
  ).toEqual([
    'storeHead:Bodegón La Esquina',
    'Harina',
    'Harina',
    'storeFoot:Bodegón La Esquina',
    'storeHead:Café del Ávila',
    'Café',
    'storeFoot:Café del Ávila',
  ]);
  // The seven keys are h0, l0.0, l0.1, f0, h1, l1.0 and f1: the letter separates the kinds, and
  // the numbers separate the groups and the places within them.
  expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
});

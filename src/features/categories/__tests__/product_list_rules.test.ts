import { ProductOrder } from '../../../data/models/catalog';
import { productListInfoLine } from '../product_list_rules';

describe('the product list information line', () => {
  test.each([
    ['before the first page: the label alone', ProductOrder.recientes, 0, 0, 'Más recientes'],
    ['a page with no products', ProductOrder.recientes, 1, 0, '0 productos · Más recientes'],
    ['one product', ProductOrder.precioAsc, 1, 1, '1 producto · Menor precio'],
    [
      'the envelope total, not the page size',
      ProductOrder.vendidos,
      2,
      37,
      '37 productos · Más vendidos',
    ],
  ])('%s', (_case, order, page, total, line) => {
    expect(productListInfoLine(order, { page, total })).toBe(line);
  });
});

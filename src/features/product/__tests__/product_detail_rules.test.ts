import { productCard } from '../../../test_support/catalog_scope';
import {
  addButtonLabel,
  availabilityText,
  cartButtonBadge,
  otherStoreProducts,
  photoHeaderHeight,
  showsThumbnails,
  thumbnailLabel,
  widePhotoHeight,
  photoTransitionTag,
  referenceTotalText,
  soldText,
} from '../product_detail_rules';

describe('the photo header', () => {
  test.each([
    [360, 360],
    [460, 460],
    [1024, 460],
  ])('a screen %d wide opens the header %d high', (width, height) => {
    expect(photoHeaderHeight(width)).toBe(height);
  });

  test.each([
    [764, 520], // beside the buy box at 1280: capped
    [628, 471], // at 1024: four by three
    [200, 240], // never a sliver
  ])('beside the buy box, photos %d wide stand %d high', (width, height) => {
    expect(widePhotoHeight(width)).toBe(height);
  });

  test('thumbnails only for more than one photo, each named by its place', () => {
    expect([0, 1, 2].map(showsThumbnails)).toEqual([false, false, true]);
    expect(thumbnailLabel(1, 3)).toBe('Ver foto 2 de 3');
  });

  test('only the first photo carries the tag', () => {
    expect([0, 1, 2].map((i) => photoTransitionTag(i, 'list-42'))).toEqual([
      'list-42',
      undefined,
      undefined,
    ]);
    expect(photoTransitionTag(0, undefined)).toBeUndefined();
  });
});

describe('availability and the add-to-cart bar', () => {
  test.each([
    [true, 'Disponible', 'Agregar al carrito'],
    [false, 'Agotado', 'Agotado'],
  ])('in stock %s: "%s", button "%s"', (inStock, availability, button) => {
    expect(availabilityText(inStock)).toBe(availability);
    expect(addButtonLabel(inStock)).toBe(button);
  });

  test.each([
    [0, null],
    [1, '1 vendidos'],
    [250, '250 vendidos'],
  ])('%d sold reads %p', (sold, text) => {
    expect(soldText(sold)).toBe(text);
  });

  test.each([
    [1.5, 1, '$1,50'],
    [1.1, 3, '$3,30'],
    [12.5, 99, '$1.237,50'],
  ])('%d × %d is %s', (price, quantity, text) => {
    expect(referenceTotalText(price, quantity)).toBe(text);
  });

  test.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [120, '120'],
  ])('a cart of %d units shows the badge %p', (units, badge) => {
    expect(cartButtonBadge(units)).toBe(badge);
  });
});

test("the strip leaves out the product on show, keeping the others' order", () => {
  const shown = productCard({ id: 42 });
  const others = [productCard({ id: 3 }), shown, productCard({ id: 9 })];
  expect(otherStoreProducts(others, 42).map((p) => p.id)).toEqual([3, 9]);
  expect(otherStoreProducts([shown], 42)).toEqual([]);
});

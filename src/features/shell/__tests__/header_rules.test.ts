/*
 * Checks the header's rules as plain functions, with no rendering: which section is marked, where
 * the header shows, how the profile link reads and which clicks the app handles itself. Most cases
 * are rows of a table, so a new screen or rule is usually covered by adding a row.
 */
import { markedSection, isPlainClick, profileLinkLabel, showsHeader } from '../header_rules';

describe('the section the header marks', () => {
  test.each<[string | undefined, string | null]>([
    // On the shell, the tab it shows, whatever it is.
    ['Shell', 'classifieds'],
    ['Stores', 'stores'],
    ['StoreDetail', 'stores'],
    ['StoreReviews', 'stores'],
    ['ClassifiedDetail', 'classifieds'],
    ['PublishClassified', 'classifieds'],
    ['Checkout', 'cart'],
    ['OrderSent', 'cart'],
    ['Login', 'profile'],
    ['EditProfile', 'profile'],
    ['Orders', 'profile'],
    ['OrderDetail', 'profile'],
    ['Favorites', 'profile'],
    ['VendorProductForm', 'profile'],
    // Pages of no one section mark none.
    ['ProductDetail', null],
    ['ProductReviews', null],
    ['Search', null],
    ['Categories', null],
    ['ProductList', null],
    ['NotFound', null],
    [undefined, null],
    // Names an object already has are not screens.
    ['toString', null],
    ['constructor', null],
  ])('%s marks %s', (screen, marked) => {
    // The shell's tab is "classifieds" in every row, so a rule that fell back to it for unknown
    // screens would fail the rows that expect null.
    expect(markedSection(screen, 'classifieds')).toBe(marked);
  });

  test('the shell marks the tab it shows', () => {
    expect(markedSection('Shell', 'home')).toBe('home');
    expect(markedSection('Shell', 'cart')).toBe('cart');
  });
});

test.each<[string | undefined, boolean]>([
  ['Splash', false],
  ['UpdateRequired', false],
  [undefined, false],
  ['Shell', true],
  ['ProductDetail', true],
  ['Checkout', true],
  ['NotFound', true],
])('the header on %s: %s', (screen, shown) => {
  // Before any route is known there is no header, yet an unknown address still has one.
  expect(showsHeader(screen)).toBe(shown);
});

test.each<[string | null | undefined, string, string]>([
  ['María Fernanda González', 'María Fernanda González', 'María'],
  ['  Ana  ', 'Ana', 'Ana'],
  [' José   Luis ', 'José Luis', 'José'],
  ['', 'Perfil', 'Perfil'],
  ['   ', 'Perfil', 'Perfil'],
  [null, 'Perfil', 'Perfil'],
  [undefined, 'Perfil', 'Perfil'],
])('the profile link for the name %j is spoken %j and reads %j', (name, spoken, text) => {
  // For " José   Luis " the ends are trimmed and the inner spaces become one; the drawn text is
  // the first word.
  expect(profileLinkLabel(name)).toEqual({ spoken, text });
});

test.each<[object, boolean]>([
  [{ button: 0 }, true],
  [{}, true],
  [{ button: 0, ctrlKey: true }, false],
  [{ button: 0, metaKey: true }, false],
  [{ button: 0, shiftKey: true }, false],
  [{ button: 0, altKey: true }, false],
  [{ button: 1 }, false],
])('a click %j is followed by the app: %s', (click, followed) => {
  // A press without a `button` counts as the main one.
  expect(isPlainClick(click)).toBe(followed);
});

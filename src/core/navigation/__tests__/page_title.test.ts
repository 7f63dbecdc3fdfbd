import { documentTitle } from '../page_title';

describe('documentTitle', () => {
  test.each([
    [undefined, 'Ventoro'],
    ['', 'Ventoro'],
    ['   ', 'Ventoro'],
    ['Protector solar FPS 50, 120 ml', 'Protector solar FPS 50, 120 ml · Ventoro'],
    ['  Bodegón\n El Llano ', 'Bodegón El Llano · Ventoro'],
  ])('%j → %j', (title, expected) => {
    expect(documentTitle(title)).toBe(expected);
  });
});

import { PRODUCTION_HOST, WHATSAPP_BASE_URL } from '../../config/settings';
import { routeForPath } from '../../navigation/web_paths';
import {
  classifiedShare,
  productShare,
  storeShare,
  whatsappShareLink,
  type SharedPage,
} from '../share_text';

const ORIGIN = 'https://ventoro.com.ve';

describe('what is shared', () => {
  test.each<[string, SharedPage, { title: string; text: string; url: string }]>([
    [
      'a product: name, price and store',
      productShare(
        {
          id: 5101,
          name: 'Harina de maíz blanco',
          price: 1.2,
          store: { name: 'Bodegón El Llano' },
        },
        ORIGIN,
      ),
      {
        title: 'Harina de maíz blanco',
        text: 'Harina de maíz blanco · $1,20 en Bodegón El Llano',
        url: 'https://ventoro.com.ve/producto/5101',
      },
    ],
    [
      'a product with a thousands price, loose spaces and no store name',
      productShare(
        { id: 7, name: '  Nevera\n Mabe  ', price: 1234.5, store: { name: ' ' } },
        'http://127.0.0.1:8081/',
      ),
      {
        title: 'Nevera Mabe',
        text: 'Nevera Mabe · $1.234,50',
        url: 'http://127.0.0.1:8081/producto/7',
      },
    ],
    [
      'a free product still says its price',
      productShare({ id: 8, name: 'Muestra', price: 0, store: { name: 'Tienda' } }, ORIGIN),
      { title: 'Muestra', text: 'Muestra · $0,00 en Tienda', url: `${ORIGIN}/producto/8` },
    ],
    [
      'a store',
      storeShare({ id: 12, name: 'Bodegón El Llano' }, ORIGIN),
      {
        title: 'Bodegón El Llano',
        text: 'Bodegón El Llano en Ventoro',
        url: 'https://ventoro.com.ve/tienda/12',
      },
    ],
    [
      'an advertisement with a price and a zone',
      classifiedShare({ id: 701, title: 'Sedán 2014', price: 8500, zona: 'Chacao' }, ORIGIN),
      {
        title: 'Sedán 2014',
        text: 'Sedán 2014 · $8.500,00 en Chacao',
        url: 'https://ventoro.com.ve/clasificados/701',
      },
    ],
    [
      'an advertisement at a price to agree on, without a zone',
      classifiedShare({ id: 702, title: 'Clases de guitarra', price: null, zona: '' }, ORIGIN),
      {
        title: 'Clases de guitarra',
        text: 'Clases de guitarra',
        url: `${ORIGIN}/clasificados/702`,
      },
    ],
  ])('%s', (_case, shared, expected) => {
    expect(shared).toEqual({ ...expected, message: `${expected.text} ${expected.url}` });
  });

  test("each address opens its own page by the app's addresses", () => {
    const paths = [
      productShare({ id: 5101, name: 'P', price: 1, store: { name: 'S' } }, ORIGIN),
      storeShare({ id: 12, name: 'S' }, ORIGIN),
      classifiedShare({ id: 701, title: 'A', price: null, zona: '' }, ORIGIN),
    ].map((shared) => routeForPath(new URL(shared.url).pathname));
    expect(paths).toEqual([
      { name: 'ProductDetail', params: { id: 5101 } },
      { name: 'StoreDetail', params: { id: 12 } },
      { name: 'ClassifiedDetail', params: { id: 701 } },
    ]);
  });

  test('on the phone the address is on the production host', () => {
    expect(storeShare({ id: 3, name: 'S' }).url).toBe(`https://${PRODUCTION_HOST}/tienda/3`);
  });
});

describe('whatsappShareLink', () => {
  test('opens the chat chooser with the text and the address, encoded whole', () => {
    const shared = productShare(
      { id: 5101, name: 'Café & té', price: 2, store: { name: 'La Ñ' } },
      ORIGIN,
    );
    const link = whatsappShareLink(shared);
    expect(link).toBe(
      `${WHATSAPP_BASE_URL}/?text=Caf%C3%A9+%26+t%C3%A9+%C2%B7+%242%2C00+en+La+%C3%91+` +
        'https%3A%2F%2Fventoro.com.ve%2Fproducto%2F5101',
    );
    // Read back as a browser reads it, the one parameter holds the whole message.
    const params = new URL(link).searchParams;
    expect([...params.keys()]).toEqual(['text']);
    expect(params.get('text')).toBe(shared.message);
  });
});

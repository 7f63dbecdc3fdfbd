// The web host's first views drawn straight from records: what each kind of product and home
// shows, what the hand-over waits for, and that every text of the service stays text.
import { AppConfig, HomeData, ProductDetail } from '../../src/data/models/catalog';
import { homeFirstView, productFirstView } from '../first_view';

/**
 * The quote and bracket at the front would end an attribute and its tag, and the rest would open a
 * script, so one string tries both places a text can land: inside an attribute and between tags.
 */
const EVIL = '"><script>alert(1)</script>';

/** Pictures as the host resolves them: relative links under the service, other kinds dropped. */
const address = (link: string | undefined) =>
  link === undefined || link === '' || link.startsWith('javascript:')
    ? undefined
    : new URL(link, 'https://api.example/').href;

/**
 * Builds a record from plain defaults. The given fields are spread last and replace whole values,
 * so passing store: { name } also drops the default id, logo and cashea. The default logo is a
 * javascript: link, which address turns into undefined.
 */
function product(fields: Record<string, unknown>) {
  return ProductDetail.fromJson({
    id: 5101,
    name: 'Harina de maíz',
    price: 2.5,
    regular_price: 2.5,
    on_sale: false,
    image: '/fotos/5101.jpg',
    in_stock: true,
    sold: 0,
    store: { id: 7, name: 'Bodegón El Llano', logo: 'javascript:alert(1)', cashea: false },
    images: [],
    description: '',
    categories: [],
    web_url: '',
    ...fields,
  });
}

const CONFIG = AppConfig.fromJson({ rate: { value: 36.5, date: '2027-01-04' } });

describe('a product', () => {
  test('on sale and out of stock: both prices, struck, "Agotado" and no add label', () => {
    const view = productFirstView(
      product({ price: 2, regular_price: 3, on_sale: true, in_stock: false, sold: 12 }),
      36.5,
      address,
    );
    expect(view.body).toContain('<span class="fv-price">$2,00</span>');
    expect(view.body).toContain('<span class="fv-struck">$3,00</span>');
    // Bolívares follow the price being charged, not the struck one: 2 × 36.5 = 73,00, where the
    // regular 3 would give 109,50.
    expect(view.body).toContain('<p class="fv-bs">Bs 73,00</p>');
    expect(view.body).toContain('12 vendidos');
    // The dot does not cross a line break, so the label has to stand on the same line as the
    // element with the fv-out class.
    expect(view.body).toMatch(/fv-add fv-out"[^>]*>.*Agotado<\/span>/);
    expect(view.body).not.toContain('Agregar al carrito');
    // A logo that is no picture's address is not drawn as one.
    expect(view.body).not.toContain('javascript:');
  });

  // Null and 0 are different cases: null leaves the bolívar line out, while 0 is a rate like the
  // others and draws "Bs 0,00". A plain truthiness test on the rate would merge them.
  test.each([
    ['no configuration known: dollars only', null, null],
    ['a rate of 0, as the page draws it', 0, 'Bs 0,00'],
  ])('with %s', (_case, rate, bolivars) => {
    const view = productFirstView(product({}), rate, address);
    expect(view.body).toContain('$2,50');
    // A missing paragraph makes exec return null, and the fallback keeps it null, so the first row
    // checks absence and the second the exact text.
    expect(/<p class="fv-bs">([^<]*)</.exec(view.body)?.[1] ?? null).toBe(bolivars);
  });

  test('its name, description and store stay text; the hand-over waits for the name', () => {
    const view = productFirstView(
      product({ name: EVIL, description: '<img src=x onerror=alert(1)>', store: { name: EVIL } }),
      36.5,
      address,
    );
    expect(view.body).not.toMatch(/<script|<img src=x/);
    expect(view.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // waitFor holds the raw name, and only the data-wait-for attribute holds it escaped. Escaping
    // waitFor itself would make the attribute escape it twice.
    expect(view.waitFor).toBe(EVIL);
    expect(view.body).toContain('data-wait-for="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(view.body).toContain(`src="https://api.example/fotos/5101.jpg" alt="&quot;&gt;`);
  });
});

describe('the home', () => {
  const home = (fields: Record<string, unknown>) =>
    HomeData.fromJson({ stores: [], restaurants: [], categories: [], new: [], ...fields });

  test('the newest products with both prices; the hand-over waits for the first price', () => {
    const view = homeFirstView(
      home({
        new: [
          { id: 1, name: 'Café', price: 4, regular_price: 4, store: { name: 'Bodega' } },
          { id: 2, name: 'Té', price: 1.5, regular_price: 1.5, in_stock: false },
        ],
        stores: [{ id: 7, name: EVIL, logo: '', hours: [] }],
      }),
      CONFIG,
      address,
    );
    // The first price in the order of the list is awaited, here 4 and not the lower 1.5. At 36.5
    // the two cards show 4 × 36.5 = 146,00 and 1.5 × 36.5 = 54,75.
    expect(view.waitFor).toBe('$4,00');
    expect(view.body).toContain('Tasa BCV: Bs 36,50 · 04/01/2027');
    expect(view.body).toMatch(/fv-cell-bs[^>]*>Bs 146,00</);
    expect(view.body).toMatch(/fv-cell-bs[^>]*>Bs 54,75</);
    expect(view.body).toMatch(/fv-badge fv-sold-out">Agotado</);
    expect(view.body).toContain('&quot;&gt;&lt;script&gt;');
    expect(view.body).not.toContain('<script');
    // The cards carry the app's card test id, so what looks for a card's prices finds them.
    expect(view.body.match(/data-testid="product-card-info"/g)).toHaveLength(2);
  });

  // With no product price to wait for, the choice falls to the rate line, and with no
  // configuration to the search hint.
  test.each([
    ['without products, the rate line', CONFIG, 'Tasa BCV: Bs 36,50 · 04/01/2027'],
    ['without a rate either, the search hint', null, 'Buscar productos, tiendas…'],
  ])('%s is what the hand-over waits for', (_case, config, waitFor) => {
    const view = homeFirstView(home({}), config, address);
    expect(view.waitFor).toBe(waitFor);
    expect(view.body.includes('Tasa BCV')).toBe(config !== null);
  });
});

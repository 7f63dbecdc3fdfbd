import { ROOT_SCREEN_NAMES, SCREEN_ROWS } from '../root_screens';
import { pathForRoute, routeForPath } from '../web_paths';

/**
 * Every address the app reads: the screen it opens, with its parameters, and the address that
 * screen writes back (the same one unless given; null when it writes none).
 */
const ADDRESSES: [path: string, name: string, params: object | undefined, back?: string | null][] =
  [
    ['/', 'Splash', undefined, null],
    ['', 'Splash', undefined, null],
    ['/inicio', 'Shell', { tab: 'home' }],
    ['/tiendas', 'Shell', { tab: 'stores' }],
    ['/clasificados', 'Shell', { tab: 'classifieds' }],
    ['/carrito/', 'Shell', { tab: 'cart' }, '/carrito'],
    ['/perfil', 'Shell', { tab: 'profile' }],
    ['/buscar', 'Search', undefined],
    ['/categorias', 'Categories', undefined],
    ['/productos', 'ProductList', { title: 'Productos', children: [], order: 'recientes' }],
    [
      '/categorias/12',
      'ProductList',
      { title: '', categoryId: 12, children: [], order: 'recientes', lookUpCategory: true },
    ],
    ['/producto/42', 'ProductDetail', { id: 42 }],
    ['/producto/42/resenas', 'ProductReviews', { id: 42 }],
    ['/tienda/7', 'StoreDetail', { id: 7 }],
    ['/tienda/7/resenas', 'StoreReviews', { id: 7 }],
    ['/restaurantes', 'Stores', { restaurantMode: true }],
    ['/clasificados/3', 'ClassifiedDetail', { id: 3 }],
    ['/login?notice=Hola', 'Login', undefined, '/login'],
    ['/registro', 'Register', undefined],
    ['/favoritos', 'Favorites', undefined],
    ['/opinar', 'Reviewable', undefined],
    ['/pedidos', 'Orders', undefined],
    ['/pedidos/31950', 'OrderDetail', { id: 31950 }],
    ['/pedido-enviado/31959', 'OrderSent', { number: '31959' }],
    ['/recuperar-clave', 'PasswordReset', undefined],
    ['/finalizar-pedido', 'Checkout', undefined],
    ['/perfil/datos', 'EditProfile', undefined],
    ['/mis-anuncios', 'MyClassifieds', undefined],
    ['/publicar-anuncio', 'PublishClassified', undefined],
    ['/mi-tienda', 'VendorHome', undefined],
    ['/mi-tienda/productos', 'VendorProducts', undefined],
    ['/mi-tienda/productos/nuevo', 'VendorProductForm', undefined],
    ['/mi-tienda/productos/5101', 'VendorProductForm', { productId: 5101 }],
    ['/mi-tienda/pedidos', 'VendorOrders', undefined],
    // The web site's own forms, as "Ver en la web" opens them: name words, then the id.
    ['/producto/harina-de-maiz-blanco-5101/', 'ProductDetail', { id: 5101 }, '/producto/5101'],
    [
      '/producto/papel-higienico-nube-paquete-de-4-5713',
      'ProductDetail',
      { id: 5713 },
      '/producto/5713',
    ],
    [
      '/producto/refresco-de-limon-chispita-1-5-l-5714/',
      'ProductDetail',
      { id: 5714 },
      '/producto/5714',
    ],
    ['/producto/Harina-PAN-5101', 'ProductDetail', { id: 5101 }, '/producto/5101'],
    ['/producto/az%C3%BAcar-refinada-5702/', 'ProductDetail', { id: 5702 }, '/producto/5702'],
    ['/tienda/abastos-la-candelaria-51/', 'StoreDetail', { id: 51 }, '/tienda/51'],
    [
      '/clasificados/bicicleta-montanera-rin-26-701/',
      'ClassifiedDetail',
      { id: 701 },
      '/clasificados/701',
    ],
    ['/clasificados/701/', 'ClassifiedDetail', { id: 701 }, '/clasificados/701'],
  ];

describe('an address names its screen, which writes it back', () => {
  test.each(ADDRESSES)('%p → %s %p', (path, name, params, back = path) => {
    const route = routeForPath(path);
    expect(route).toEqual(params === undefined ? { name } : { name, params });
    expect(pathForRoute(route.name, route.params)).toBe(back);
  });

  // Holds each new row to the same: its addresses are its own (no other row reads them first),
  // and what it reads it writes back.
  const PATTERNS = ROOT_SCREEN_NAMES.flatMap((name) =>
    SCREEN_ROWS[name].addresses
      .filter((address) => address.read !== undefined)
      .map((address): [string, string] => [name, address.pattern]),
  );
  test.each(PATTERNS)('%s reads %p and writes it back', (name, pattern) => {
    const path = pattern.replace(/:[A-Za-z]+/, '5101');
    const route = routeForPath(path);
    expect(route.name).toBe(name);
    expect(pathForRoute(route.name, route.params)).toBe(name === 'Splash' ? null : path);
  });
});

test.each([
  '/tienda/0',
  '/tienda/-3',
  '/tienda/7.5',
  '/tienda/1e3',
  '/tienda/07',
  '/tienda/abc',
  '/tienda/9999999999',
  '/tienda/7/otra',
  '/producto/42/resenas/1',
  '/tienda',
  '/nada',
  '/inicio/5',
  '/perfil/otros',
  '/perfil/datos/1',
  '/mi-tienda/otra',
  '/mi-tienda/productos/0',
  '/mi-tienda/productos/viejo',
  '/mi-tienda/productos/12/fotos',
  '/mi-tienda/pedidos/3',
  '/pedido-enviado',
  '/pedido-enviado/0',
  '/pedido-enviado/A-12',
  '/%E0%A4%A',
  // The web site's forms with no id at the end, or one that is not a positive whole number the
  // service hands out.
  '/tienda/abastos-la-candelaria/',
  '/producto/harina-de-maiz-blanco-0',
  '/producto/harina-de-maiz-blanco-05101',
  '/producto/harina-de-maiz-blanco-9999999999',
  '/producto/harina-de-maiz-blanco--5101',
  '/producto/-5101',
  '/producto/harina-5101-',
  '/producto/harina-5101abc',
  '/producto/5101-harina',
  '/producto/harina_5101',
  '/producto/harina%20blanca-5101',
  '/producto/harina.5101',
  '/producto/%3Cscript%3E-5101',
  // Only the detail pages come by name: the others keep their bare ids.
  '/producto/harina-de-maiz-blanco-5101/resenas',
  '/categorias/harinas-12',
  '/pedidos/mi-pedido-31950',
  '/mi-tienda/productos/harina-5101',
])('%p is not found', (path) => {
  expect(routeForPath(path)).toEqual({ name: 'NotFound' });
});

// What an address leaves out of a screen's parameters, and the screens without an address.
test.each<[string, object | undefined, string | null]>([
  ['Shell', { tab: 'stores', fromSplash: true }, '/tiendas'],
  ['Shell', undefined, '/inicio'],
  [
    'ProductList',
    { title: 'Café', categoryId: 12, children: [], order: 'vendidos' },
    '/categorias/12',
  ],
  ['ProductList', { title: 'Productos', children: [], order: 'recientes' }, '/productos'],
  ['Stores', { restaurantMode: true }, '/restaurantes'],
  ['StoreDetail', { id: 7 }, '/tienda/7'],
  ['StoreReviews', { id: 7, title: 'Reseñas de Bodegón' }, '/tienda/7/resenas'],
  ['ProductDetail', { id: 42, heroTag: 'list-42' }, '/producto/42'],
  ['Login', { notice: 'Inicia sesión' }, '/login'],
  ['Checkout', undefined, '/finalizar-pedido'],
  ['OrderSent', { number: '31959', created: {} }, '/pedido-enviado/31959'],
  ['OrderSent', { number: 'A-12' }, null],
  ['EditProfile', undefined, '/perfil/datos'],
  ['PublishClassified', undefined, '/publicar-anuncio'],
  ['PublishClassified', { editing: { id: 3 } }, null],
  ['ClassifiedCreated', undefined, null],
  ['VendorHome', undefined, '/mi-tienda'],
  ['VendorProducts', { vendorMe: {} }, '/mi-tienda/productos'],
  ['VendorProductForm', { scannedCode: '7591234567890' }, '/mi-tienda/productos/nuevo'],
  ['VendorProductForm', { productId: 5101, mayEdit: true }, '/mi-tienda/productos/5101'],
  ['VendorOrders', undefined, '/mi-tienda/pedidos'],
  ['BarcodeScanner', undefined, null],
  ['NotFound', undefined, null],
  ['UpdateRequired', { storeUrl: 'x' }, null],
  ['toString', undefined, null],
])('%s %p has the address %p, which leads back to it', (name, params, path) => {
  expect(pathForRoute(name, params)).toBe(path);
  if (path !== null && name !== 'ProductList') expect(routeForPath(path).name).toBe(name);
});

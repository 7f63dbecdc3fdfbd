import { pathForRoute, routeForPath } from '../web_paths';

describe('an address names its screen', () => {
  test.each<[string, string, object | undefined]>([
    ['/', 'Splash', undefined],
    ['', 'Splash', undefined],
    ['/inicio', 'Shell', { tab: 'home' }],
    ['/tiendas', 'Shell', { tab: 'stores' }],
    ['/clasificados', 'Shell', { tab: 'classifieds' }],
    ['/carrito/', 'Shell', { tab: 'cart' }],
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
    ['/login?notice=Hola', 'Login', undefined],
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
  ])('%p → %s %p', (path, name, params) => {
    expect(routeForPath(path)).toEqual(params === undefined ? { name } : { name, params });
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
  ])('%p is not found', (path) => {
    expect(routeForPath(path)).toEqual({ name: 'NotFound' });
  });
});

describe("the web site's own addresses open the same screens", () => {
  // The forms "Ver en la web" opens: name words, then the id.
  test.each<[string, string, number]>([
    ['/producto/harina-de-maiz-blanco-5101/', 'ProductDetail', 5101],
    ['/producto/papel-higienico-nube-paquete-de-4-5713', 'ProductDetail', 5713],
    ['/producto/refresco-de-limon-chispita-1-5-l-5714/', 'ProductDetail', 5714],
    ['/producto/Harina-PAN-5101', 'ProductDetail', 5101],
    ['/producto/az%C3%BAcar-refinada-5702/', 'ProductDetail', 5702],
    ['/tienda/abastos-la-candelaria-51/', 'StoreDetail', 51],
    ['/clasificados/bicicleta-montanera-rin-26-701/', 'ClassifiedDetail', 701],
    ['/clasificados/701/', 'ClassifiedDetail', 701],
  ])('%p → %s %p', (path, name, id) => {
    expect(routeForPath(path)).toEqual({ name, params: { id } });
  });

  test.each([
    // No id at the end, or one that is not a positive whole number the service hands out.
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
});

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
])('%s %p has the address %p, which leads back to it', (name, params, path) => {
  expect(pathForRoute(name, params)).toBe(path);
  if (path !== null && name !== 'ProductList') expect(routeForPath(path).name).toBe(name);
});

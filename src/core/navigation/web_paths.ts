// The browser's addresses of the app's screens, both ways. Only what an address may carry
// reaches a screen: a tab, or an id that is a positive whole number; anything else is the
// not-found page. A product, a store or an advertisement also opens by the web site's own
// address for it (/producto/harina-de-maiz-blanco-5101/, as "Ver en la web" opens): its name
// words are dropped and only the id at the end is read.
import type { AppTab } from './app_tab';
import type { RootScreen, RootStackParamList } from './root_navigation';

export interface AddressRoute {
  name: RootScreen;
  params?: object;
}

const TAB_PATHS: Record<AppTab, string> = {
  home: 'inicio',
  stores: 'tiendas',
  classifieds: 'clasificados',
  cart: 'carrito',
  profile: 'perfil',
};

const PLAIN_PATHS: Partial<Record<RootScreen, string>> = {
  Search: 'buscar',
  Categories: 'categorias',
  Favorites: 'favoritos',
  Reviewable: 'opinar',
  Checkout: 'finalizar-pedido',
  MyClassifieds: 'mis-anuncios',
  Orders: 'pedidos',
  Login: 'login',
  Register: 'registro',
  PasswordReset: 'recuperar-clave',
};

// Beyond 9 digits an id is not one the service hands out; such an address is simply not found.
const ID = /^[1-9][0-9]{0,8}$/;

function idOf(segment: string | undefined): number | null {
  return segment !== undefined && ID.test(segment) ? Number(segment) : null;
}

/** The web site's form: words of letters and digits, each followed by "-", then the id. */
const SLUG_ID = /^(?:[\p{L}\p{N}]+-)+([1-9][0-9]{0,8})$/u;

/** The id of a bare id or of the site's "name-words-{id}"; null for anything else. */
function slugIdOf(segment: string): number | null {
  const bare = idOf(segment);
  if (bare !== null) return bare;
  const match = SLUG_ID.exec(segment);
  return match === null ? null : Number(match[1]);
}

/** The screens the web site links to by name and id. */
const SITE_PAGES: Record<string, RootScreen> = {
  producto: 'ProductDetail',
  tienda: 'StoreDetail',
  clasificados: 'ClassifiedDetail',
};

const NOT_FOUND: AddressRoute = { name: 'NotFound' };

/** The hand-off of an order to its stores, by the order's number. */
const ORDER_SENT = 'pedido-enviado';

/** The screen an address shows (on top of the shell, unless it is the shell or the splash). */
export function routeForPath(path: string): AddressRoute {
  const clean = path.split(/[?#]/)[0];
  let segments: string[];
  try {
    segments = clean
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return NOT_FOUND;
  }
  if (segments.length === 0) return { name: 'Splash' };
  if (segments[0] === VENDOR) return vendorRoute(segments.slice(1));
  const [first, second, third, ...rest] = segments;
  if (rest.length > 0) return NOT_FOUND;

  if (second === undefined) {
    const tab = (Object.keys(TAB_PATHS) as AppTab[]).find((t) => TAB_PATHS[t] === first);
    if (tab !== undefined) return { name: 'Shell', params: { tab } };
    const plain = (Object.keys(PLAIN_PATHS) as RootScreen[]).find((s) => PLAIN_PATHS[s] === first);
    if (plain !== undefined) return { name: plain };
    if (first === 'productos') return { name: 'ProductList', params: allProducts() };
    if (first === 'restaurantes') return { name: 'Stores', params: { restaurantMode: true } };
    if (first === 'publicar-anuncio') return { name: 'PublishClassified' };
    return NOT_FOUND;
  }

  if (third === undefined && first === TAB_PATHS.profile && second === 'datos') {
    return { name: 'EditProfile' };
  }
  if (third === undefined && Object.hasOwn(SITE_PAGES, first)) {
    const id = slugIdOf(second);
    return id === null ? NOT_FOUND : { name: SITE_PAGES[first], params: { id } };
  }
  const id = idOf(second);
  if (id === null) return NOT_FOUND;
  if (third === undefined) {
    switch (first) {
      case 'categorias':
        return { name: 'ProductList', params: categoryFromAddress(id) };
      case 'pedidos':
        return { name: 'OrderDetail', params: { id } };
      case ORDER_SENT:
        return { name: 'OrderSent', params: { number: String(id) } };
    }
    return NOT_FOUND;
  }
  if (third !== 'resenas') return NOT_FOUND;
  if (first === 'producto') return { name: 'ProductReviews', params: { id } };
  if (first === 'tienda') return { name: 'StoreReviews', params: { id } };
  return NOT_FOUND;
}

const VENDOR = 'mi-tienda';

/** /mi-tienda, /mi-tienda/productos, /mi-tienda/productos/nuevo, /mi-tienda/productos/{id}, /mi-tienda/pedidos. */
function vendorRoute(rest: string[]): AddressRoute {
  const [section, item, ...more] = rest;
  if (more.length > 0) return NOT_FOUND;
  if (section === undefined) return { name: 'VendorHome' };
  if (section === 'pedidos' && item === undefined) return { name: 'VendorOrders' };
  if (section !== 'productos') return NOT_FOUND;
  if (item === undefined) return { name: 'VendorProducts' };
  if (item === 'nuevo') return { name: 'VendorProductForm' };
  const id = idOf(item);
  return id === null ? NOT_FOUND : { name: 'VendorProductForm', params: { productId: id } };
}

function allProducts(): RootStackParamList['ProductList'] {
  return { title: 'Productos', children: [], order: 'recientes' };
}

/** The name and the subcategories are looked up by the screen. */
function categoryFromAddress(id: number): RootStackParamList['ProductList'] {
  return { title: '', categoryId: id, children: [], order: 'recientes', lookUpCategory: true };
}

/** The address of a screen with its parameters; null for screens without one of their own. */
export function pathForRoute(name: string, params: object | undefined): string | null {
  const p = (params ?? {}) as Record<string, unknown>;
  const id = typeof p.id === 'number' ? p.id : null;
  switch (name) {
    case 'Shell':
      return `/${TAB_PATHS[(p.tab as AppTab | undefined) ?? 'home'] ?? TAB_PATHS.home}`;
    case 'ProductList':
      return typeof p.categoryId === 'number' ? `/categorias/${p.categoryId}` : '/productos';
    case 'Stores':
      return p.restaurantMode === true ? '/restaurantes' : '/tiendas';
    case 'ProductDetail':
      return id === null ? null : `/producto/${id}`;
    case 'ProductReviews':
      return id === null ? null : `/producto/${id}/resenas`;
    case 'StoreDetail':
      return id === null ? null : `/tienda/${id}`;
    case 'StoreReviews':
      return id === null ? null : `/tienda/${id}/resenas`;
    case 'ClassifiedDetail':
      return id === null ? null : `/clasificados/${id}`;
    case 'OrderDetail':
      return id === null ? null : `/pedidos/${id}`;
    case 'OrderSent':
      // An order number that is not a plain positive number has no address.
      return typeof p.number === 'string' && ID.test(p.number)
        ? `/${ORDER_SENT}/${p.number}`
        : null;
    case 'EditProfile':
      return `/${TAB_PATHS.profile}/datos`;
    case 'VendorHome':
      return `/${VENDOR}`;
    case 'VendorProducts':
      return `/${VENDOR}/productos`;
    case 'VendorOrders':
      return `/${VENDOR}/pedidos`;
    case 'VendorProductForm': {
      const productId = typeof p.productId === 'number' ? p.productId : null;
      return `/${VENDOR}/productos/${productId === null ? 'nuevo' : productId}`;
    }
    case 'PublishClassified':
      // Editing belongs to one advertisement of the list; only a new one has an address.
      return p.editing === undefined ? '/publicar-anuncio' : null;
  }
  const plain = PLAIN_PATHS[name as RootScreen];
  return plain === undefined ? null : `/${plain}`;
}

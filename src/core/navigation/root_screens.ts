// The app's screens, one row each: its parameters (RootStackParamList), the piece of the web
// build it comes in, how the stack brings it in, and its web addresses with how its parameters
// are read from an address and written to one. The stack (ventoro_app.tsx), the pieces
// (on_demand/) and the addresses (web_paths.ts) all come from here, so adding a screen is its
// parameters and its row. Pure data: the web host reads the addresses under plain Node.
import type { OrderCreated } from '../../data/models/checkout';
import type { MyClassified } from '../../data/models/classifieds';
import type { BarcodeLookup, VendorMe, VendorProduct } from '../../data/models/vendor';
import type { AppTab } from './app_tab';

/** What a category entry needs for the product list's title and filter. */
export interface CategoryRef {
  readonly id: number;
  readonly name: string;
}

/** Every screen of the root stack with its parameters; each has its row in ROOT_SCREENS below. */
export type RootStackParamList = {
  Splash: undefined;
  /** `tab`: the tab its web address names (/tiendas), selected when the shell opens there. */
  Shell: { fromSplash?: boolean; tab?: AppTab } | undefined;
  ProductDetail: { id: number; heroTag?: string };
  /** `title` is the full list's title; a list opened by its address finds it itself. */
  ProductReviews: { id: number; title?: string };
  StoreDetail: { id: number };
  StoreReviews: { id: number; title?: string };
  ClassifiedDetail: { id: number };
  ProductList: {
    title: string;
    categoryId?: number;
    children: readonly CategoryRef[];
    /** Wire value of the initial sort order. */
    order: string;
    /** Opened by its address: the name and the subcategories come from the category list. */
    lookUpCategory?: boolean;
  };
  Categories: undefined;
  Stores: { restaurantMode: boolean };
  /**
   * `query`: a search to run at once (the computer's header field); `at` tells two searches for
   * the same text apart. Neither is in the address.
   */
  Search: { query?: string; at?: number } | undefined;
  Favorites: undefined;
  Reviewable: undefined;
  Checkout: undefined;
  /**
   * Stands where the checkout stood. `number` is the order's, which its address carries;
   * `created` is the service's answer when the checkout hands it over (else it comes from the
   * device's keep).
   */
  OrderSent: { number: string; created?: OrderCreated };
  Orders: undefined;
  OrderDetail: { id: number };
  EditProfile: undefined;
  MyClassifieds: undefined;
  /** Without `editing`, a new advertisement; with it, that one's editable fields. */
  PublishClassified: { editing?: MyClassified } | undefined;
  /** Stands where the publishing form stood; it has no address of its own. */
  ClassifiedCreated: undefined;
  VendorHome: undefined;
  /** `vendorMe`: the store as the vendor home loaded it; opened by its address, it loads it. */
  VendorProducts: { vendorMe?: VendorMe } | undefined;
  /**
   * A new product (optionally from a scanned code and what the service found for it), or the
   * store's product `productId` (`product` when the list already has it). `mayEdit` is the
   * store's standing as the opener knew it; opened by its address, the form finds it out.
   */
  VendorProductForm:
    | {
        productId?: number;
        product?: VendorProduct;
        mayEdit?: boolean;
        lookup?: BarcodeLookup;
        scannedCode?: string;
      }
    | undefined;
  /** Answers the code read (a text) or nothing; it has no address of its own. */
  BarcodeScanner: undefined;
  VendorOrders: undefined;
  Login: { notice?: string } | undefined;
  Register: undefined;
  PasswordReset: undefined;
  UpdateRequired: { storeUrl: string };
  /** An address that names no screen. */
  NotFound: undefined;
};

export type RootScreen = keyof RootStackParamList;

/**
 * The piece of the web build a screen comes in: "start" is the script every visit loads (the
 * splash, the shell and the notices); each other piece is fetched when one of its screens is
 * first opened (on_demand/routes.web.ts).
 */
export type ScreenPiece = 'start' | 'catalogue' | 'classifieds' | 'seller' | 'shopper';

/** A route's parameters as the route may carry them: any of them may be missing. */
type LooseParams<P> = [Exclude<P, undefined>] extends [never]
  ? Readonly<Record<string, unknown>>
  : Partial<Exclude<P, undefined>>;

/**
 * One address of a screen. Its pattern is fixed words ("/mi-tienda/pedidos") or has one hole:
 * ":id" takes a positive whole number, ":slugId" that or the web site's own "name-words-{id}".
 */
export type ScreenAddress<P> =
  | {
      readonly pattern: string;
      /** What the screen opens with; none for an address written but read as another screen's. */
      readonly read?: () => P;
      /** Whether these parameters are written as this address. */
      readonly writes: (params: LooseParams<P>) => boolean;
    }
  | {
      readonly pattern: string;
      readonly read: (id: number) => P;
      /** The id these parameters put in the hole, or null when this address is not theirs. */
      readonly idOf: (params: LooseParams<P>) => number | null;
    };

export interface ScreenRow<P> {
  readonly piece: ScreenPiece;
  /** Its addresses; the first one that takes the parameters is written. None: no address. */
  readonly addresses: readonly ScreenAddress<P>[];
  /** How the stack brings it in, when not with the platform's own push. */
  readonly stack?: { readonly animation?: 'none'; readonly gestureEnabled?: boolean };
}

/** An id as an address carries it; beyond 9 digits it is not one the service hands out. */
export const ADDRESS_ID = /^[1-9][0-9]{0,8}$/;

const TAB_PATHS: Record<AppTab, string> = {
  home: 'inicio',
  stores: 'tiendas',
  classifieds: 'clasificados',
  cart: 'carrito',
  profile: 'perfil',
};

const noParams = () => undefined;

/** An address without a hole that is always the screen's. */
function plain<P>(pattern: string, read: () => NoInfer<P>): ScreenAddress<P> {
  return { pattern, read, writes: () => true };
}

/** A screen's page by its `id`. */
function byId(pattern: string): ScreenAddress<{ id: number }> {
  return { pattern, read: (id) => ({ id }), idOf: (p) => (typeof p.id === 'number' ? p.id : null) };
}

/** The shell at one of its tabs; the home tab's address also stands for a tab it does not know. */
function shellAt(tab: AppTab): ScreenAddress<RootStackParamList['Shell']> {
  return {
    pattern: `/${TAB_PATHS[tab]}`,
    read: () => ({ tab }),
    writes: tab === 'home' ? () => true : (p) => p.tab === tab,
  };
}

const ROOT_SCREENS = {
  // Read, never written: the navigator writes "/" for the splash itself.
  Splash: {
    piece: 'start',
    addresses: [{ pattern: '/', read: noParams, writes: () => false }],
    stack: { animation: 'none' },
  },
  Shell: {
    piece: 'start',
    addresses: [
      shellAt('stores'),
      shellAt('classifieds'),
      shellAt('cart'),
      shellAt('profile'),
      shellAt('home'),
    ],
    stack: { animation: 'none' },
  },
  Login: { piece: 'shopper', addresses: [plain('/login', noParams)] },
  Register: { piece: 'shopper', addresses: [plain('/registro', noParams)] },
  PasswordReset: { piece: 'shopper', addresses: [plain('/recuperar-clave', noParams)] },
  Search: { piece: 'catalogue', addresses: [plain('/buscar', noParams)] },
  Categories: { piece: 'catalogue', addresses: [plain('/categorias', noParams)] },
  ProductList: {
    piece: 'catalogue',
    addresses: [
      {
        // Opened by its address: the name and the subcategories are looked up by the screen.
        pattern: '/categorias/:id',
        read: (id) => ({
          title: '',
          categoryId: id,
          children: [],
          order: 'recientes',
          lookUpCategory: true,
        }),
        idOf: (p) => (typeof p.categoryId === 'number' ? p.categoryId : null),
      },
      plain('/productos', () => ({ title: 'Productos', children: [], order: 'recientes' })),
    ],
  },
  Stores: {
    piece: 'catalogue',
    addresses: [
      {
        pattern: '/restaurantes',
        read: () => ({ restaurantMode: true }),
        writes: (p) => p.restaurantMode === true,
      },
      // The stores tab's address, which reads as the shell at that tab.
      { pattern: '/tiendas', writes: () => true },
    ],
  },
  Favorites: { piece: 'catalogue', addresses: [plain('/favoritos', noParams)] },
  Reviewable: { piece: 'shopper', addresses: [plain('/opinar', noParams)] },
  StoreDetail: { piece: 'catalogue', addresses: [byId('/tienda/:slugId')] },
  ProductDetail: { piece: 'catalogue', addresses: [byId('/producto/:slugId')] },
  ClassifiedDetail: { piece: 'classifieds', addresses: [byId('/clasificados/:slugId')] },
  MyClassifieds: { piece: 'classifieds', addresses: [plain('/mis-anuncios', noParams)] },
  PublishClassified: {
    piece: 'seller',
    // Editing belongs to one advertisement of the list; only a new one has an address.
    addresses: [
      { pattern: '/publicar-anuncio', read: noParams, writes: (p) => p.editing === undefined },
    ],
  },
  ClassifiedCreated: { piece: 'seller', addresses: [] },
  EditProfile: { piece: 'shopper', addresses: [plain('/perfil/datos', noParams)] },
  VendorHome: { piece: 'seller', addresses: [plain('/mi-tienda', noParams)] },
  VendorProducts: { piece: 'seller', addresses: [plain('/mi-tienda/productos', noParams)] },
  VendorProductForm: {
    piece: 'seller',
    addresses: [
      {
        pattern: '/mi-tienda/productos/:id',
        read: (id) => ({ productId: id }),
        idOf: (p) => (typeof p.productId === 'number' ? p.productId : null),
      },
      plain('/mi-tienda/productos/nuevo', noParams),
    ],
  },
  BarcodeScanner: { piece: 'seller', addresses: [] },
  VendorOrders: { piece: 'seller', addresses: [plain('/mi-tienda/pedidos', noParams)] },
  Checkout: { piece: 'shopper', addresses: [plain('/finalizar-pedido', noParams)] },
  OrderSent: {
    piece: 'shopper',
    addresses: [
      {
        // The hand-off of an order to its stores, by the order's number; a number that is not a
        // plain positive one has no address.
        pattern: '/pedido-enviado/:id',
        read: (id) => ({ number: String(id) }),
        idOf: (p) =>
          typeof p.number === 'string' && ADDRESS_ID.test(p.number) ? Number(p.number) : null,
      },
    ],
    stack: { gestureEnabled: false },
  },
  Orders: { piece: 'shopper', addresses: [plain('/pedidos', noParams)] },
  OrderDetail: { piece: 'shopper', addresses: [byId('/pedidos/:id')] },
  StoreReviews: { piece: 'catalogue', addresses: [byId('/tienda/:id/resenas')] },
  ProductReviews: { piece: 'catalogue', addresses: [byId('/producto/:id/resenas')] },
  NotFound: { piece: 'start', addresses: [] },
  UpdateRequired: {
    piece: 'start',
    addresses: [],
    stack: { animation: 'none', gestureEnabled: false },
  },
} as const satisfies { [N in RootScreen]: ScreenRow<RootStackParamList[N]> };

/** A row as code that goes through all of them sees it: parameters of any screen. */
export interface AnyScreenRow {
  readonly piece: ScreenPiece;
  readonly addresses: readonly (
    | { readonly pattern: string; readonly read?: () => unknown; readonly writes: Writer<boolean> }
    | {
        readonly pattern: string;
        readonly read: (id: number) => unknown;
        readonly idOf: Writer<number | null>;
      }
  )[];
  readonly stack?: ScreenRow<never>['stack'];
}
type Writer<R> = (params: never) => R;
export const SCREEN_ROWS: Readonly<Record<RootScreen, AnyScreenRow>> = ROOT_SCREENS;

/** The screens in the order of the table (the stack's). */
export const ROOT_SCREEN_NAMES = Object.keys(ROOT_SCREENS) as RootScreen[];

/** The piece a screen comes in. */
type PieceOf<N extends RootScreen> = (typeof ROOT_SCREENS)[N]['piece'];

/** The screens that come in a piece. */
export type ScreensIn<P extends ScreenPiece> = {
  [N in RootScreen]: PieceOf<N> extends P ? N : never;
}[RootScreen];

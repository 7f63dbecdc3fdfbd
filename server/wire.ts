// The records of the service interface written back in the service's JSON: the inverse of the
// models' fromJson readers, so that HttpVentoroApi reads each answer into the record the demo
// back end gave. Where a model has its own toJson it is used.
import { toIsoText } from '../src/core/utils/caracas_time';
import type { AuthSession, Favorites, User } from '../src/data/models/account';
import type {
  AppConfig,
  Category,
  ClassifiedCard,
  HomeData,
  ProductCard,
  ProductDetail,
  StoreCard,
  StoreDetail,
} from '../src/data/models/catalog';
import type {
  CartChange,
  CheckoutOptions,
  Order,
  OrderCreated,
  OrderQuote,
  OrderStore,
} from '../src/data/models/checkout';
import type {
  ClassifiedCategory,
  ClassifiedDetail,
  MyClassified,
} from '../src/data/models/classifieds';
import type { JsonMap, Paginated } from '../src/data/models/json';
import type { Review, Reviewable } from '../src/data/models/reviews';
import type {
  BarcodeLookup,
  CatalogSuggestion,
  VendorMe,
  VendorMedia,
  VendorOrder,
  VendorProduct,
} from '../src/data/models/vendor';

function date(value: Date | null): string | null {
  return value === null ? null : toIsoText(value);
}

export function page<T>(list: Paginated<T>, item: (value: T) => JsonMap): JsonMap {
  return {
    items: list.items.map(item),
    page: list.page,
    per_page: list.perPage,
    total: list.total,
    total_pages: list.totalPages,
  };
}

// ── Configuration and catalogue ──

export function appConfig(config: AppConfig): JsonMap {
  const { rate, app, links } = config;
  return {
    rate: { value: rate.value, date: date(rate.date), source: rate.source },
    whatsapp_soporte: config.whatsappSoporte,
    app: {
      min_version: app.minVersion,
      store_url_android: app.storeUrlAndroid,
      store_url_ios: app.storeUrlIos,
    },
    links: {
      terminos: links.terminos,
      registro_tienda: links.registroTienda,
      eliminar_cuenta: links.eliminarCuenta,
      reportar_pago: links.reportarPago,
      mis_anuncios: links.misAnuncios,
      web: links.web,
      privacidad: links.privacidad,
      gestor_tienda: links.gestorTienda,
    },
    timezone: 'America/Caracas',
  };
}

export function productCard(card: ProductCard): JsonMap {
  return card.toJson();
}

export function category(value: Category): JsonMap {
  return {
    id: value.id,
    name: value.name,
    image: value.image,
    count: value.count,
    parent: value.parent,
  };
}

export function classifiedCard(card: ClassifiedCard): JsonMap {
  return {
    id: card.id,
    title: card.title,
    category: { slug: card.categorySlug, name: card.categoryName },
    price: card.price,
    zona: card.zona,
    image: card.image,
    date: date(card.date),
  };
}

export function storeCard(card: StoreCard): JsonMap {
  const json: JsonMap = {
    id: card.id,
    name: card.name,
    logo: card.logo,
    cover: card.cover,
    cashea: card.cashea,
    products: card.products,
    hours: card.hours.map((hours) => hours.toJson()),
  };
  if (card.rating !== null) json['rating'] = card.rating.toJson();
  return json;
}

export function homeData(home: HomeData): JsonMap {
  return {
    stores: home.stores.map(storeCard),
    restaurants: home.restaurants.map(storeCard),
    new: home.new.map(productCard),
    categories: home.categories.map(category),
    classifieds: home.classifieds.map(classifiedCard),
  };
}

export function productDetail(detail: ProductDetail): JsonMap {
  return {
    ...productCard(detail.card),
    images: [...detail.images],
    description: detail.description,
    categories: detail.categories.map((ref) => ({ id: ref.id, name: ref.name })),
    web_url: detail.webUrl,
  };
}

export function storeDetail(detail: StoreDetail): JsonMap {
  return {
    ...storeCard(detail.card),
    description: detail.description,
    address: detail.address,
    whatsapp: detail.whatsapp,
    location:
      detail.location === null ? null : { lat: detail.location.lat, lng: detail.location.lng },
    socials: Object.fromEntries(detail.socials),
    web_url: detail.webUrl,
  };
}

// ── Account and favourites ──

export function user(value: User): JsonMap {
  return {
    id: value.id,
    nombre: value.nombre,
    email: value.email,
    telefono: value.telefono,
    rol: value.rol,
    tienda:
      value.tienda === null
        ? null
        : { id: value.tienda.id, nombre: value.tienda.nombre, estado: value.tienda.estado },
    datos_entrega: value.datosEntrega.toJson(),
  };
}

export function authSession(session: AuthSession): JsonMap {
  return { token: session.token, expires: date(session.expires), user: user(session.user) };
}

export function favorites(value: Favorites): JsonMap {
  return { products: value.products.map(productCard), stores: value.stores.map(storeCard) };
}

// ── Checkout and orders ──

export function checkoutOptions(options: CheckoutOptions): JsonMap {
  return {
    shipping: options.shipping.map((o) => ({ id: o.id, title: o.title, cost: o.cost })),
    payment: options.payment.map((o) => ({ id: o.id, title: o.title })),
    fields: options.fields.map((f) => ({
      key: f.key,
      label: f.label,
      required: f.required,
      default: f.default,
    })),
  };
}

function cartChange(change: CartChange): JsonMap {
  return {
    product_id: change.productId,
    name: change.name,
    price: change.price,
    in_stock: change.inStock,
    motivo: change.motivo,
  };
}

export function orderQuote(quote: OrderQuote): JsonMap {
  return {
    items_total: quote.itemsTotal,
    shipping_total: quote.shippingTotal,
    total: quote.total,
    rate: quote.rate,
    stores: quote.stores.map((s) => ({
      store_id: s.storeId,
      name: s.name,
      subtotal: s.subtotal,
      shipping: s.shipping,
    })),
    avisos: [...quote.avisos],
    cambios: quote.cambios.map(cartChange),
  };
}

function orderStore(store: OrderStore): JsonMap {
  return {
    store_id: store.storeId,
    name: store.name,
    subtotal: store.subtotal,
    whatsapp_url: store.whatsappUrl,
    status: store.status,
  };
}

export function orderCreated(created: OrderCreated): JsonMap {
  return {
    number: created.number,
    total: created.total,
    rate: created.rate,
    stores: created.stores.map(orderStore),
  };
}

export function order(value: Order): JsonMap {
  return {
    order_id: value.orderId,
    number: value.number,
    date: date(value.date),
    status: value.status,
    total: value.total,
    items: value.items.map((item) => ({
      product_id: item.productId,
      store_id: item.storeId,
      name: item.name,
      qty: item.qty,
      total: item.total,
      image: item.image,
    })),
    stores: value.stores.map(orderStore),
    ...value.delivery.toJson(),
  };
}

// ── Reviews ──

export function review(value: Review): JsonMap {
  const json: JsonMap = {
    id: value.id,
    rating: value.rating,
    comment: value.comment,
    author: value.author,
    date: date(value.date),
    verificada: value.verificada,
  };
  if (value.productId !== null) {
    json['product'] = { id: value.productId, name: value.productName ?? '' };
  }
  return json;
}

export function reviewable(value: Reviewable): JsonMap {
  return {
    order_id: value.orderId,
    product_id: value.productId,
    name: value.name,
    image: value.image,
  };
}

// ── Classifieds ──

export function classifiedCategory(value: ClassifiedCategory): JsonMap {
  return { slug: value.slug, name: value.name };
}

export function classifiedDetail(detail: ClassifiedDetail): JsonMap {
  return {
    ...classifiedCard(detail.card),
    images: [...detail.images],
    description: detail.description,
    whatsapp: detail.whatsapp,
    expires: date(detail.expires),
    web_url: detail.webUrl,
  };
}

export function myClassified(mine: MyClassified): JsonMap {
  return {
    ...classifiedCard(mine.card),
    estado: mine.estado.wire,
    motivo: mine.motivo,
    expires: date(mine.expires),
    description: mine.description,
    whatsapp: mine.whatsapp,
  };
}

// ── Store owner's area ──

export function vendorMe(me: VendorMe): JsonMap {
  const { membresia, requisitosLista } = me;
  return {
    tienda: storeDetail(me.tienda),
    estado: me.estado,
    membresia: {
      plan: membresia.plan,
      vence: date(membresia.vence),
      dias_restantes: membresia.diasRestantes,
      gratis: membresia.gratis,
    },
    requisitos_lista: {
      logo: requisitosLista.logo,
      portada: requisitosLista.portada,
      productos: requisitosLista.productos,
      minimo: requisitosLista.minimo,
      visible: requisitosLista.visible,
    },
  };
}

export function vendorProduct(product: VendorProduct): JsonMap {
  return {
    ...productCard(product.card),
    status: product.status.wire,
    regular_price: product.regularPrice,
    sale_price: product.salePrice,
    categories: [...product.categories],
    images: product.images.map((image) => ({ id: image.id, url: image.url })),
    description: product.description,
    barcode: product.barcode,
  };
}

export function vendorMedia(media: VendorMedia): JsonMap {
  return { id: media.id, url: media.url };
}

export function barcodeLookup(lookup: BarcodeLookup): JsonMap {
  return {
    found: lookup.found,
    source: lookup.source,
    name: lookup.name,
    category_id: lookup.categoryId,
    already_mine: lookup.alreadyMine,
    product_id: lookup.productId,
  };
}

export function catalogSuggestion(suggestion: CatalogSuggestion): JsonMap {
  return {
    barcode: suggestion.barcode,
    name: suggestion.name,
    category_id: suggestion.categoryId,
  };
}

export function vendorOrder(value: VendorOrder): JsonMap {
  return {
    order_id: value.orderId,
    number: value.number,
    date: date(value.date),
    estado: value.estado.wire,
    total: value.total,
    items: value.items.map((item) => ({ name: item.name, qty: item.qty, total: item.total })),
    cliente: {
      nombre: value.cliente.nombre,
      telefono: value.cliente.telefono,
      direccion: value.cliente.direccion,
      referencia: value.cliente.referencia,
    },
    entrega: value.entrega,
    nota: value.nota,
  };
}

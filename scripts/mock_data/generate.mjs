// Writes the demo back end's sample data: every JSON file under assets/mocks, every picture under
// assets/images, and the loader map src/data/api/mock/mock_files.ts that packages them.
// The output depends only on the tables in this folder: running it twice writes the same bytes.
//
//   node scripts/mock_data/generate.mjs
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import prettier from 'prettier';

import { BRAND_CODES, CATEGORIES, PRODUCTS, STORES, VENDOR_ONLY } from './catalog.mjs';
import {
  ALREADY_REVIEWED,
  CATALOG_EXTRA,
  CHECKOUT_OPTIONS,
  CLASSIFIED_CATEGORIES,
  CLASSIFIEDS,
  COMMENTS,
  MY_CLASSIFIEDS,
  REVIEWERS,
  SHOPPER,
  SHOPPER_ORDERS,
  STORE_OWNER,
  VENDOR_ORDERS,
} from './content.mjs';
import {
  categoryPicture,
  classifiedPicture,
  productPicture,
  storeCover,
  storeLogo,
} from './pictures.mjs';
import { cents, dateMs, dateText, ean13, seeded, slugify } from './util.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const MOCKS_DIR = join(ROOT, 'assets/mocks');
const IMAGES_DIR = join(ROOT, 'assets/images');
const PICTURE_FOLDERS = ['products', 'stores', 'categories', 'classifieds', 'vendor'];
const LOADER_FILE = join(ROOT, 'src/data/api/mock/mock_files.ts');
const WEB = 'https://ventoro.com.ve';
const DEMO_STORE_ID = 57;
const WHATSAPP = 'https://wa.me';
/** Media ids of the sample photos stay below the ids the demo back end hands out (5001 on). */
const FIRST_MEDIA_ID = 4101;
const FIRST_REVIEW_ID = 20001;

// ── Output collected in memory, written at the end ──
const files = new Map(); // file name → JSON value
const pictures = new Map(); // "images/…svg" → SVG text

function addFile(name, value) {
  if (files.has(name)) throw new Error(`Duplicate file ${name}`);
  files.set(name, value);
}

/** Registers a picture and gives the link the sample files use for it. */
function picture(path, svg) {
  const key = `images/${path}.svg`;
  if (!pictures.has(key)) pictures.set(key, svg);
  return `mock-asset:${key}`;
}

/** The demo e-mails, read from the module the app itself uses, so both always agree. */
function demoEmails() {
  const source = readFileSync(join(ROOT, 'src/data/api/mock/demo_accounts.ts'), 'utf8');
  const read = (name) => {
    const match = new RegExp(`export const ${name} = '([^']+)'`).exec(source);
    if (!match) throw new Error(`${name} not found in demo_accounts.ts`);
    return match[1];
  };
  return { shopper: read('DEMO_SHOPPER_EMAIL'), store: read('DEMO_STORE_EMAIL') };
}

// The link the demo back end gives each store's part of a new order, so the history reads alike.
const whatsappOrderLink = (phone, number) =>
  phone === ''
    ? ''
    : `${WHATSAPP}/${phone}?text=${encodeURIComponent(`Hola, hice el pedido ${number} en Ventoro (ejemplo).`)}`;

const round1 = (n) => Math.round(n * 10) / 10;

// ── Categories ──
const topOf = new Map(); // category id → its top-level category
const categoryById = new Map();
for (const top of CATEGORIES) {
  categoryById.set(top.id, { id: top.id, name: top.name, parent: 0, shape: top.shape });
  topOf.set(top.id, top);
  for (const [id, name, shape] of top.subs) {
    categoryById.set(id, { id, name, parent: top.id, shape });
    topOf.set(id, top);
  }
}

// ── Stores ──
const storeById = new Map(STORES.map((s) => [s.id, s]));
for (const store of STORES) {
  store.slug = slugify(store.name);
  store.logo = picture(`stores/${store.id}_logo`, storeLogo(store));
  store.cover = picture(`stores/${store.id}_cover`, storeCover({ ...store, accent: store.color }));
}

function storeRef(store) {
  return { id: store.id, name: store.name, logo: store.logo, cashea: store.cashea === true };
}

function hoursJson(store) {
  const rows = [];
  for (const [days, open, close] of store.hours) {
    for (const day of days) rows.push({ day, open, close });
  }
  return rows.sort((a, b) => a.day - b.day || a.open.localeCompare(b.open));
}

// ── Products ──
const PALETTE = [
  '#E4572E',
  '#F3A712',
  '#29335C',
  '#3A86FF',
  '#2A9D8F',
  '#8338EC',
  '#D62246',
  '#06A77D',
  '#FF006E',
  '#4B3F72',
];

const SUB_TEXT = {
  101: 'Producto básico de la despensa, en empaque sellado. Guárdalo en un lugar fresco y seco.',
  102: 'Ideal para resolver el almuerzo o la cena. Revisa la fecha de vencimiento al recibirlo.',
  103: 'Para el desayuno de toda la familia. Consérvalo según las indicaciones del empaque.',
  104: 'Para la merienda, la lonchera o para compartir.',
  201: 'Se despacha frío cuando la tienda lo tiene disponible.',
  203: 'Agua potable de manantial, sin gas.',
  204: 'Venta solo a mayores de 18 años: presenta tu cédula al recibir.',
  301: 'Hecho al momento en nuestra cocina.',
  302: 'Sale del horno al momento de tu pedido.',
  303: 'Preparado al momento, con las salsas de la casa aparte.',
  304: 'Elaborado en casa con receta tradicional.',
  401: 'Rinde más de lo que parece. Mantener fuera del alcance de los niños.',
  402: 'Para la cocina de todos los días, con garantía contra defectos de fábrica.',
  403: 'Dale un toque distinto a tu casa.',
  501: 'Medicamento de venta libre. Lee las indicaciones y, si los síntomas persisten, consulta a tu médico.',
  502: 'Para el cuidado diario de toda la familia.',
  503: 'Producto original, sellado de fábrica.',
  601: 'Equipo nuevo, liberado para todas las operadoras, con garantía de 6 meses.',
  602: 'Compatible con la mayoría de los equipos. Garantía de 3 meses.',
  603: 'Equipo nuevo en su caja, con garantía de la tienda.',
  604: 'Sonido claro y batería de larga duración.',
  701: 'Hay varias tallas y colores.',
  702: 'Hay varias tallas y colores.',
  703: 'Hay varias tallas y colores.',
  801: 'Herramienta con garantía de 6 meses.',
  802: 'Material eléctrico certificado.',
  803: 'Te asesoramos gratis para calcular cuánto necesitas.',
  901: 'Alimento balanceado con vitaminas y minerales.',
  902: 'Para el cuidado y la diversión de tu mascota.',
};

// Restaurants serve their drinks and coffee ready, so those lines read differently there.
const RESTAURANT_TEXT = {
  103: 'Servido caliente, al momento.',
  201: 'Se despacha frío.',
  202: 'Preparado al momento.',
};

/** The product's own text (or its name), its category's line unless `plain`, and the store. */
function description(name, sub, store, { desc, plain }) {
  const lines = [desc ?? `${name}.`];
  if (plain) {
    // The product's own text says it all.
  } else if (store.restaurant && RESTAURANT_TEXT[sub]) lines.push(RESTAURANT_TEXT[sub]);
  else if (sub === 202) lines.push('Listo para servir; agítalo antes de abrir.');
  else lines.push(SUB_TEXT[sub]);
  if (sub >= 700 && sub < 800 && !plain) {
    lines.push(
      store.whatsapp
        ? 'Escríbenos por WhatsApp para confirmar la talla y el color.'
        : 'Consulta la talla y el color en la tienda.',
    );
  }
  lines.push(
    store.restaurant
      ? `Delivery o retiro en ${store.name}, ${store.city}.`
      : `Disponible en ${store.name}, ${store.city}.`,
  );
  return lines.join(' ');
}

/** The first size printed in a product's name ("1 kg", "1,5 L"), or "". */
function sizeOf(name) {
  const match = /\d+(?:[.,]\d+)?\s?(?:kg|mg|g|L|ml|oz|W|m|cm|mAh|GB)(?![\p{L}\d])/u.exec(name);
  return match ? match[0] : '';
}

function barcodeOf(id, opts) {
  if (!opts.brand) return null;
  const company = BRAND_CODES[opts.brand];
  if (!company) throw new Error(`No company code for ${opts.brand}`);
  return ean13(`759${company}${String(id).padStart(5, '0')}`);
}

/** A product's pictures: its main link and every view, registered under the given folder. */
function productPictures(folder, id, opts, hue, rand) {
  if (opts.noPicture) return { image: '', images: [] };
  const color = opts.color ?? PALETTE[rand.int(0, PALETTE.length - 1)];
  let accent = opts.accent ?? PALETTE[rand.int(0, PALETTE.length - 1)];
  if (accent === color) accent = PALETTE[(PALETTE.indexOf(color) + 3) % PALETTE.length];
  const shape = opts.shape ?? categoryById.get(opts.sub).shape;
  const views = opts.photos ?? 1;
  const images = [];
  for (let view = 0; view < views; view++) {
    const suffix = view === 0 ? '' : `_${view + 1}`;
    images.push(
      picture(
        `${folder}/${id}${suffix}`,
        productPicture({ shape, color, accent, hue, view, extra: opts.extra }),
      ),
    );
  }
  return { image: images[0], images };
}

// A product's reviews are drawn once, and its card's rating is their average, so the rating
// on a card always agrees with the list of reviews behind it.
const REVIEW_COUNTS = { 5301: 23, 5108: 12, 5601: 14, 5501: 9, 6204: 6 };
let nextReviewId = FIRST_REVIEW_ID;

function drawReviews(id, top, rand) {
  const fixed = REVIEW_COUNTS[id];
  const count = fixed ?? (rand.chance(0.5) ? rand.int(1, 8) : 0);
  // Each product has its own standing; single reviews scatter around it.
  const standing = 3.4 + rand.next() * 1.5;
  const reviews = [];
  for (let i = 0; i < count; i++) {
    const spread = (rand.next() + rand.next() - 1) * 1.8;
    const stars = Math.min(5, Math.max(1, Math.round(standing + spread)));
    const pool = COMMENTS[top][stars === 5 ? 0 : stars === 4 ? 1 : stars === 3 ? 2 : 3];
    reviews.push({
      id: nextReviewId++,
      rating: stars,
      comment: rand.chance(0.15) ? '' : rand.pick(pool),
      author: REVIEWERS[(id + i * 7) % REVIEWERS.length],
      date: dateText(-rand.int(1, 240), rand.int(7, 21), rand.int(0, 59)),
      verificada: rand.chance(0.85),
    });
  }
  return reviews.sort((a, b) => dateMs(b.date) - dateMs(a.date) || b.id - a.id);
}

const ratingOf = (reviews) =>
  reviews.length === 0
    ? null
    : {
        avg: round1(reviews.reduce((s, r) => s + r.rating, 0) / reviews.length),
        count: reviews.length,
      };

/** Builds one product's card, detail, index entry and reviews. */
function buildProduct(store, n, [name, sub, price, opts], folder = 'products') {
  const id = store.id * 100 + n;
  const rand = seeded(`product:${id}`);
  const top = topOf.get(sub);
  const { image, images } = productPictures(folder, id, { ...opts, sub }, top.hue, rand);
  const onSale = opts.reg !== undefined;
  const reviews = opts.status ? [] : drawReviews(id, top.id, rand);
  const rating = ratingOf(reviews);
  const card = {
    id,
    name,
    price,
    regular_price: onSale ? opts.reg : price,
    on_sale: onSale,
    image,
    in_stock: !opts.out,
    sold: opts.sold ?? (rand.chance(0.12) ? 0 : rand.int(3, 320)),
    store: storeRef(store),
  };
  if (rating) card.rating = rating;
  const categories = [top.id, sub];
  const detail = {
    ...card,
    images,
    description: description(name, sub, store, opts),
    categories: categories.map((c) => ({ id: c, name: categoryById.get(c).name })),
    barcode: barcodeOf(id, opts),
    web_url: `${WEB}/producto/${slugify(name)}-${id}/`,
  };
  return { id, store, sub, opts, card, detail, categories, reviews };
}

const productsByStore = new Map();
for (const store of STORES) {
  productsByStore.set(
    store.id,
    PRODUCTS[store.id].map((row, i) => buildProduct(store, i + 1, row)),
  );
}

// The file lists the newest first: one product of each store in turn, so every page mixes stores.
const products = [];
for (let round = 0; products.length < [...productsByStore.values()].flat().length; round++) {
  for (const store of STORES) {
    const product = productsByStore.get(store.id)[round];
    if (product) products.push(product);
  }
}
const productById = new Map(products.map((p) => [p.id, p]));

// ── Store cards and details ──
for (const store of STORES) {
  const own = productsByStore.get(store.id);
  store.reviews = own
    .flatMap((p) => p.reviews.map((r) => ({ ...r, product: { id: p.id, name: p.card.name } })))
    .sort((a, b) => dateMs(b.date) - dateMs(a.date) || b.id - a.id);
  store.card = {
    id: store.id,
    name: store.name,
    slug: store.slug,
    logo: store.logo,
    cover: store.cover,
    cashea: store.cashea === true,
    products: own.length,
    hours: hoursJson(store),
  };
  const rating = ratingOf(store.reviews);
  if (rating) store.card.rating = rating;
  store.detail = {
    ...store.card,
    description: store.description,
    address: store.address,
    whatsapp: store.whatsapp,
    ...(store.location ? { location: { lat: store.location[0], lng: store.location[1] } } : {}),
    socials: store.socials,
    payment_methods: ['Pago móvil', 'Transferencia', 'Efectivo en dólares', 'Zelle'].slice(
      0,
      2 + (store.id % 3),
    ),
    ...(store.web ? { web_url: `${WEB}/tienda/${store.slug}/` } : {}),
  };
}

// ── Catalogue files ──
const categories = [];
for (const top of CATEGORIES) {
  for (const id of [top.id, ...top.subs.map(([sub]) => sub)]) {
    const category = categoryById.get(id);
    categories.push({
      id,
      name: category.name,
      slug: slugify(category.name),
      image: picture(
        `categories/${id}`,
        categoryPicture({ id, shape: category.shape, hue: top.hue }),
      ),
      count: products.filter((p) => p.categories.includes(id)).length,
      parent: category.parent,
    });
  }
}
addFile('categories.json', categories);

const page = (items) => ({
  items,
  page: 1,
  per_page: items.length,
  total: items.length,
  total_pages: 1,
});

addFile('products.json', page(products.map((p) => p.card)));
addFile('_mock_index.json', {
  product_categories: Object.fromEntries(products.map((p) => [String(p.id), p.categories])),
});
for (const p of products) {
  addFile(`products_${p.id}.json`, p.detail);
  if (p.reviews.length > 0) addFile(`products_${p.id}_reviews.json`, page(p.reviews));
}
addFile('stores.json', page(STORES.map((s) => s.card)));
for (const store of STORES) {
  addFile(`stores_${store.id}.json`, store.detail);
  if (store.reviews.length > 0) addFile(`stores_${store.id}_reviews.json`, page(store.reviews));
}

// ── Classifieds ──
const classifiedCategory = new Map(CLASSIFIED_CATEGORIES.map(([slug, name]) => [slug, name]));
const classifiedHue = (slug) =>
  [...classifiedCategory.keys()].indexOf(slug) * (360 / CLASSIFIED_CATEGORIES.length);

function classifiedPictures(id, slug, [shape, color], photos) {
  const images = [];
  for (let view = 0; view < photos; view++) {
    const suffix = view === 0 ? '' : `_${view + 1}`;
    images.push(
      picture(
        `classifieds/${id}${suffix}`,
        classifiedPicture({ shape, color, accent: '#F3A712', hue: classifiedHue(slug), view }),
      ),
    );
  }
  return images;
}

const boardById = new Map();
const board = CLASSIFIEDS.map(
  ([id, title, slug, price, zona, photos, whatsapp, daysAgo, look, text]) => {
    const images = classifiedPictures(id, slug, look, photos);
    const date = dateText(-daysAgo, 8 + (id % 10), (id * 7) % 60);
    const card = {
      id,
      title,
      category: { slug, name: classifiedCategory.get(slug) },
      price,
      zona,
      image: images[0] ?? '',
      date,
    };
    const detail = {
      ...card,
      images,
      description: text,
      whatsapp,
      expires: dateText(30 - daysAgo, 23, 59),
      web_url: `${WEB}/clasificados/${id}-${slugify(title)}/`,
    };
    boardById.set(id, { card, detail, daysAgo });
    return { card, detail };
  },
);
// The board lists the newest first.
board.sort((a, b) => dateMs(b.card.date) - dateMs(a.card.date) || a.card.id - b.card.id);
addFile('classifieds.json', page(board.map((c) => c.card)));
for (const c of board) addFile(`classifieds_${c.card.id}.json`, c.detail);
addFile(
  'classifieds_categories.json',
  CLASSIFIED_CATEGORIES.map(([slug, name]) => ({
    slug,
    name,
    count: board.filter((c) => c.card.category.slug === slug).length,
  })),
);

const myClassifieds = MY_CLASSIFIEDS.map(
  ([id, title, slug, price, zona, estado, motivo, look, daysAgo, expiresIn, text]) => {
    const published = boardById.get(id);
    if (published) {
      // The advertisement that is on the board: the same record plus its stage.
      const { detail } = published;
      return {
        ...published.card,
        estado,
        motivo,
        expires: detail.expires,
        description: detail.description,
        whatsapp: detail.whatsapp,
        images: detail.images,
      };
    }
    const images = classifiedPictures(id, slug, look, 1);
    return {
      id,
      title,
      category: { slug, name: classifiedCategory.get(slug) },
      price,
      zona,
      image: images[0],
      date: dateText(-daysAgo, 9, 15),
      estado,
      motivo,
      expires: expiresIn === null ? null : dateText(expiresIn, 23, 59),
      description: text,
      whatsapp: SHOPPER.telefono,
      images,
    };
  },
);
addFile('my_classifieds.json', page(myClassifieds));

// ── People, favourites, checkout and orders ──
const emails = demoEmails();
const storeOwnerStore = storeById.get(DEMO_STORE_ID);
addFile('me.json', {
  id: SHOPPER.id,
  nombre: SHOPPER.nombre,
  email: emails.shopper,
  telefono: SHOPPER.telefono,
  rol: 'comprador',
  datos_entrega: SHOPPER.datos_entrega,
});
addFile('me_tienda.json', {
  id: STORE_OWNER.id,
  nombre: STORE_OWNER.nombre,
  email: emails.store,
  telefono: STORE_OWNER.telefono,
  rol: 'tienda',
  tienda: { id: DEMO_STORE_ID, nombre: storeOwnerStore.name, estado: 'activa' },
  datos_entrega: STORE_OWNER.datos_entrega,
});
addFile('me_favorites.json', {
  products: [5108, 5301, 5601, 6204, 5912].map((id) => productById.get(id).card),
  stores: [53, 57, 61].map((id) => storeById.get(id).card),
});
addFile('checkout_options.json', CHECKOUT_OPTIONS);

const shippingCost = (id) => CHECKOUT_OPTIONS.shipping.find((s) => s.id === id).cost;
const orders = SHOPPER_ORDERS.map(([number, [days, hour, minute], status, shipping, lines]) => {
  const items = [];
  const parts = new Map(); // store id → its part, in order of first appearance
  for (const line of lines) {
    const [productId, qty] = line;
    const product = productId === null ? null : productById.get(productId);
    const name = product ? product.card.name : line[2];
    const unit = product ? product.card.price : line[3];
    const store = storeById.get(product ? product.store.id : line[4]);
    const total = cents(unit * qty);
    items.push({
      product_id: productId,
      name,
      qty,
      total,
      image: product ? product.card.image : '',
    });
    const part = parts.get(store.id) ?? {
      store_id: store.id,
      name: store.name,
      subtotal: 0,
      whatsapp_url: whatsappOrderLink(store.whatsapp, number),
    };
    part.subtotal = cents(part.subtotal + total);
    parts.set(store.id, part);
  }
  const stores = [...parts.values()];
  return {
    order_id: number,
    number: String(number),
    date: dateText(days, hour, minute),
    status,
    total: cents(stores.reduce((s, part) => s + part.subtotal, 0) + shippingCost(shipping)),
    items,
    stores,
  };
});
addFile('orders.json', page(orders));

const reviewed = new Set(ALREADY_REVIEWED.map(([order, product]) => `${order}:${product}`));
addFile(
  'my_reviewable.json',
  orders
    .filter((o) => o.status === 'completado')
    .flatMap((o) =>
      o.items
        .filter((i) => i.product_id !== null && !reviewed.has(`${o.order_id}:${i.product_id}`))
        .map((i) => ({
          order_id: o.order_id,
          product_id: i.product_id,
          name: i.name,
          image: i.image,
        })),
    ),
);

// ── The demo store owner's area ──
let nextMediaId = FIRST_MEDIA_ID;
function vendorProduct(p, status) {
  return {
    ...p.card,
    status,
    sale_price: p.card.on_sale ? p.card.price : null,
    categories: p.categories,
    images: p.detail.images.map((url) => ({ id: nextMediaId++, url })),
    description: p.detail.description,
    barcode: p.detail.barcode ?? '',
    web_url: p.detail.web_url,
  };
}

const hiddenProducts = VENDOR_ONLY.map((row, i) =>
  buildProduct(storeOwnerStore, 51 + i, row, 'vendor'),
);
const published = productsByStore.get(DEMO_STORE_ID);
const byStatus = (status) => hiddenProducts.filter((p) => p.opts.status === status);
const vendorProducts = [
  ...byStatus('draft').map((p) => vendorProduct(p, 'draft')),
  ...byStatus('pending').map((p) => vendorProduct(p, 'pending')),
  ...published.map((p) => vendorProduct(p, 'publish')),
  ...byStatus('archived').map((p) => vendorProduct(p, 'archived')),
];
addFile('vendor_products.json', page(vendorProducts));

addFile('vendor_me.json', {
  tienda: storeOwnerStore.detail,
  estado: 'activa',
  membresia: {
    plan: 'Plan Comercio mensual',
    vence: dateText(30, 23, 59),
    dias_restantes: 30,
    gratis: false,
  },
  requisitos_lista: {
    logo: true,
    portada: true,
    productos: published.length,
    minimo: 5,
    visible: true,
  },
});

addFile(
  'vendor_orders.json',
  page(
    VENDOR_ORDERS.map(([number, [days, hour, minute], estado, entrega, customer, nota, lines]) => {
      const items = lines.map(([id, qty]) => {
        const product = productById.get(id);
        return {
          product_id: id,
          name: product.card.name,
          qty,
          total: cents(product.card.price * qty),
          image: product.card.image,
        };
      });
      const [nombre, telefono, direccion, referencia] = customer;
      return {
        order_id: number,
        number: String(number),
        date: dateText(days, hour, minute),
        estado,
        total: cents(items.reduce((s, i) => s + i.total, 0)),
        items,
        cliente: { nombre, telefono, direccion, referencia },
        entrega,
        nota,
      };
    }),
  ),
);

// The shared catalogue: every packaged sample product under its own barcode, then the extras.
const catalog = [];
for (const p of [...products, ...hiddenProducts]) {
  if (p.detail.barcode === null) continue;
  catalog.push({
    barcode: p.detail.barcode,
    name: p.card.name,
    brand: p.opts.brand,
    size: sizeOf(p.card.name),
    category_id: p.sub,
    source: 'ventoro',
  });
}
for (const [brand, item, name, size, sub, source] of CATALOG_EXTRA) {
  catalog.push({
    barcode: ean13(`759${BRAND_CODES[brand]}${item}`),
    name,
    brand,
    size,
    category_id: sub,
    source,
  });
}
addFile('vendor_catalog.json', page(catalog));

// ── Configuration and home ──
addFile('config.json', {
  rate: { value: 36.45, date: dateText(0, 0, 0), source: 'BCV' },
  whatsapp_soporte: '584241234500',
  app: {
    min_version: '1.0.0',
    latest_version: '1.2.0',
    store_url_android: 'https://play.google.com/store/apps/details?id=ve.com.ventoro.app',
    store_url_ios: 'https://apps.apple.com/ve/app/ventoro/id6740012345',
  },
  links: {
    terminos: `${WEB}/terminos/`,
    registro_tienda: `${WEB}/registro-tienda/`,
    eliminar_cuenta: `${WEB}/eliminar-cuenta/`,
    reportar_pago: `${WEB}/mi-cuenta/reportar-pago/`,
    mis_anuncios: `${WEB}/mi-cuenta/mis-anuncios/`,
    web: `${WEB}/`,
    privacidad: `${WEB}/privacidad/`,
    gestor_tienda: `${WEB}/gestor-tienda/`,
  },
  timezone: 'America/Caracas',
});

addFile('home.json', {
  stores: STORES.filter((s) => !s.restaurant).map((s) => s.card),
  restaurants: STORES.filter((s) => s.restaurant).map((s) => s.card),
  new: products.slice(0, 10).map((p) => p.card),
  categories: categories.filter((c) => c.parent === 0),
  classifieds: board.slice(0, 6).map((c) => c.card),
});

// ── Writing ──
rmSync(MOCKS_DIR, { recursive: true, force: true });
mkdirSync(MOCKS_DIR, { recursive: true });
for (const folder of PICTURE_FOLDERS)
  rmSync(join(IMAGES_DIR, folder), { recursive: true, force: true });

const names = [...files.keys()].sort();
for (const name of names) {
  writeFileSync(join(MOCKS_DIR, name), `${JSON.stringify(files.get(name), null, 2)}\n`);
}
const picturePaths = [...pictures.keys()].sort();
for (const path of picturePaths) {
  const file = join(ROOT, 'assets', path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, pictures.get(path));
}

// Metro packages only what a static require names, so the loader map spells out every file.
const loader = [
  '// Generated by scripts/mock_data/generate.mjs: edit the tables there and run it again.',
  '// The demo back end reads its sample files and pictures through these two maps.',
  '',
  '/** Each sample file by name ("products_5101.json"), loaded on first use. */',
  'export const MOCK_FILES: Readonly<Record<string, () => unknown>> = {',
  ...names.map((name) => `  '${name}': () => require('../../../../assets/mocks/${name}'),`),
  '};',
  '',
  '/** Each sample picture by the path its "mock-asset:" link names ("images/stores/57_logo.svg"). */',
  'export const MOCK_IMAGES: Readonly<Record<string, number>> = {',
  ...picturePaths.map((path) => `  '${path}': require('../../../../assets/${path}'),`),
  '};',
  '',
].join('\n');
const options = (await prettier.resolveConfig(LOADER_FILE)) ?? {};
writeFileSync(LOADER_FILE, await prettier.format(loader, { ...options, filepath: LOADER_FILE }));

const stray = readdirSync(MOCKS_DIR).filter((name) => !files.has(name));
if (stray.length > 0) throw new Error(`Unexpected files in assets/mocks: ${stray.join(', ')}`);
process.stdout.write(`${names.length} sample files, ${picturePaths.length} pictures\n`);

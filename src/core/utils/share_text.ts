// What "Compartir" hands on for a product, a store or an advertisement: the page's address on the
// marketplace's web host, by the same path the app's own addresses use (so the link opens that
// page in the app or the browser), and a short Spanish text that sells it in a chat.
import { APP_TITLE } from '../navigation/page_title';
import { pathForRoute } from '../navigation/web_paths';
import { shareOrigin, type SharedPage } from '../platform/share';
import { formatUsd } from './formatters';
import { whatsappLink } from './link_builders';

export type { SharedPage } from '../platform/share';

const SEPARATOR = ' · ';

function clean(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function page(title: string, text: string, origin: string, screen: string, id: number): SharedPage {
  const url = `${origin.replace(/\/+$/, '')}${pathForRoute(screen, { id }) ?? '/'}`;
  return { title, text, url, message: `${text} ${url}` };
}

/** "{name} · {price} en {store}"; without a store name, "{name} · {price}". */
export function productShare(
  product: { id: number; name: string; price: number; store: { name: string } },
  origin: string = shareOrigin(),
): SharedPage {
  const name = clean(product.name);
  const store = clean(product.store.name);
  const priced = `${name}${SEPARATOR}${formatUsd(product.price)}`;
  return page(
    name,
    store === '' ? priced : `${priced} en ${store}`,
    origin,
    'ProductDetail',
    product.id,
  );
}

/** "{name} en Ventoro". */
export function storeShare(
  store: { id: number; name: string },
  origin: string = shareOrigin(),
): SharedPage {
  const name = clean(store.name);
  return page(name, `${name} en ${APP_TITLE}`, origin, 'StoreDetail', store.id);
}

/** "{title} · {price} en {zone}", leaving out a price to agree on and an empty zone. */
export function classifiedShare(
  classified: { id: number; title: string; price: number | null; zona: string },
  origin: string = shareOrigin(),
): SharedPage {
  const title = clean(classified.title);
  const zone = clean(classified.zona);
  const priced =
    classified.price === null ? title : `${title}${SEPARATOR}${formatUsd(classified.price)}`;
  const text = zone === '' ? priced : `${priced} en ${zone}`;
  return page(title, text, origin, 'ClassifiedDetail', classified.id);
}

/** WhatsApp's chooser of a chat ("https://wa.me/?text=…") with the text and the address. */
export function whatsappShareLink(shared: SharedPage): string {
  return whatsappLink('', { text: shared.message });
}

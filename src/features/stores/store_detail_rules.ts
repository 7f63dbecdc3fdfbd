// The store page's rules apart from the view: which products of a page belong to the store,
// which contact buttons the store's data allows, and how social networks are named.
import { mapsDirectionsLink, whatsappLink } from '../../core/utils/link_builders';
import type { ProductCard, StoreDetail } from '../../data/models/catalog';
import { Paginated } from '../../data/models/json';

/**
 * The page with only this store's products: a page may carry other stores' products too. The
 * envelope (page, size, total, pages) stays as sent, so paging goes on as the service counts.
 */
export function ownStoreProducts(
  page: Paginated<ProductCard>,
  storeId: number,
): Paginated<ProductCard> {
  return new Paginated(
    page.items.filter((product) => product.store.id === storeId),
    page.page,
    page.perPage,
    page.total,
    page.totalPages,
  );
}

type ContactKind = 'whatsapp' | 'directions' | 'web';

export interface ContactButton {
  readonly kind: ContactKind;
  readonly label: string;
  /** A MaterialCommunityIcons name. */
  readonly icon: string;
  readonly filled: boolean;
  /** Opened through openExternal. */
  readonly url: string;
}

/** The contact buttons, in order, each only when the store has its data. */
export function contactButtons(
  store: Pick<StoreDetail, 'whatsapp' | 'location' | 'webUrl'>,
): ContactButton[] {
  const buttons: ContactButton[] = [];
  if (store.whatsapp !== '') {
    buttons.push({
      kind: 'whatsapp',
      label: 'WhatsApp',
      icon: 'chat',
      filled: true,
      url: whatsappLink(store.whatsapp),
    });
  }
  if (store.location !== null) {
    buttons.push({
      kind: 'directions',
      label: 'Cómo llegar',
      icon: 'directions',
      filled: false,
      url: mapsDirectionsLink(store.location.lat, store.location.lng),
    });
  }
  if (store.webUrl !== '') {
    buttons.push({
      kind: 'web',
      label: 'Ver en la web',
      icon: 'open-in-new',
      filled: false,
      url: store.webUrl,
    });
  }
  return buttons;
}

const SOCIAL_LABELS: ReadonlyMap<string, string> = new Map([
  ['instagram', 'Instagram'],
  ['facebook', 'Facebook'],
  ['tiktok', 'TikTok'],
]);

/** A social chip's label: the network's own name for the known keys, else the key as written. */
export function socialLabel(key: string): string {
  return SOCIAL_LABELS.get(key) ?? key;
}

// Link previews: what a product's, a store's or an advertisement's page says in its head, asked
// of the service. A preview's crawler runs no script, so the host writes it into the page. The
// service is asked with a short time-out and its answers are kept a few minutes; a slow or absent
// service gives the site's own head, never a wait.
import { classifiedPriceLabel } from '../src/components/classifieds/classified_labels';
import { APP_PLATFORM, APP_VERSION } from '../src/core/config/settings';
import { formatBs, formatUsd, usdToBs } from '../src/core/utils/formatters';
import { AppConfig, HomeData, ProductDetail, StoreDetail } from '../src/data/models/catalog';
import { ClassifiedDetail } from '../src/data/models/classifieds';
import type { PageHead } from './page';

/** The pages with a preview, by the app's own screen names. */
export type PreviewKind = 'ProductDetail' | 'StoreDetail' | 'ClassifiedDetail';

const SERVICE_PATHS: Record<PreviewKind, string> = {
  ProductDetail: 'products',
  StoreDetail: 'stores',
  ClassifiedDetail: 'classifieds',
};

/**
 * One page's lookup: its head, the record read from the service's answer (what a first view of
 * the page would be drawn from) and that answer as the service sent it (what the app would take
 * as its first read instead of asking again); `missing` when the service does not know it.
 */
export type PageLookup =
  | (Found & { readonly found: 'product'; readonly record: ProductDetail })
  | (Found & { readonly found: 'store'; readonly record: StoreDetail })
  | (Found & { readonly found: 'classified'; readonly record: ClassifiedDetail })
  | { readonly found: 'missing' };

interface Found {
  readonly head: PageHead;
  /** The service's JSON, by its path under the REST base ("/products/5101"). */
  readonly answers: Readonly<Record<string, unknown>>;
}

/** The home's lookup: its record and the day's configuration, and the answers they came in. */
export interface HomeLookup {
  readonly home: HomeData;
  /** Null when the service did not give it in time: the home is then drawn without its rate. */
  readonly config: AppConfig | null;
  readonly answers: Readonly<Record<string, unknown>>;
}

/** The service said 404 to it. */
const MISSING = Symbol('missing');

/** A map of a bounded size whose entries last `ttlMs`; the least recently used goes first. */
export class KeptAnswers<V> {
  private readonly entries = new Map<string, { value: V; until: number }>();

  constructor(
    private readonly maxEntries: number,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    if (entry.until <= this.now()) return undefined;
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, { value, until: this.now() + this.ttlMs });
    while (this.entries.size > this.maxEntries) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
  }

  delete(key: string): void {
    this.entries.delete(key);
  }
}

export interface PreviewOptions {
  /** The service's REST base, e.g. https://ventoro.com.ve/wp-json/ventoro/v3. */
  readonly api: string;
  /** The site's public origin, for the pages' absolute addresses. */
  readonly publicUrl: string;
  readonly timeoutMs?: number;
  readonly keptEntries?: number;
  readonly keptMs?: number;
}

export class Previews {
  private readonly api: string;
  private readonly publicUrl: string;
  private readonly timeoutMs: number;
  /** The service's answers (a promise while it is being asked, so one question serves all). */
  private readonly kept: KeptAnswers<Promise<unknown>>;

  constructor(options: PreviewOptions) {
    this.api = options.api.replace(/\/+$/, '');
    this.publicUrl = options.publicUrl.replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? 800;
    this.kept = new KeptAnswers(options.keptEntries ?? 200, options.keptMs ?? 5 * 60_000);
  }

  /**
   * The lookup of one page; throws when the service did not answer in time or answered
   * something else than the record or a 404 (the caller then writes the site's head).
   */
  async lookUp(kind: PreviewKind, id: number, canonicalPath: string): Promise<PageLookup> {
    const canonical = `${this.publicUrl}${canonicalPath}`;
    if (kind === 'ProductDetail') {
      const path = `/products/${id}`;
      // The rate is asked beside the product; without it the preview shows dollars only.
      const [json, config] = await Promise.all([
        this.ask(path),
        this.ask('/config').catch(() => null),
      ]);
      if (json === MISSING) return { found: 'missing' };
      const record = ProductDetail.fromJson(json);
      named(record.card.id, record.card.name);
      const known = config !== null && config !== MISSING;
      const rate = known ? AppConfig.fromJson(config).rate.value : 0;
      const answers = known ? { [path]: json, '/config': config } : { [path]: json };
      const head = this.productHead(record, rate, canonical);
      return { found: 'product', record, answers, head };
    }
    const path = `/${SERVICE_PATHS[kind]}/${id}`;
    const json = await this.ask(path);
    if (json === MISSING) return { found: 'missing' };
    const answers = { [path]: json };
    if (kind === 'StoreDetail') {
      const record = StoreDetail.fromJson(json);
      named(record.card.id, record.card.name);
      return { found: 'store', record, answers, head: this.storeHead(record, canonical) };
    }
    const record = ClassifiedDetail.fromJson(json);
    named(record.card.id, record.card.title);
    return { found: 'classified', record, answers, head: this.classifiedHead(record, canonical) };
  }

  /** The service's REST base the answers were read from (answers are keyed under it). */
  get serviceBase(): string {
    return this.api;
  }

  /** The home record and the configuration; throws when the home did not come in time. */
  async lookUpHome(): Promise<HomeLookup> {
    const [json, config] = await Promise.all([
      this.ask('/home'),
      this.ask('/config').catch(() => null),
    ]);
    if (json === MISSING) throw new Error('the service has no home');
    const home = HomeData.fromJson(json);
    const known = config !== null && config !== MISSING;
    const answers = known ? { '/home': json, '/config': config } : { '/home': json };
    return { home, config: known ? AppConfig.fromJson(config) : null, answers };
  }

  /** The service's JSON for a path of its REST base, kept; MISSING for its 404. */
  private ask(path: string): Promise<unknown> {
    const kept = this.kept.get(path);
    if (kept !== undefined) return kept;
    const asked = this.fetchJson(path);
    this.kept.set(path, asked);
    // A failure is not kept: the next page asks again.
    asked.catch(() => this.kept.delete(path));
    return asked;
  }

  private async fetchJson(path: string): Promise<unknown> {
    const answer = await fetch(`${this.api}${path}`, {
      headers: {
        Accept: 'application/json',
        'X-App-Version': APP_VERSION,
        'X-App-Platform': APP_PLATFORM,
      },
      redirect: 'error',
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (answer.status === 404) {
      await answer.body?.cancel();
      return MISSING;
    }
    if (!answer.ok) {
      await answer.body?.cancel();
      throw new Error(`the service answered ${answer.status} for ${path}`);
    }
    return answer.json();
  }

  /** An absolute http(s) address of a picture; relative ones are the service's. */
  picture(link: string | undefined): string | undefined {
    if (link === undefined || link === '') return undefined;
    try {
      const url = new URL(link, this.api);
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
    } catch {
      return undefined;
    }
  }

  private productHead(detail: ProductDetail, rate: number, canonical: string): PageHead {
    const { card } = detail;
    const prices = [formatUsd(card.price)];
    if (rate > 0) prices.push(formatBs(usdToBs(card.price, rate)));
    const summary = [...prices, card.store.name].filter((part) => part !== '').join(' · ');
    const image = this.picture(detail.images[0]);
    const product: Record<string, unknown> = {
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: card.name,
      sku: String(card.id),
      url: canonical,
      image: detail.images.map((link) => this.picture(link)).filter((link) => link !== undefined),
      offers: {
        '@type': 'Offer',
        price: card.price.toFixed(2),
        priceCurrency: 'USD',
        availability: `https://schema.org/${card.inStock ? 'InStock' : 'OutOfStock'}`,
        url: canonical,
        seller: { '@type': 'Organization', name: card.store.name },
      },
    };
    const text = plainText(detail.description);
    if (text !== '') product['description'] = text;
    if (card.rating !== null && card.rating.count > 0) {
      product['aggregateRating'] = {
        '@type': 'AggregateRating',
        ratingValue: card.rating.avg,
        reviewCount: card.rating.count,
      };
    }
    return {
      title: `${card.name} · Ventoro`,
      description: summary,
      canonical,
      ogType: 'product',
      image,
      jsonLd: product,
    };
  }

  private storeHead(detail: StoreDetail, canonical: string): PageHead {
    const { card } = detail;
    const text = plainText(detail.description);
    const business: Record<string, unknown> = {
      '@context': 'https://schema.org',
      '@type': 'LocalBusiness',
      name: card.name,
      url: canonical,
      openingHoursSpecification: card.hours.map((hours) => ({
        '@type': 'OpeningHoursSpecification',
        dayOfWeek: `https://schema.org/${WEEK_DAYS[hours.day - 1] ?? 'Monday'}`,
        opens: clock(hours.open),
        closes: clock(hours.close),
      })),
    };
    const image = this.picture(card.cover) ?? this.picture(card.logo);
    if (image !== undefined) business['image'] = image;
    if (text !== '') business['description'] = text;
    if (detail.address !== '') {
      business['address'] = {
        '@type': 'PostalAddress',
        streetAddress: detail.address,
        addressCountry: 'VE',
      };
    }
    if (detail.location !== null) {
      business['geo'] = {
        '@type': 'GeoCoordinates',
        latitude: detail.location.lat,
        longitude: detail.location.lng,
      };
    }
    if (card.rating !== null && card.rating.count > 0) {
      business['aggregateRating'] = {
        '@type': 'AggregateRating',
        ratingValue: card.rating.avg,
        reviewCount: card.rating.count,
      };
    }
    const description = [detail.address, text].filter((part) => part !== '').join(' · ');
    return {
      title: `${card.name} · Ventoro`,
      description: description === '' ? card.name : description,
      canonical,
      ogType: 'website',
      image,
      jsonLd: business,
    };
  }

  private classifiedHead(detail: ClassifiedDetail, canonical: string): PageHead {
    const { card } = detail;
    const summary = [classifiedPriceLabel(card.price), card.zona, card.categoryName]
      .filter((part) => part !== '')
      .join(' · ');
    const image = this.picture(detail.images[0]);
    const product: Record<string, unknown> = {
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: card.title,
      sku: String(card.id),
      url: canonical,
      image: detail.images.map((link) => this.picture(link)).filter((link) => link !== undefined),
    };
    const text = plainText(detail.description);
    if (text !== '') product['description'] = text;
    // An advertisement "a convenir" has no price to offer.
    if (card.price !== null) {
      product['offers'] = {
        '@type': 'Offer',
        price: card.price.toFixed(2),
        priceCurrency: 'USD',
        availability: 'https://schema.org/InStock',
        url: canonical,
      };
    }
    return {
      title: `${card.title} · Ventoro`,
      description: summary,
      canonical,
      ogType: 'product',
      image,
      jsonLd: product,
    };
  }
}

/** The readers fall back to 0 and "" for what is not there: such an answer names nothing. */
function named(id: number, name: string): void {
  if (id <= 0 || name.trim() === '') throw new Error('the service answered no record');
}

const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function clock(minutes: number): string {
  const hours = Math.floor(minutes / 60) % 24;
  return `${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** A description as plain text of at most 200 characters: its markup dropped, spaces joined. */
function plainText(description: string): string {
  const text = description
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length <= 200 ? text : `${text.slice(0, 199).trimEnd()}…`;
}

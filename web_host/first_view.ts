// The first view a page carries: what its address names, drawn by the host from the service's
// answer, so a shopper on a slow line sees the product (or the home's prices) as soon as the
// page arrives, before any script. It stands where the app then draws the same things, in the
// app's colours (light and dark), and the app removes it once its own screen shows the same
// content (features/splash/boot_splash.web.ts). Nothing in it takes a press yet.
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { bolivarAt, priceTexts, rateLineText } from '../src/components/catalog/price_rules';
import {
  BADGE_LABELS,
  productBadge,
  soldAndRating,
} from '../src/components/catalog/product_card_rules';
import { APP_TABS } from '../src/core/navigation/app_tab';
import {
  DARK_PAGE_BACKGROUND,
  DARK_SCHEME,
  FixedColors,
  LIGHT_PAGE_BACKGROUND,
  LIGHT_SCHEME,
  StatusColors,
  type AppColorScheme,
} from '../src/core/theme/palette';
import { statusTextColor } from '../src/core/theme/status_colors';
import { caracasNow } from '../src/core/utils/caracas_time';
import { computeOpenStatus } from '../src/core/utils/store_hours';
import { supportChatLink } from '../src/core/utils/support_chat';
import { withAlpha } from '../src/core/utils/with_alpha';
import {
  addButtonLabel,
  availabilityText,
  referenceTotalText,
  soldText,
} from '../src/features/product/product_detail_rules';
import type {
  AppConfig,
  HomeData,
  ProductCard,
  ProductDetail,
  StoreCard,
} from '../src/data/models/catalog';
import { FIRST_VIEW_ID } from '../src/features/splash/first_view_id';
import { escapeHtml } from './page';

/** A page's first view: its style sheet, its markup and the text whose drawing ends it. */
export interface FirstView {
  /**
   * Plain CSS without a style tag around it. Both views return the same sheet, which covers the
   * light and the dark theme, so the host need not know which one the browser prefers.
   */
  readonly style: string;
  /**
   * Finished markup, wrapper included. Names, prices and other texts from the service are already
   * escaped in it, so escaping it again would show the tags as text.
   */
  readonly body: string;
  /** A text the app's screen draws once it shows the same content (read by the hand-over). */
  readonly waitFor: string;
}

/** Turns a picture's link into an absolute http(s) address; undefined for none or another kind. */
export type PictureAddress = (link: string | undefined) => string | undefined;

/**
 * What roleVariables needs to write one theme. The dark flag is kept beside the scheme because the
 * status colour is chosen by it and not by a role of the scheme.
 */
interface RoleColors {
  scheme: AppColorScheme;
  dark: boolean;
  pageBackground: string;
  /** The cards' fill, as the component styles draw them in this theme. */
  card: string;
}

/**
 * Cards are plain white here, while the dark theme below takes their fill from its scheme; that
 * difference is why the card colour is a field of its own.
 */
const LIGHT: RoleColors = {
  scheme: LIGHT_SCHEME,
  dark: false,
  pageBackground: LIGHT_PAGE_BACKGROUND,
  card: FixedColors.white,
};
const DARK: RoleColors = {
  scheme: DARK_SCHEME,
  dark: true,
  pageBackground: DARK_PAGE_BACKGROUND,
  card: DARK_SCHEME.surfaceContainer,
};

/** A theme's roles as the style sheet's variables, as the app's screens use them. */
function roleVariables({ scheme, dark, pageBackground, card }: RoleColors, indent = '  '): string {
  // Both themes pass through this one list, so they define the same variable names and the rules
  // below can use var() without asking which theme is on. The dark block comes later in the sheet
  // with the same selector, so its values win when the media query matches. A new variable belongs
  // here, where both themes get it.
  return [
    `--bg: ${pageBackground}; --surface: ${scheme.surface}; --card: ${card}; --on-surface: ${scheme.onSurface}; --muted: ${scheme.onSurfaceVariant};`,
    `--outline: ${scheme.outlineVariant}; --high: ${scheme.surfaceContainerHigh}; --primary: ${scheme.primary}; --on-primary: ${scheme.onPrimary};`,
    `--primary-container: ${scheme.primaryContainer}; --overlay: ${withAlpha(scheme.surface, 0.88)};`,
    `--open: ${statusTextColor({ dark }, 'green')}; --error: ${scheme.error}; --inverse: ${scheme.inverseSurface}; --on-inverse: ${scheme.inverseOnSurface};`,
  ]
    .map((line) => indent + line)
    .join('\n');
}

// The app theme's colours by role (core/theme/palette.ts, the card and status shades of
// core/theme/component_styles.ts and status_colors.ts), light first; sizes as the screens lay
// them out (the home's rows, the product page's header, body and bar, the tab bar). The body
// loses its margin now rather than when the app's style sheet arrives, which would move it.
const STYLE = `
body { margin: 0; }
#first-view {
${roleVariables(LIGHT)}
  position: fixed; inset: 0; z-index: 10; overflow: hidden; display: flex; flex-direction: column;
  background: var(--bg); color: var(--on-surface);
  font: 400 14px/20px Inter_400Regular, system-ui, sans-serif;
  -webkit-font-smoothing: antialiased; cursor: default; user-select: none;
}
@media (prefers-color-scheme: dark) {
  #first-view {
${roleVariables(DARK, '    ')}
  }
}
#first-view * { box-sizing: border-box; margin: 0; }
#first-view .fv-scroll { flex: 1 1 auto; min-height: 0; overflow: hidden; position: relative; }
#first-view .fv-width { max-width: 840px; margin: 0 auto; width: 100%; }
#first-view .fv-one-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#first-view .fv-icon {
  font-family: material-community; font-style: normal; font-weight: normal; line-height: 1;
  display: inline-block; flex: none; width: 1em; height: 1em; overflow: hidden; text-align: center;
}
#first-view .fv-muted { color: var(--muted); }
#first-view .fv-card {
  border: 1px solid var(--outline); border-radius: 16px; background: var(--card); overflow: hidden;
}
#first-view .fv-logo {
  flex: none; width: 48px; height: 48px; border-radius: 24px; border: 2.4px solid var(--surface);
  background: var(--high); object-fit: cover; box-shadow: 0 1px 4px ${withAlpha(FixedColors.black, 0.12)};
}
#first-view .fv-label-small { font: 600 11px/16px Inter_600SemiBold, system-ui, sans-serif; letter-spacing: 0.5px; }
#first-view .fv-title-small { font: 600 14px/20px Saira_600SemiBold, system-ui, sans-serif; letter-spacing: 0.1px; }
#first-view .fv-status { display: flex; align-items: center; font: 700 12px/16px Inter_600SemiBold, system-ui, sans-serif; letter-spacing: 0.5px; }
#first-view .fv-status::before {
  content: ''; flex: none; width: 8px; height: 8px; border-radius: 4px; margin-right: 6px;
  background: ${StatusColors.green};
}
#first-view .fv-status.fv-open { color: var(--open); }
#first-view .fv-status.fv-closed { color: var(--error); }
#first-view .fv-status.fv-closed::before { background: var(--error); }

#first-view .fv-photo {
  position: relative; height: min(100vw, 460px); background: var(--high);
}
#first-view .fv-photo img { display: block; width: 100%; height: 100%; object-fit: contain; }
#first-view .fv-pinned {
  position: absolute; top: 0; left: 0; right: 0; height: 56px; padding: 0 8px;
  display: flex; align-items: center; justify-content: space-between;
}
#first-view .fv-actions { display: flex; gap: 8px; }
#first-view .fv-round {
  width: 44px; height: 44px; border-radius: 22px; background: var(--overlay);
  display: flex; align-items: center; justify-content: center; font-size: 22px;
}
#first-view .fv-body { padding: 16px 16px 24px; display: flex; flex-direction: column; gap: 12px; }
#first-view .fv-name { font: 700 24px/32px Saira_700Bold, system-ui, sans-serif; letter-spacing: -0.2px; }
#first-view .fv-wrap { display: flex; flex-wrap: wrap; align-items: center; gap: 12px; }
#first-view .fv-label-large { font: 700 14px/20px Saira_700Bold, system-ui, sans-serif; letter-spacing: 0.6px; }
#first-view .fv-stock { color: var(--open); }
#first-view .fv-stock.fv-out { color: var(--error); }
#first-view .fv-price { font: 800 26px/32px Inter_800ExtraBold, system-ui, sans-serif; color: var(--primary); }
#first-view .fv-struck { font: 500 16px/32px Inter_500Medium, system-ui, sans-serif; color: var(--muted); text-decoration: line-through; }
#first-view .fv-bs { font: 600 15px/22px Inter_600SemiBold, system-ui, sans-serif; color: var(--muted); }
#first-view .fv-store { display: flex; align-items: center; gap: 12px; padding: 12px; }
#first-view .fv-store-text { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
#first-view .fv-chevron { width: 40px; height: 40px; display: flex; align-items: center; justify-content: center; font-size: 24px; color: var(--muted); }
#first-view .fv-section-title { font: 600 16px/24px Saira_600SemiBold, system-ui, sans-serif; letter-spacing: 0.15px; }
#first-view .fv-text { font: 400 14px/20.3px Inter_400Regular, system-ui, sans-serif; white-space: pre-wrap; margin-top: 6px; letter-spacing: 0.25px; }
#first-view .fv-bar {
  flex: none; height: 77px; overflow: hidden; padding: 12px 16px; background: var(--surface);
  border-top: 1px solid var(--outline);
}
#first-view .fv-bar-row { display: flex; align-items: center; gap: 16px; }
#first-view .fv-bar-total { flex: 1 1 128px; min-width: 0; }
#first-view .fv-total { font: 700 22px/28px Inter_700Bold, system-ui, sans-serif; }
#first-view .fv-add {
  display: inline-flex; align-items: center; justify-content: center; gap: 8px; min-height: 52px;
  min-width: 64px; padding: 0 24px 0 16px; border-radius: 12px; background: var(--primary);
  color: var(--on-primary); font: 700 14px/20px Saira_700Bold, system-ui, sans-serif; letter-spacing: 0.2px;
}
#first-view .fv-add .fv-icon { font-size: 16px; }
#first-view .fv-add.fv-out { background: var(--high); color: var(--muted); }

#first-view .fv-head { padding: 8px 16px 0; }
#first-view .fv-head-row { display: flex; align-items: center; justify-content: space-between; min-height: 48px; }
#first-view .fv-head-row.fv-with-chat { min-height: 56px; }
#first-view .fv-brand { font: 800 30px/26px Saira_800ExtraBold, system-ui, sans-serif; letter-spacing: -0.5px; }
#first-view .fv-brand b { color: var(--primary); font-weight: inherit; }
#first-view .fv-chat { width: 44px; height: 44px; margin: 6px; display: flex; align-items: center; justify-content: center; font-size: 24px; }
#first-view .fv-rate { display: flex; align-items: center; gap: 6px; padding-bottom: 4px; color: var(--muted); line-height: 20.3px; letter-spacing: 0.25px; }
#first-view .fv-rate .fv-icon { font-size: 16px; }
#first-view .fv-no-rate { height: 8px; }
#first-view .fv-search { padding: 8px 16px; }
#first-view .fv-search-field {
  display: flex; align-items: center; gap: 10px; min-height: 52px; padding: 12px 18px;
  border-radius: 28px; background: var(--high); color: var(--muted);
  font: 400 16px/24px Inter_400Regular, system-ui, sans-serif; letter-spacing: 0.15px;
}
#first-view .fv-search-field .fv-icon { font-size: 22px; }
#first-view .fv-section {
  display: flex; align-items: center; padding: 24px 16px 8px;
}
#first-view .fv-section h2 {
  flex: 1; font: 700 22px/28px Saira_700Bold, system-ui, sans-serif; letter-spacing: -0.1px;
  display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden;
}
#first-view .fv-see-all {
  min-height: 44px; padding: 0 12px; display: flex; align-items: center; color: var(--primary);
  font: 700 14px/20px Saira_700Bold, system-ui, sans-serif; letter-spacing: 0.2px;
}
#first-view .fv-strip { display: flex; gap: 8px; padding: 0 16px; overflow: hidden; }
#first-view .fv-bubble { flex: none; width: 80px; padding-top: 4px; display: flex; flex-direction: column; align-items: center; gap: 6px; }
#first-view .fv-bubble img, #first-view .fv-bubble .fv-dot {
  display: block; width: 62px; height: 62px; border-radius: 31px; background: var(--high); object-fit: cover;
}
#first-view .fv-bubble p { align-self: stretch; text-align: center; font: 600 12px/16px Inter_600SemiBold, system-ui, sans-serif; letter-spacing: 0.5px; }
#first-view .fv-categories { height: 104px; }
#first-view .fv-stores { gap: 12px; height: 84px; }
#first-view .fv-store-chip { flex: none; width: 260px; height: 84px; display: flex; align-items: center; gap: 12px; padding: 8px 12px; }
#first-view .fv-grid {
  display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 12px; padding: 0 16px;
}
@media (min-width: 592px) { #first-view .fv-grid { grid-template-columns: repeat(3, minmax(0, 1fr)); } }
@media (min-width: 872px) { #first-view .fv-grid { grid-template-columns: repeat(4, minmax(0, 1fr)); } }
@media (min-width: 1132px) { #first-view .fv-grid { grid-template-columns: repeat(5, minmax(0, 1fr)); } }
#first-view .fv-cell { position: relative; }
#first-view .fv-cell img, #first-view .fv-cell .fv-dot {
  display: block; width: 100%; aspect-ratio: 1; object-fit: cover; background: var(--high);
}
#first-view .fv-badge {
  position: absolute; top: 8px; left: 8px; padding: 3px 10px; border-radius: 999px;
  font: 800 11px/16px Inter_800ExtraBold, system-ui, sans-serif; background: ${FixedColors.brandRed}; color: ${FixedColors.white};
}
#first-view .fv-badge.fv-sold-out { background: var(--inverse); color: var(--on-inverse); }
#first-view .fv-info { height: 148px; padding: 8px 10px; display: flex; flex-direction: column; }
#first-view .fv-info .fv-label-small { color: var(--muted); min-height: 18px; padding: 1px 0; }
#first-view .fv-cell-name {
  margin-top: 2px; font: 600 14px/20px Inter_600SemiBold, system-ui, sans-serif;
  display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden;
}
#first-view .fv-cell-price { margin-top: auto; font: 800 15px/20px Inter_800ExtraBold, system-ui, sans-serif; color: var(--primary); }
#first-view .fv-cell-price s { font: 500 12px/20px Inter_500Medium, system-ui, sans-serif; color: var(--muted); }
#first-view .fv-cell-bs { font: 500 11px/16px Inter_500Medium, system-ui, sans-serif; color: var(--muted); }
#first-view .fv-cell-sold { height: 18px; font: 600 11px/18px Inter_600SemiBold, system-ui, sans-serif; color: var(--muted); }
#first-view .fv-tabs { flex: none; height: 68px; display: flex; background: var(--surface); }
#first-view .fv-tab {
  flex: 1; display: flex; flex-direction: column; align-items: center; padding-top: 12px; gap: 4px;
  color: var(--muted); font: 500 11px/16px Inter_500Medium, system-ui, sans-serif; letter-spacing: 0.5px;
}
#first-view .fv-tab .fv-icon {
  width: 64px; height: 32px; border-radius: 16px; display: flex; align-items: center; justify-content: center;
  font-size: 24px;
}
#first-view .fv-tab.fv-on { color: var(--on-surface); font-family: Inter_700Bold, system-ui, sans-serif; font-weight: 700; }
#first-view .fv-tab.fv-on .fv-icon { background: var(--primary-container); }
`;

/**
 * The cast lets the table be read with any string. Its type promises a number even for a name that
 * is missing, which is why icon() still compares with undefined.
 */
const GLYPHS = glyphs as Record<string, number>;

/** An icon of the app's icon font (the page declares its face), by its name. */
function icon(name: string): string {
  const code = GLYPHS[name];
  // A name the font lacks gives an empty string, so the place stays blank and the page is still
  // drawn. Otherwise the code is written as a hexadecimal character reference: 983041 becomes
  // "&#xf0001;". The glyph means nothing when read aloud, so it is hidden from screen readers.
  return code === undefined
    ? ''
    : `<i class="fv-icon" aria-hidden="true">&#x${code.toString(16)};</i>`;
}

/**
 * Draws a picture or, without an address, an empty span that holds its place, so that the texts
 * beside or below it do not shift. With no address and the class "fv-logo" the result is a span
 * with the classes "fv-dot fv-logo", which takes the logo's size and round shape from the sheet.
 */
function picture(address: string | undefined, className: string, label = ''): string {
  const kind = className === '' ? '' : ` class="${className}"`;
  if (address === undefined)
    return `<span class="fv-dot${className === '' ? '' : ` ${className}`}"></span>`;
  // Both values stand inside quoted attributes, where a quotation mark in a product's name would
  // end the attribute early, hence the escaping. Without a label the alt text is empty, which
  // marks the picture as decoration.
  return `<img${kind} src="${escapeHtml(address)}" alt="${escapeHtml(label)}" />`;
}

/**
 * Puts a view in the element that the style sheet and the hand-over look for. The sheet spells the
 * id out as "first-view", so its rules apply only while FIRST_VIEW_ID has that value. The inner
 * markup goes in as it is, so its texts must be escaped beforehand.
 */
function wrap(waitFor: string, inner: string): string {
  // The browser undoes the escaping when the attribute is read, so a script gets the plain text
  // back: a name with "&" is written as "&amp;" but compared as "&".
  return `<div id="${FIRST_VIEW_ID}" data-wait-for="${escapeHtml(waitFor)}">${inner}</div>`;
}

/**
 * The state is worked out for the moment of drawing, so a page kept for later would go on showing
 * it. When computeOpenStatus has no answer the line is left out altogether, and the store is
 * called neither open nor closed.
 */
function storeStatus(store: Pick<StoreCard, 'hours'>): string {
  const status = computeOpenStatus(store.hours, caracasNow());
  if (status === null) return '';
  const kind = status.isOpen ? 'fv-open' : 'fv-closed';
  return `<p class="fv-status ${kind} fv-one-line">${escapeHtml(status.label)}</p>`;
}

/** A product's page: its first photo under the header's buttons, its data, store and add bar. */
export function productFirstView(
  detail: ProductDetail,
  rate: number | null,
  address: PictureAddress,
): FirstView {
  const { card } = detail;
  // A product without photos of its own falls back to the card's image, since the first entry of
  // an empty list is undefined. If the address function then rejects the link, no image is
  // written, but the photo area keeps its height and background, so the name below stays where it
  // is.
  const photo = address(detail.images[0] ?? card.image);
  const prices = priceTexts(card.price, card.regularPrice, card.onSale);
  // As the product page draws it: no line until a configuration is known.
  const bs = bolivarAt(card.price, rate);
  // Null means there is nothing to say about sales; the paragraph is then omitted below, so no
  // empty item takes up a gap in the row.
  const sold = soldText(card.sold);
  // Used twice, on the stock line and on the add button, so that the two agree: the text turns to
  // the error colour and the button goes grey. The leading space separates it from the class
  // written before it.
  const out = card.inStock ? '' : ' fv-out';
  // Drawn from left to right in this order. The second button needs a web address to open, so a
  // product without one gets three buttons instead of four.
  const actions = [
    icon('heart-outline'),
    ...(detail.webUrl === '' ? [] : [icon('open-in-new')]),
    icon('share-variant'),
    icon('shopping-outline'),
  ];
  // The heading and its text come or go together, so an empty description leaves no bare title.
  // Line breaks in the text survive, because the sheet gives this paragraph "pre-wrap".
  const description =
    detail.description === ''
      ? ''
      : `<div><h2 class="fv-section-title">Descripción</h2><p class="fv-text">${escapeHtml(detail.description)}</p></div>`;
  // Two siblings in the wrapper's column: the content takes the height that is left and is cut off
  // where it ends, and the bar below keeps its fixed 77 px, so a long description cannot push the
  // price and button off the screen. The availability text and the button's label are inserted
  // unescaped; both are chosen by a yes or no alone and carry no text from the service. The total
  // is for a quantity of 1.
  const body = `
<div class="fv-scroll">
  <div class="fv-photo">
    ${photo === undefined ? '' : picture(photo, '', card.name)}
    <div class="fv-pinned">
      <span class="fv-round">${icon('arrow-left')}</span>
      <span class="fv-actions">${actions.map((one) => `<span class="fv-round">${one}</span>`).join('')}</span>
    </div>
  </div>
  <div class="fv-width fv-body">
    <h1 class="fv-name">${escapeHtml(card.name)}</h1>
    <div class="fv-wrap fv-label-large">
      <p class="fv-stock${out}">${availabilityText(card.inStock)}</p>
      ${sold === null ? '' : `<p class="fv-muted">${escapeHtml(sold)}</p>`}
    </div>
    <div>
      <p><span class="fv-price">${escapeHtml(prices.price)}</span>${
        prices.struck === null ? '' : ` <span class="fv-struck">${escapeHtml(prices.struck)}</span>`
      }</p>
      ${bs === null ? '' : `<p class="fv-bs">${escapeHtml(bs)}</p>`}
    </div>
    <div class="fv-card fv-store">
      ${picture(address(card.store.logo), 'fv-logo')}
      <div class="fv-store-text">
        <p class="fv-label-small fv-muted">Vendido por</p>
        <p class="fv-title-small fv-one-line">${escapeHtml(card.store.name)}</p>
      </div>
      <span class="fv-chevron">${icon('chevron-right')}</span>
    </div>
    ${description}
  </div>
</div>
<div class="fv-bar">
  <div class="fv-width fv-bar-row">
    <div class="fv-bar-total">
      <p class="fv-label-small fv-muted">Total de referencia</p>
      <p class="fv-total fv-one-line">${escapeHtml(referenceTotalText(card.price, 1))}</p>
    </div>
    <span class="fv-add${out}" aria-disabled="true">${icon('cart-plus')}${addButtonLabel(card.inStock)}</span>
  </div>
</div>`;
  // The name goes out unescaped in waitFor, as it is compared with drawn text; wrap() escapes its
  // own copy for the attribute.
  return { style: STYLE, body: wrap(card.name, body), waitFor: card.name };
}

/** How many of the newest products the home's first view draws (its first screen and a bit). */
const HOME_PRODUCTS = 10;

/**
 * One cell of the home's grid. The text block has a fixed height of 148 px and the price is pushed
 * towards its bottom, so cells in a row stay equally tall whether a name takes one line or two and
 * whether or not there is a second price.
 */
function productCell(product: ProductCard, rate: number | null, address: PictureAddress): string {
  const prices = priceTexts(product.price, product.regularPrice, product.onSale);
  // Null when no amount can be given, for instance because the configuration with the rate did not
  // arrive. The line is then left out and the main price stands alone.
  const bs = bolivarAt(product.price, rate);
  const badge = productBadge(product);
  // Only the sales text is drawn here. A missing result and a missing text both end up as null,
  // and the cell then gets an empty paragraph whose height the sheet still reserves.
  const sold = soldAndRating(product)?.soldText ?? null;
  const struck = prices.struck === null ? '' : `<s>  ${escapeHtml(prices.struck)}</s>`;
  // One badge at most. "agotado" takes the inverse colours, while the other kinds share the brand
  // red. The key picks the label from the app's own table.
  const badgeText =
    badge === null
      ? ''
      : `<span class="fv-badge${badge === 'agotado' ? ' fv-sold-out' : ''}">${escapeHtml(BADGE_LABELS[badge])}</span>`;
  // The same test id as the app's card, so what looks for a card's prices finds these too.
  return `<div class="fv-card fv-cell">
      ${picture(address(product.image), '', product.name)}${badgeText}
      <div class="fv-info" data-testid="product-card-info">
        <p class="fv-label-small fv-one-line">${escapeHtml(product.store.name)}</p>
        <p class="fv-cell-name">${escapeHtml(product.name)}</p>
        <p class="fv-cell-price fv-one-line">${escapeHtml(prices.price)}${struck}</p>
        ${bs === null ? '' : `<p class="fv-cell-bs fv-one-line">${escapeHtml(bs)}</p>`}
        <p class="fv-cell-sold fv-one-line">${sold === null ? '' : escapeHtml(sold)}</p>
      </div>
    </div>`;
}

/**
 * The title is escaped but the action is not, so a caller must pass fixed text or markup of its
 * own for it, as the calls below do.
 */
function section(title: string, action: string): string {
  return `<div class="fv-section"><h2>${escapeHtml(title)}</h2><span class="fv-see-all">${action}</span></div>`;
}

/**
 * Serves shops and restaurants alike. The name is held to one line, since the chip is 84 px high
 * and the opening state may need a line beneath it.
 */
function storeChip(store: StoreCard, address: PictureAddress): string {
  return `<div class="fv-card fv-store-chip">
      ${picture(address(store.logo), 'fv-logo')}
      <div class="fv-store-text">
        <p class="fv-title-small fv-one-line">${escapeHtml(store.name)}</p>
        ${storeStatus(store)}
      </div>
    </div>`;
}

/**
 * The home: the brand and the day's rate, the search field, the categories, stores and
 * restaurants strips and the newest products with both prices, as the home screen lays out its
 * rows, over the tab bar.
 */
export function homeFirstView(
  home: HomeData,
  config: AppConfig | null,
  address: PictureAddress,
): FirstView {
  const rateLine = rateLineText(config);
  // Without a configuration the rate is null, not zero, so the cells leave the second price out
  // instead of showing an amount worked out from a made-up rate.
  const rate = config === null ? null : config.rate.value;
  // The rows kept within the centred 840 px column. The products are collected separately, in
  // "wide", because their grid uses the window's whole width and gains columns with it.
  const narrow: string[] = [];
  // Twelve bubbles are enough to fill the column: 12 of 80 px and 11 gaps of 8 px make 1048 px,
  // more than its 840. The rest would be cut off unseen. With no categories the heading is skipped
  // too.
  if (home.categories.length > 0) {
    const bubbles = home.categories
      .slice(0, 12)
      .map(
        (category) => `<div class="fv-bubble">
      ${picture(address(category.image), '', category.name)}
      <p class="fv-one-line">${escapeHtml(category.name)}</p>
    </div>`,
      )
      .join('');
    narrow.push(section('Categorías', 'Ver todas'));
    narrow.push(`<div class="fv-strip fv-categories">${bubbles}</div>`);
  }
  // Shops come before restaurants, in the order they are drawn. "as const" keeps each entry a
  // fixed triple, so the three names in the loop get their own types and not a union of list and
  // text.
  for (const [stores, title, action] of [
    [home.stores, 'Tiendas', 'Ver todas'],
    [home.restaurants, 'Restaurantes y comida rápida', 'Ver todos'],
  ] as const) {
    if (stores.length === 0) continue;
    // Six chips of 260 px with 12 px gaps come to 1620 px, again wider than the column, so further
    // stores would add weight to the page without being seen.
    const chips = stores.slice(0, 6).map((store) => storeChip(store, address));
    narrow.push(section(title, action));
    narrow.push(`<div class="fv-strip fv-stores">${chips.join('')}</div>`);
  }
  // The service's order is kept. Ten products give five rows in the two-column grid of a phone and
  // two full rows in the five columns used from 1132 px up. The first one also decides the text
  // that ends this view.
  const products = home.new.slice(0, HOME_PRODUCTS);
  const wide =
    products.length === 0
      ? ''
      : `${section('Lo más nuevo', 'Ver todo')}<div class="fv-grid">${products
          .map((product) => productCell(product, rate, address))
          .join('')}</div>`;
  // Only whether a link exists matters here, as the icon is not pressable. It decides both the
  // icon and the taller header row, 56 px instead of 48, so the rows below start at the matching
  // height.
  const chat = supportChatLink(config) !== null;
  // The home tab is the one shown as selected, with its filled-in state and own icon, because this
  // view stands only for the home.
  const tabs = APP_TABS.map(
    (tab) =>
      `<span class="fv-tab${tab.tab === 'home' ? ' fv-on' : ''}">${icon(
        tab.tab === 'home' ? tab.selectedIcon : tab.icon,
      )}${escapeHtml(tab.label)}</span>`,
  ).join('');
  // The content is cut off above the tab bar, which keeps its 68 px at the bottom. When there is
  // no rate line an 8 px spacer takes its place, so the search field does not move right up
  // against the header.
  const body = `
<div class="fv-scroll">
  <div class="fv-width fv-head">
    <div class="fv-head-row${chat ? ' fv-with-chat' : ''}">
      <span class="fv-brand" aria-label="Ventoro"><b>V</b>entoro</span>
      ${chat ? `<span class="fv-chat">${icon('whatsapp')}</span>` : ''}
    </div>
    ${rateLine === null ? '<div class="fv-no-rate"></div>' : `<p class="fv-rate">${icon('swap-horizontal')}<span class="fv-one-line">${escapeHtml(rateLine)}</span></p>`}
  </div>
  <div class="fv-width fv-search"><div class="fv-search-field">${icon('magnify')}<span class="fv-one-line">Buscar productos, tiendas…</span></div></div>
  <div class="fv-width">${narrow.join('')}</div>
  ${wide}
</div>
<div class="fv-tabs">${tabs}</div>`;
  // The app has drawn the same rows once the first product's price is there (or, with no
  // products, the rate line or the search field's hint).
  const first = products[0];
  // Falls back step by step: the first product's price, then the rate line, then the search hint.
  // The price is made from the same three values as in productCell, so it equals the text drawn in
  // the first cell, without the struck-out one. The hint must stay word for word the same as in
  // the search field above, or this view would wait for a text it does not show itself.
  const waitFor =
    first !== undefined
      ? priceTexts(first.price, first.regularPrice, first.onSale).price
      : (rateLine ?? 'Buscar productos, tiendas…');
  // The same text goes into the element's attribute and into the result, so whoever reads either
  // one waits for the same thing.
  return { style: STYLE, body: wrap(waitFor, body), waitFor };
}

// The first view a page carries: what its address names, drawn by the host from the service's
// answer, so a shopper on a slow line sees the product (or the home's prices) as soon as the
// page arrives, before any script. It stands where the app then draws the same things, in the
// app's colours (light and dark), and the app removes it once its own screen shows the same
// content (features/splash/boot_splash.web.ts). Nothing in it takes a press yet.
import { bolivarAt } from '../src/components/catalog/price_rules';
import { rateLineText } from '../src/features/home/home_rows';
import { formatUsd } from '../src/core/utils/formatters';
import {
  addButtonLabel,
  availabilityText,
  referenceTotalText,
} from '../src/features/product/product_detail_rules';
import type { AppConfig, HomeData, ProductCard, ProductDetail } from '../src/data/models/catalog';
import { FIRST_VIEW_ID } from '../src/features/splash/boot_splash.web';
import { escapeHtml } from './page';

/** A page's first view: its style sheet, its markup and the text whose drawing ends it. */
export interface FirstView {
  readonly style: string;
  readonly body: string;
  /** A text the app's screen draws once it shows the same content (read by the hand-over). */
  readonly waitFor: string;
}

/** Turns a picture's link into an absolute http(s) address; undefined for none or another kind. */
export type PictureAddress = (link: string | undefined) => string | undefined;

// The app theme's colours by role (core/theme/app_theme.ts), light first.
const STYLE = `
#first-view {
  --bg: #EDEBEE; --surface: #FFFFFF; --on-surface: #14161A; --muted: #5B5E66;
  --outline: #D2D2D2; --high: #E6E4E7; --primary: #CC2109; --on-primary: #FFFFFF;
  --in-stock: #1E8E4E; --error: #B3261E;
  position: fixed; inset: 0; z-index: 10; overflow: hidden;
  background: var(--bg); color: var(--on-surface);
  font-family: Inter_400Regular, system-ui, sans-serif; font-size: 14px; line-height: 20px;
  -webkit-font-smoothing: antialiased;
}
@media (prefers-color-scheme: dark) {
  #first-view {
    --bg: #14161A; --surface: #1C1F24; --on-surface: #EDEBEE; --muted: #A9ACB4;
    --outline: #2E333B; --high: #252930; --primary: #F66450; --on-primary: #14161A;
    --in-stock: #4CC38A; --error: #FFB4AB;
  }
}
#first-view * { box-sizing: border-box; margin: 0; }
#first-view .fv-page { background: var(--surface); min-height: 100%; }
#first-view .fv-photo {
  display: block; width: 100%; height: min(100vw, 460px); object-fit: contain;
  background: var(--high);
}
#first-view .fv-width { max-width: 840px; margin: 0 auto; }
#first-view .fv-body { padding: 16px 16px 0; display: flex; flex-direction: column; gap: 12px; }
#first-view .fv-name { font: 700 24px/32px Saira_700Bold, system-ui, sans-serif; letter-spacing: -0.2px; }
#first-view .fv-stock { font: 700 14px/20px Saira_700Bold, system-ui, sans-serif; color: var(--in-stock); }
#first-view .fv-stock.fv-out { color: var(--error); }
#first-view .fv-price { font: 800 26px/32px Inter_800ExtraBold, system-ui, sans-serif; }
#first-view .fv-bs { font: 600 15px/22px Inter_600SemiBold, system-ui, sans-serif; color: var(--muted); }
#first-view .fv-store {
  display: flex; align-items: center; gap: 12px; padding: 12px; border-radius: 12px;
  border: 1px solid var(--outline); background: var(--surface);
}
#first-view .fv-logo {
  flex: none; width: 48px; height: 48px; border-radius: 24px; background: var(--high);
  object-fit: cover;
}
#first-view .fv-label { font: 600 11px/16px Inter_600SemiBold, system-ui, sans-serif; color: var(--muted); }
#first-view .fv-store-name { font: 600 14px/20px Saira_600SemiBold, system-ui, sans-serif; }
#first-view .fv-bar {
  position: absolute; left: 0; right: 0; bottom: 0; padding: 12px 16px;
  background: var(--surface); border-top: 1px solid var(--outline);
}
#first-view .fv-bar-row { display: flex; align-items: center; gap: 16px; }
#first-view .fv-bar-total { flex: 1 1 128px; min-width: 0; }
#first-view .fv-total { font: 700 22px/28px Saira_700Bold, system-ui, sans-serif; }
#first-view .fv-add {
  display: inline-flex; align-items: center; height: 40px; padding: 0 24px; border-radius: 12px;
  background: var(--primary); color: var(--on-primary);
  font: 600 14px/20px Inter_600SemiBold, system-ui, sans-serif;
}
#first-view .fv-add.fv-out { background: var(--high); color: var(--muted); }
#first-view .fv-one-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#first-view .fv-home { background: var(--bg); }
#first-view .fv-head { padding: 8px 16px 0; }
#first-view .fv-brand {
  display: flex; align-items: center; min-height: 48px;
  font: 800 26px/26px Saira_800ExtraBold, system-ui, sans-serif; color: var(--primary);
}
#first-view .fv-rate { padding-bottom: 4px; color: var(--muted); }
#first-view .fv-search { padding: 8px 16px; }
#first-view .fv-search-field {
  min-height: 52px; padding: 16px 18px 16px 50px; border-radius: 26px; background: var(--high);
  color: var(--muted); font-size: 16px; line-height: 20px;
}
#first-view .fv-section {
  padding: 24px 16px 8px; font: 700 22px/28px Saira_700Bold, system-ui, sans-serif;
}
#first-view .fv-strip { display: flex; gap: 8px; padding: 0 16px; overflow: hidden; }
#first-view .fv-bubble { flex: none; width: 80px; padding-top: 4px; text-align: center; }
#first-view .fv-bubble img, #first-view .fv-bubble span.fv-dot {
  display: block; width: 62px; height: 62px; margin: 0 auto 6px; border-radius: 31px;
  background: var(--high); object-fit: cover;
}
#first-view .fv-bubble p { font: 600 12px/16px Inter_600SemiBold, system-ui, sans-serif; }
#first-view .fv-grid {
  display: grid; grid-template-columns: repeat(2, 1fr); gap: 12px; padding: 0 16px;
}
@media (min-width: 592px) { #first-view .fv-grid { grid-template-columns: repeat(3, 1fr); } }
@media (min-width: 872px) { #first-view .fv-grid { grid-template-columns: repeat(4, 1fr); } }
@media (min-width: 1132px) { #first-view .fv-grid { grid-template-columns: repeat(5, 1fr); } }
#first-view .fv-card { border-radius: 12px; overflow: hidden; background: var(--surface); }
#first-view .fv-card img, #first-view .fv-card span.fv-dot {
  display: block; width: 100%; aspect-ratio: 1; object-fit: cover; background: var(--high);
}
#first-view .fv-card-info { height: 148px; padding: 8px 10px; }
#first-view .fv-card-name {
  font: 500 13px/18px Inter_500Medium, system-ui, sans-serif; height: 36px; overflow: hidden;
}
#first-view .fv-card-price { margin-top: 6px; font: 800 15px/20px Inter_800ExtraBold, system-ui, sans-serif; }
#first-view .fv-card-bs { font: 500 11px/16px Inter_500Medium, system-ui, sans-serif; color: var(--muted); }
`;

function picture(address: string | undefined, className: string, label = ''): string {
  if (address === undefined) return `<span class="${className}"></span>`;
  return `<img class="${className}" src="${escapeHtml(address)}" alt="${escapeHtml(label)}" />`;
}

function wrap(waitFor: string, inner: string): string {
  return `<div id="${FIRST_VIEW_ID}" data-wait-for="${escapeHtml(waitFor)}">${inner}</div>`;
}

/** A product's page: its first photo, name, availability, prices, store and the add bar. */
export function productFirstView(
  detail: ProductDetail,
  rate: number | null,
  address: PictureAddress,
): FirstView {
  const { card } = detail;
  const name = escapeHtml(card.name);
  const photo = address(detail.images[0] ?? card.image);
  const bs = bolivarAt(card.price, rate !== null && rate > 0 ? rate : null);
  const out = card.inStock ? '' : ' fv-out';
  const logo = address(card.store.logo);
  const body = `
<div class="fv-page">
  ${photo === undefined ? '<div class="fv-photo"></div>' : picture(photo, 'fv-photo', card.name)}
  <div class="fv-width fv-body">
    <h1 class="fv-name">${name}</h1>
    <p class="fv-stock${out}">${availabilityText(card.inStock)}</p>
    <div>
      <p class="fv-price">${escapeHtml(formatUsd(card.price))}</p>
      ${bs === null ? '' : `<p class="fv-bs">${escapeHtml(bs)}</p>`}
    </div>
    <div class="fv-store">
      ${picture(logo, 'fv-logo')}
      <div class="fv-one-line">
        <p class="fv-label">Vendido por</p>
        <p class="fv-store-name fv-one-line">${escapeHtml(card.store.name)}</p>
      </div>
    </div>
  </div>
</div>
<div class="fv-bar">
  <div class="fv-width fv-bar-row">
    <div class="fv-bar-total">
      <p class="fv-label">Total de referencia</p>
      <p class="fv-total fv-one-line">${escapeHtml(referenceTotalText(card.price, 1))}</p>
    </div>
    <span class="fv-add${out}" aria-disabled="true">${addButtonLabel(card.inStock)}</span>
  </div>
</div>`;
  return { style: STYLE, body: wrap(card.name, body), waitFor: card.name };
}

/** How many of the newest products the home's first view draws (its first screen and a bit). */
const HOME_PRODUCTS = 10;

function productCell(product: ProductCard, rate: number | null, address: PictureAddress): string {
  const bs = bolivarAt(product.price, rate);
  return `<div class="fv-card">
      ${picture(address(product.image), product.image === '' ? 'fv-dot' : '', product.name)}
      <div class="fv-card-info">
        <p class="fv-card-name">${escapeHtml(product.name)}</p>
        <p class="fv-card-price">${escapeHtml(formatUsd(product.price))}</p>
        ${bs === null ? '' : `<p class="fv-card-bs">${escapeHtml(bs)}</p>`}
      </div>
    </div>`;
}

/**
 * The home: the brand, the day's rate, the search field, the categories and the stores strips,
 * then the newest products with both prices, as the home screen lays out its first rows.
 */
export function homeFirstView(
  home: HomeData,
  config: AppConfig | null,
  address: PictureAddress,
): FirstView {
  const rateLine = rateLineText(config);
  const rate = config === null ? null : config.rate.value;
  const sections: string[] = [];
  if (home.categories.length > 0) {
    const bubbles = home.categories
      .slice(0, 12)
      .map(
        (category) => `<div class="fv-bubble">
      ${picture(address(category.image), 'fv-dot', category.name)}
      <p class="fv-one-line">${escapeHtml(category.name)}</p>
    </div>`,
      )
      .join('');
    sections.push(`<h2 class="fv-section">Categorías</h2><div class="fv-strip">${bubbles}</div>`);
  }
  const products = home.new.slice(0, HOME_PRODUCTS);
  if (products.length > 0) {
    const cells = products.map((product) => productCell(product, rate, address)).join('');
    sections.push(`<h2 class="fv-section">Lo más nuevo</h2><div class="fv-grid">${cells}</div>`);
  }
  const body = `
<div class="fv-home">
  <div class="fv-width fv-head">
    <div class="fv-brand">Ventoro</div>
    ${rateLine === null ? '' : `<p class="fv-rate fv-one-line">${escapeHtml(rateLine)}</p>`}
  </div>
  <div class="fv-width fv-search"><div class="fv-search-field fv-one-line">Buscar productos, tiendas…</div></div>
  <div class="fv-width">${sections[0] ?? ''}</div>
  ${sections.slice(1).join('')}
</div>`;
  // The app has drawn the same rows once the first product's price is there (or, with no
  // products, the rate line or the search field's hint).
  const first = products[0];
  const waitFor =
    first !== undefined ? formatUsd(first.price) : (rateLine ?? 'Buscar productos, tiendas…');
  return { style: STYLE, body: wrap(waitFor, body), waitFor };
}

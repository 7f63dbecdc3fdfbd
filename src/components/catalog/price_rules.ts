// The texts of a price label: the dollar price (struck-through regular price on a real
// discount) and the bolívar line at the configuration's exchange rate.
import {
  NO_BREAK_SPACE,
  formatBs,
  formatRateDate,
  formatUsd,
  usdToBs,
} from '../../core/utils/formatters';
import type { AppConfig } from '../../data/models/catalog';
import { isStruckPrice } from './product_card_rules';

export interface PriceTexts {
  readonly price: string;
  /** The regular price to strike through; null when there is no real discount. */
  readonly struck: string | null;
  /** What a screen reader says for the first line. */
  readonly accessibilityLabel: string;
}

/**
 * Between the price and the struck-through regular price: two spaces that neither collapse into
 * one (a one-line text on the web keeps no run of plain spaces) nor break the line.
 */
export const STRUCK_GAP = NO_BREAK_SPACE.repeat(2);

/** The price line as it reads: "$2,10  $2,50" on a real discount, else the price alone. */
export function priceLine(texts: PriceTexts): string {
  return texts.struck === null ? texts.price : `${texts.price}${STRUCK_GAP}${texts.struck}`;
}

export function priceTexts(price: number, regularPrice: number, onSale: boolean): PriceTexts {
  const shown = formatUsd(price);
  if (!isStruckPrice(price, regularPrice, onSale)) {
    return { price: shown, struck: null, accessibilityLabel: shown };
  }
  const struck = formatUsd(regularPrice);
  return { price: shown, struck, accessibilityLabel: `${shown}, antes ${struck}` };
}

/** The bolívar equivalent; null until a configuration is loaded (no line, no space). */
export function bolivarLine(price: number, config: AppConfig | null): string | null {
  return bolivarAt(price, exchangeRate(config));
}

/** The bolívar equivalent at a rate; null when no rate is known yet. */
export function bolivarAt(price: number, rate: number | null): string | null {
  return rate === null ? null : formatBs(usdToBs(price, rate));
}

/** The configuration's rate; null before a configuration is loaded (a rate of 0 stays 0). */
export function exchangeRate(config: AppConfig | null): number | null {
  return config === null ? null : config.rate.value;
}

/**
 * "Tasa BCV: Bs 36,45 · 18/12/2026", without the date part when the rate has none; null until a
 * configuration is loaded.
 */
export function rateLineText(config: AppConfig | null): string | null {
  if (config === null) return null;
  const { value, date } = config.rate;
  const amount = `Tasa BCV: ${formatBs(value)}`;
  return date === null ? amount : `${amount} · ${formatRateDate(date)}`;
}

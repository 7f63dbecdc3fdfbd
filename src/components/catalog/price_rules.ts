// The texts of a price label: the dollar price (struck-through regular price on a real
// discount) and the bolívar line at the configuration's exchange rate.
import { formatBs, formatRateDate, formatUsd, usdToBs } from '../../core/utils/formatters';
import type { AppConfig } from '../../data/models/catalog';
import { isStruckPrice } from './product_card_rules';

export interface PriceTexts {
  readonly price: string;
  /** The regular price to strike through; null when there is no real discount. */
  readonly struck: string | null;
  /** What a screen reader says for the first line. */
  readonly accessibilityLabel: string;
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

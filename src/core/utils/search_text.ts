// Accent-blind matching of search texts: "Café" and "cafe" are the same word to a shopper.

const FOLDED: Record<string, string> = {
  á: 'a',
  à: 'a',
  é: 'e',
  è: 'e',
  í: 'i',
  ó: 'o',
  ú: 'u',
  ü: 'u',
  ñ: 'n',
};

/** Lower case, the Spanish accents (and ñ) folded, surrounding white space removed. */
export function normalizeForSearch(text: string): string {
  return text
    .toLowerCase()
    .replace(/[áàéèíóúüñ]/g, (c) => FOLDED[c])
    .trim();
}

/** The normalised words of a query, split at runs of white space. */
export function searchTerms(query: string): string[] {
  return normalizeForSearch(query)
    .split(/\s+/)
    .filter((term) => term !== '');
}

// The brand's artwork as packaged files (assets/brand). In the browser the same drawings come
// from brand_art.web.ts.
import type { ImageSource } from 'expo-image';

/** A packaged file (the bundler's number for it) on the phone; a source with an address on the web. */
export type BrandArt = number | ImageSource;

export const MARK_ART: BrandArt = require('../../../assets/brand/isotipo.svg');
export const WORDMARK_ON_LIGHT_ART: BrandArt = require('../../../assets/brand/logotipo.svg');
export const WORDMARK_ON_DARK_ART: BrandArt = require('../../../assets/brand/logotipo-fondo-oscuro.svg');

// The brand's artwork as packaged files (assets/brand). In the browser the same drawings come
// from brand_art.web.ts.
export const MARK_ART = require('../../../assets/brand/isotipo.svg');
export const WORDMARK_ON_LIGHT_ART = require('../../../assets/brand/logotipo.svg');
export const WORDMARK_ON_DARK_ART = require('../../../assets/brand/logotipo-fondo-oscuro.svg');

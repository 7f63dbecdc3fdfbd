// Larger text in the browser, as a phone's text-size setting gives it. react-native-web writes
// every text size in px and reports a font scale of 1, so neither page zoom nor the device pixel
// ratio scales text the way the phone does. Two things together stand in for the setting:
// - the served bundle's react-native-web `Dimensions` reports `fontScale` = the factor, so the
//   layouts that read `useWindowDimensions().fontScale` (grid cells, carousels…) grow as on a
//   phone;
// - every font size and line height the page sets (style rules and inline styles) is multiplied
//   by the factor, as the phone multiplies them; icons keep their size, as they do there.
// Caps on scaling are the phone's alone (react-native-web drops `maxFontSizeMultiplier` and
// `allowFontScaling`): Paper's text fields, which cap at 1.5, are recognised and capped here; any
// other capped text grows the full factor here, more than it would on the phone.

/** Sends the bundle with react-native-web's font scale set to `factor`. */
async function routeFontScale(context, factor) {
  await context.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replaceAll('fontScale:1,', `fontScale:${factor},`);
    await route.fulfill({ response, body });
  });
}

/**
 * Multiplies font sizes and line heights in px by `factor`: in the style rules as they are
 * inserted, and in inline styles as they are set (Chromium offers no setter to wrap, so a
 * mutation observer rewrites each new value once, before the page is painted).
 */
function scaleTextInPage(factor) {
  const ICON_FONT = /material-community/i;
  const scaleRule = (text) =>
    text.replace(
      /(font-size|line-height)\s*:\s*(-?[\d.]+)px/g,
      (_, name, size) => `${name}:${parseFloat(size) * factor}px`,
    );
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    return insertRule.call(this, scaleRule(String(rule)), index);
  };

  // Paper's text fields (the typing and the floating label) cap their text at 1.5 times.
  const FIELD_CAP = 1.5;
  const inTextField = (element) => {
    for (let at = element, up = 0; at !== null && up < 4; at = at.parentElement, up++) {
      if (at.tagName === 'INPUT' || at.tagName === 'TEXTAREA') return true;
      if (at.querySelector(':scope > input, :scope > textarea') !== null) return true;
    }
    return false;
  };

  // What this script last wrote on an element, per property: a different value is the page's.
  const written = new WeakMap();
  const scaleInline = (element) => {
    const style = element.style;
    if (style === undefined || style.length === 0) return;
    // Icons keep their size on the phone (the icon sets turn font scaling off).
    if (ICON_FONT.test(style.getPropertyValue('font-family'))) return;
    const mine = written.get(element) ?? {};
    const times = inTextField(element) ? Math.min(factor, FIELD_CAP) : factor;
    for (const name of ['font-size', 'line-height']) {
      const value = style.getPropertyValue(name);
      if (!/^-?[\d.]+px$/.test(value) || mine[name] === value) continue;
      const scaled = `${parseFloat(value) * times}px`;
      mine[name] = scaled;
      style.setProperty(name, scaled, style.getPropertyPriority(name));
    }
    written.set(element, mine);
  };
  const scaleTree = (node) => {
    if (node.nodeType !== 1) return;
    scaleInline(node);
    for (const element of node.querySelectorAll('[style]')) scaleInline(element);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') scaleInline(record.target);
      else for (const node of record.addedNodes) scaleTree(node);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

/** Both halves on a fresh context, before any page of it loads. */
export async function emulateTextScale(context, factor) {
  if (factor === 1) return;
  await routeFontScale(context, factor);
  await context.addInitScript(scaleTextInPage, factor);
}

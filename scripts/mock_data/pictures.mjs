// Whole pictures: product photos, category bubbles, store logos and covers, and advertisement
// photos, composed from the shapes on tinted backgrounds. Plain SVG with no text, fonts or links,
// so each file renders the same on the phone, in the browser and offline.
import { initials, lettering } from './letters.mjs';
import { SHAPES } from './shapes.mjs';
import { darken, hsl, lighten } from './util.mjs';

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
  `${body}</svg>\n`;

function drawShape(name, palette) {
  const draw = SHAPES[name];
  if (!draw) throw new Error(`No drawing named ${name}`);
  return draw(palette);
}

/** The palette a shape is drawn with, from its main and accent colours. */
function palette(color, accent, bg, extra = {}) {
  return { c: color, d: darken(color, 0.3), l: lighten(color, 0.45), a: accent, bg, ...extra };
}

/**
 * A product photo. View 0 is the main one (the object on a round spot); view 1 the object turned
 * a little on another tint; view 2 a close-up.
 */
export function productPicture({ shape, color, accent, hue, view = 0, extra }) {
  if (view === 1) {
    const bg = hsl(hue + 28, 0.5, 0.91);
    const spot = hsl(hue + 28, 0.45, 0.83);
    const dots = [60, 140, 260, 340]
      .map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 330 : 70}" r="10" fill="${spot}"/>`)
      .join('');
    return svg(
      400,
      400,
      `<rect width="400" height="400" fill="${bg}"/>${dots}` +
        `<rect x="70" y="70" width="260" height="260" rx="48" fill="${spot}"/>` +
        `<ellipse cx="200" cy="304" rx="92" ry="11" fill="#000" opacity=".08"/>` +
        `<g transform="rotate(-8 200 200) translate(30 30) scale(.85)">` +
        `${drawShape(shape, palette(color, accent, spot, extra))}</g>`,
    );
  }
  if (view === 2) {
    const bg = hsl(hue, 0.42, 0.82);
    return svg(
      400,
      400,
      `<rect width="400" height="400" fill="${bg}"/>` +
        `<g transform="translate(-90 -80) scale(1.45)">` +
        `${drawShape(shape, palette(color, accent, bg, extra))}</g>`,
    );
  }
  const bg = hsl(hue, 0.55, 0.93);
  const spot = hsl(hue, 0.5, 0.86);
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${bg}"/>` +
      `<circle cx="200" cy="200" r="150" fill="${spot}"/>` +
      `<ellipse cx="200" cy="304" rx="96" ry="12" fill="#000" opacity=".08"/>` +
      drawShape(shape, palette(color, accent, spot, extra)),
  );
}

/**
 * A category bubble: the category's object on its family's tint, drawn to sit inside a circle.
 * Subcategories turn the object's colour, so siblings drawn alike still look apart.
 */
export function categoryPicture({ id, shape, hue }) {
  const bg = hsl(hue, 0.6, 0.9);
  const color = hsl(hue + (id % 100) * 47, 0.62, 0.5);
  const accent = hsl(hue + 150, 0.6, 0.55);
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${bg}"/>` +
      `<g transform="translate(-30 -35) scale(1.15)">${drawShape(shape, palette(color, accent, bg))}</g>`,
  );
}

/** A store's logo: its initials drawn in white on the store's colour. */
export function storeLogo({ name, color }) {
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${color}"/>` +
      `<circle cx="120" cy="120" r="92" fill="${lighten(color, 0.14)}"/>` +
      `<circle cx="120" cy="120" r="92" fill="none" stroke="#FFFFFF" stroke-opacity=".35" ` +
      `stroke-width="4"/>` +
      lettering(initials(name), { cx: 120, cy: 120, height: 76, color: '#FFFFFF', weight: 14 }),
  );
}

/** A store's cover: its storefront with an awning in its colour and its kind of goods on show. */
export function storeCover({ id, name, color, shape, shapeColor, accent }) {
  const sky = lighten(color, 0.86);
  const hill = lighten(color, 0.66);
  const dark = darken(color, 0.25);
  const sun = id % 2 === 0;
  const stripes = Array.from({ length: 9 }, (_, i) => {
    const x = 220 + i * 40;
    const fill = i % 2 === 0 ? color : '#FFFFFF';
    return `<path d="M${x} 196H${x + 40}V228A20 20 0 0 1 ${x} 228Z" fill="${fill}"/>`;
  }).join('');
  const scale = 0.38;
  const goods = drawShape(shape, palette(shapeColor, accent, '#D7ECF8'));
  const bush = (x) =>
    `<rect x="${x - 16}" y="326" width="32" height="34" rx="4" fill="${dark}"/>` +
    `<circle cx="${x}" cy="312" r="28" fill="#5FA55A"/>` +
    `<circle cx="${x - 14}" cy="322" r="18" fill="#4E9449"/>`;
  return svg(
    800,
    400,
    `<rect width="800" height="400" fill="${sky}"/>` +
      (sun
        ? '<circle cx="690" cy="86" r="40" fill="#FFE27A"/>'
        : '<circle cx="110" cy="80" r="30" fill="#FFFFFF" opacity=".9"/>') +
      '<ellipse cx="160" cy="96" rx="60" ry="18" fill="#FFFFFF" opacity=".9"/>' +
      '<ellipse cx="620" cy="140" rx="70" ry="20" fill="#FFFFFF" opacity=".8"/>' +
      `<path d="M0 300Q140 220 300 280Q460 200 620 270Q720 230 800 260V400H0Z" fill="${hill}"/>` +
      '<rect x="220" y="120" width="360" height="240" fill="#FFF9F0"/>' +
      `<rect x="212" y="112" width="376" height="16" rx="4" fill="${dark}"/>` +
      `<rect x="260" y="134" width="280" height="54" rx="10" fill="${color}"/>` +
      lettering(initials(name), { cx: 400, cy: 161, height: 30, color: '#FFFFFF', weight: 12 }) +
      `<rect x="214" y="188" width="372" height="12" rx="4" fill="${dark}"/>` +
      stripes +
      '<rect x="250" y="250" width="190" height="110" rx="6" fill="#D7ECF8"/>' +
      `<g transform="translate(${345 - 200 * scale} ${305 - 200 * scale}) scale(${scale})">` +
      `${goods}</g>` +
      '<path d="M262 262L300 262L270 300Z" fill="#FFFFFF" opacity=".5"/>' +
      `<rect x="466" y="250" width="84" height="110" rx="6" fill="${dark}"/>` +
      '<circle cx="536" cy="308" r="5" fill="#FFE27A"/>' +
      bush(190) +
      bush(610) +
      '<rect y="358" width="800" height="42" fill="#DAD5CD"/>' +
      '<rect y="358" width="800" height="6" fill="#C9C3B9"/>',
  );
}

/** An advertisement photo (4:3): the advertised thing on a tinted backdrop with a floor. */
export function classifiedPicture({ shape, color, accent, hue, view = 0 }) {
  const bg = hsl(hue + view * 35, 0.5, view === 0 ? 0.9 : 0.86);
  const floor = hsl(hue + view * 35, 0.35, 0.78);
  return svg(
    600,
    450,
    `<rect width="600" height="450" fill="${bg}"/>` +
      `<rect y="330" width="600" height="120" fill="${floor}"/>` +
      '<ellipse cx="300" cy="334" rx="150" ry="14" fill="#000" opacity=".08"/>' +
      `<g transform="translate(70 -10) scale(1.15)">${drawShape(shape, palette(color, accent, bg))}</g>`,
  );
}

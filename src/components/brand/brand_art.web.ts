// In the browser the brand's drawings travel inside the script as data addresses: the splash
// then draws its mark and word mark the moment it is on the page, instead of fetching each file
// over a slow line while the page's own splash waits for them. The markup is that of the files in
// assets/brand, which stay the source for the phone (a test compares the two).
const svg = (markup: string) => ({
  uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`,
});

export const MARK_ART = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">\n  <title>Ventoro</title>\n  <rect id="fondo" width="512" height="512" rx="116" fill="#CC2109"/>\n  <g id="simbolo">\n    <path fill="#FFFFFF" d="M120 138H191.12L256 299.53L320.88 138H392L294 382H218Z"/>\n    <circle cx="256" cy="172" r="28" fill="#FFFFFF"/>\n  </g>\n</svg>\n',
);
export const WORDMARK_ON_LIGHT_ART = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540.3944879762226 100" width="540.3944879762226" height="100">\n  <title>Ventoro</title>\n  <path fill="#CC2109" d="M10.2 8H30.83L50.2 64.11L69.57 8H90.2L61.2 92H39.2Z"/>\n  <path fill="none" stroke="#14161A" stroke-width="17" stroke-linejoin="miter" stroke-linecap="butt" d="M103.7 61H158.7V56.5A16 16 0 0 0 142.7 40.5H119.7A16 16 0 0 0 103.7 56.5V67.5A16 16 0 0 0 119.7 83.5H158.7M190.7 92V40.5H225.7A16 16 0 0 1 241.7 56.5V92M284.7 14V70.5A13 13 0 0 0 297.7 83.5H307.2M263.2 40.5H307.2M342.7 40.5H365.7A16 16 0 0 1 381.7 56.5V67.5A16 16 0 0 1 365.7 83.5H342.7A16 16 0 0 1 326.7 67.5V56.5A16 16 0 0 1 342.7 40.5ZM413.7 92V40.5H449.2M482.7 40.5H505.7A16 16 0 0 1 521.7 56.5V67.5A16 16 0 0 1 505.7 83.5H482.7A16 16 0 0 1 466.7 67.5V56.5A16 16 0 0 1 482.7 40.5Z"/>\n</svg>\n',
);
export const WORDMARK_ON_DARK_ART = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540.3944879762226 100" width="540.3944879762226" height="100">\n  <title>Ventoro</title>\n  <path fill="#F0270B" d="M10.2 8H30.83L50.2 64.11L69.57 8H90.2L61.2 92H39.2Z"/>\n  <path fill="none" stroke="#FFFFFF" stroke-width="17" stroke-linejoin="miter" stroke-linecap="butt" d="M103.7 61H158.7V56.5A16 16 0 0 0 142.7 40.5H119.7A16 16 0 0 0 103.7 56.5V67.5A16 16 0 0 0 119.7 83.5H158.7M190.7 92V40.5H225.7A16 16 0 0 1 241.7 56.5V92M284.7 14V70.5A13 13 0 0 0 297.7 83.5H307.2M263.2 40.5H307.2M342.7 40.5H365.7A16 16 0 0 1 381.7 56.5V67.5A16 16 0 0 1 365.7 83.5H342.7A16 16 0 0 1 326.7 67.5V56.5A16 16 0 0 1 342.7 40.5ZM413.7 92V40.5H449.2M482.7 40.5H505.7A16 16 0 0 1 521.7 56.5V67.5A16 16 0 0 1 505.7 83.5H482.7A16 16 0 0 1 466.7 67.5V56.5A16 16 0 0 1 482.7 40.5Z"/>\n</svg>\n',
);

// The page every app address answers: the exported index.html with its head written for the
// address (a product's name, price and photo for a link preview; noindex for a private screen).
// The exported page is read once at start-up and cut where the head's title and description
// stand; each answer puts its own head there.
import { createHash } from 'node:crypto';

/** The exported page, cut around the part of its head that each address writes. */
export interface PageShell {
  /** Up to the exported <title>. */
  readonly before: string;
  /** From after the exported description to the end of the page. */
  readonly after: string;
  /** The exported title and description: the head of every page without a preview. */
  readonly siteTitle: string;
  readonly siteDescription: string;
  /** The sha256 sources of the page's inline scripts, for the Content-Security-Policy. */
  readonly scriptHashes: readonly string[];
}

/** What one page's head says. Every text is plain text: it is escaped when written. */
export interface PageHead {
  readonly title: string;
  readonly description: string;
  /** Search engines leave the page out (a private screen, an unknown address). */
  readonly noindex?: boolean;
  /** The absolute address of the page; set only for the pages with a preview. */
  readonly canonical?: string;
  readonly ogType?: string;
  /** The absolute address of the preview's picture. */
  readonly image?: string;
  /** The schema.org record of what the page shows. */
  readonly jsonLd?: object;
}

const TITLE = /<title>([^<]*)<\/title>/;
const DESCRIPTION = /<meta\s+name="description"\s+content="([^"]*)"\s*\/?>/;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** Cuts an exported index.html; throws when it is not one (no title or description to replace). */
export function readShell(indexHtml: string): PageShell {
  const title = TITLE.exec(indexHtml);
  const description = DESCRIPTION.exec(indexHtml);
  if (title === null || description === null || description.index < title.index) {
    throw new Error('index.html has no <title> followed by a meta description: is it an export?');
  }
  const scriptHashes = [...indexHtml.matchAll(INLINE_SCRIPT)]
    // A data block (the JSON-LD, a type="application/json") is not run: it needs no hash.
    .filter((m) => !/\btype="(?!module"|text\/javascript")/.test(m[0].slice(0, m[0].indexOf('>'))))
    .map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  return {
    before: indexHtml.slice(0, title.index),
    after: indexHtml.slice(description.index + description[0].length),
    siteTitle: unescapeHtml(title[1]),
    siteDescription: unescapeHtml(description[1]),
    scriptHashes,
  };
}

function unescapeHtml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** Text made safe for an element's content and for a quoted attribute. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * JSON for inside a <script> element: "<" never appears, so no "</script>" or "<!--" in a name
 * can end the element; the line separators JavaScript once refused are written as escapes too.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const SITE_NAME = 'Ventoro';

function meta(attribute: 'name' | 'property', key: string, content: string): string {
  return `<meta ${attribute}="${key}" content="${escapeHtml(content)}" />`;
}

/** The head lines that stand where the exported title and description stood. */
export function headLines(head: PageHead): string[] {
  const lines = [
    `<title>${escapeHtml(head.title)}</title>`,
    meta('name', 'description', head.description),
  ];
  if (head.noindex === true) lines.push(meta('name', 'robots', 'noindex'));
  lines.push(
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:locale', 'es_VE'),
    meta('property', 'og:type', head.ogType ?? 'website'),
    meta('property', 'og:title', head.title),
    meta('property', 'og:description', head.description),
  );
  if (head.canonical !== undefined) {
    lines.push(
      meta('property', 'og:url', head.canonical),
      `<link rel="canonical" href="${escapeHtml(head.canonical)}" />`,
    );
  }
  if (head.image !== undefined) {
    lines.push(
      meta('property', 'og:image', head.image),
      meta('name', 'twitter:card', 'summary_large_image'),
    );
  } else {
    lines.push(meta('name', 'twitter:card', 'summary'));
  }
  if (head.jsonLd !== undefined) {
    lines.push(`<script type="application/ld+json">${scriptJson(head.jsonLd)}</script>`);
  }
  return lines;
}

/** The site's own head: for every address without a preview of its own. */
export function siteHead(shell: PageShell, noindex = false): PageHead {
  return { title: shell.siteTitle, description: shell.siteDescription, noindex };
}

/** The page with `head` written in; the body is the export's own. */
export function renderPage(shell: PageShell, head: PageHead): string {
  return `${shell.before}${headLines(head).join('\n    ')}${shell.after}`;
}

// The page every app address answers: the exported index.html with its head written for the
// address (a product's name, price and photo for a link preview; noindex for a private screen).
// The exported page is read once at start-up and cut where the head's title and description
// stand; each answer puts its own head there.
import { createHash } from 'node:crypto';

import { EMBEDDED_ANSWERS_ID } from '../src/core/api/early_requests';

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
  /**
   * Where the page's own splash (#boot-splash) stands in `after`, [start, end); a first view
   * takes its place. Without one, a first view goes right after #root.
   */
  readonly splashAt: readonly [number, number] | null;
  /** Where in `after` the content the page carries goes when it has no splash. */
  readonly bodyAt: number;
  /** Where in `after` the head ends: a first view's style goes there, after the page's fonts. */
  readonly headEndAt: number;
  /** The page's own @font-face rules (the app's faces, written at export). */
  readonly fontFaces: readonly string[];
}

/** What a page carries in its body besides the app: drawn by the host from the service. */
export interface PageBodyParts {
  /** A first view of what the address names, in place of the page's splash. */
  readonly firstView?: { readonly style: string; readonly body: string };
  /** The service's public answers the first view was drawn from, by their exact address. */
  readonly answers?: Readonly<Record<string, unknown>>;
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
  const after = indexHtml.slice(description.index + description[0].length);
  const root = /<div id="root"><\/div>/.exec(after);
  const bodyStart = after.search(/<body\b[^>]*>/);
  const bodyAt =
    root !== null
      ? root.index + root[0].length
      : bodyStart >= 0
        ? after.indexOf('>', bodyStart) + 1
        : after.length;
  return {
    before: indexHtml.slice(0, title.index),
    after,
    splashAt: elementAt(after, 'boot-splash'),
    bodyAt,
    headEndAt: Math.max(0, after.indexOf('</head>')),
    fontFaces: [...indexHtml.matchAll(/@font-face\s*\{[^}]*\}/g)].map((m) => m[0]),
    siteTitle: unescapeHtml(title[1]),
    siteDescription: unescapeHtml(description[1]),
    scriptHashes,
  };
}

/** Where the <div> of `id` stands, [start, end), counting the divs inside it; null when absent. */
function elementAt(html: string, id: string): [number, number] | null {
  const start = html.search(new RegExp(`<div\\s+id="${id}"`));
  if (start < 0) return null;
  const tags = /<div\b|<\/div\s*>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let tag = tags.exec(html); tag !== null; tag = tags.exec(html)) {
    depth += tag[0].startsWith('</') ? -1 : 1;
    if (depth === 0) return [start, tag.index + tag[0].length];
  }
  return null;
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
function scriptJson(value: unknown): string {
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
function headLines(head: PageHead): string[] {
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

/**
 * The page with `head` written in; the body is the export's own, with the first view in place
 * of the page's splash and the answers it was drawn from as a data block (no script runs it).
 */
export function renderPage(shell: PageShell, head: PageHead, parts: PageBodyParts = {}): string {
  const lines = headLines(head);
  const { firstView, answers } = parts;
  let carried = '';
  if (answers !== undefined && Object.keys(answers).length > 0) {
    carried += `<script type="application/json" id="${EMBEDDED_ANSWERS_ID}">${scriptJson(answers)}</script>`;
  }
  let after = shell.after;
  if (firstView !== undefined && shell.splashAt !== null) {
    const [start, end] = shell.splashAt;
    after = `${after.slice(0, start)}${carried}${firstView.body}${after.slice(end)}`;
  } else {
    const body = `${carried}${firstView?.body ?? ''}`;
    after = `${after.slice(0, shell.bodyAt)}${body}${after.slice(shell.bodyAt)}`;
  }
  if (firstView !== undefined) {
    const style = `<style id="first-view-style">${firstView.style}${waitingFaces(shell)}</style>`;
    after = `${after.slice(0, shell.headEndAt)}${style}${after.slice(shell.headEndAt)}`;
  }
  return `${shell.before}${lines.join('\n    ')}${after}`;
}

/**
 * The page's faces once more, waiting for their files rather than drawing in a stand-in first:
 * a first view drawn in the system's font and then again in the app's would move as the fonts
 * arrive (they are small and come long before the scripts). Declared later, they take the
 * place of the page's own for the same family.
 */
function waitingFaces(shell: PageShell): string {
  return shell.fontFaces
    .map((face) => face.replace(/font-display:\s*swap/, 'font-display: block'))
    .join('\n');
}

// The demo's pictures, served from assets/images: only files of a picture type, by a plain path
// that stays inside the folder.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type http from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import type { Reply } from './http_io';

const IMAGES_DIR = join(resolve(__dirname, '..'), 'assets', 'images');

/** The path of the demo's pictures on this service. */
export const PICTURES_PATH = '/assets/images/';

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

/** The file of a picture address, or null when it names none of the demo's pictures. */
function pictureFile(pathname: string): string | null {
  if (!pathname.startsWith(PICTURES_PATH)) return null;
  const segments = pathname.slice(PICTURES_PATH.length).split('/');
  if (segments.some((s) => !/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(s))) return null;
  const file = resolve(IMAGES_DIR, ...segments);
  if (!file.startsWith(IMAGES_DIR + sep) || PICTURE_TYPES[extname(file)] === undefined) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Answers a GET or HEAD under PICTURES_PATH with its picture, or 404. */
export function answerPicture(
  res: http.ServerResponse,
  pathname: string,
  cors: Record<string, string>,
  reply: Reply,
): string {
  const file = pictureFile(pathname);
  if (file === null) {
    reply.send(res, 404, cors);
    return '404';
  }
  reply.send(
    res,
    200,
    {
      ...cors,
      'Content-Type': PICTURE_TYPES[extname(file)],
      // Pictures are shown, never run: an SVG opened on its own gets no scripts.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
    },
    readFileSync(file),
  );
  return '200';
}

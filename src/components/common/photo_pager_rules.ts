// The rules of a photo header with a pager (a product's photos, an advertisement's) and of the
// full-screen viewer it opens, apart from the views.

export const PREVIOUS_PHOTO_LABEL = 'Foto anterior';
export const NEXT_PHOTO_LABEL = 'Foto siguiente';
export const CLOSE_VIEWER_LABEL = 'Cerrar';

/** The pager's pages: the photos, or one empty address so that the placeholder shows. */
export function pagerPhotos(images: readonly string[]): readonly string[] {
  return images.length === 0 ? [''] : images;
}

/** Dots and arrows are drawn only when there is a choice of photos. */
export function showsDots(photoCount: number): boolean {
  return photoCount > 1;
}

/** The page on show after the pager has scrolled by `offsetX`, kept within the photos. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

/** Which arrows a pager at `index` offers: none at an end it cannot pass. */
export function pagerArrows(index: number, count: number): { previous: boolean; next: boolean } {
  if (count <= 1) return { previous: false, next: false };
  return { previous: index > 0, next: index < count - 1 };
}

/** The page `step` pages away from `index`, kept within the photos. */
export function stepPage(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index + step));
}

/** What a photo's button says: it opens the photo full screen. */
export function enlargeLabel(index: number, count: number): string {
  return count > 1 ? `Ampliar la foto ${index + 1} de ${count}` : 'Ampliar la foto';
}

/** What the full-screen viewer is called: whose photos it shows. */
export function viewerTitle(label: string): string {
  return `Fotos de ${label}`;
}

/** The viewer's counter over the photo: "2 de 5". */
export function viewerCounter(index: number, count: number): string {
  return `${index + 1} de ${count}`;
}

// Zoom of the photo on show in the viewer. The photo is drawn over the whole box, moved by
// (x, y) from its centre and scaled by `scale` about its centre.

const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** A double tap (or double click) on a photo at rest zooms to this. */
export const DOUBLE_TAP_ZOOM = 2.5;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Box {
  width: number;
  height: number;
  /**
   * The photo as drawn at rest inside the box (fitted whole), when its size is known; the box
   * itself otherwise.
   */
  photo?: { width: number; height: number };
}

/** The size a picture of `natural` size takes when fitted whole inside `box`. */
export function containSize(
  natural: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  if (!(natural.width > 0 && natural.height > 0)) return { width: box.width, height: box.height };
  const fit = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * fit, height: natural.height * fit };
}

export const AT_REST: Zoom = { scale: 1, x: 0, y: 0 };

export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > MIN_ZOOM;
}

function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * The farthest the photo may move from the centre at `scale`: an edge of the photo larger than
 * the box stays on the box's edge or beyond it; a side of it smaller than the box stays centred.
 */
function clampPan(zoom: Zoom, box: Box): Zoom {
  const photo = box.photo ?? box;
  const reach = (photoSide: number, boxSide: number) =>
    Math.max(0, (Math.max(0, photoSide) * zoom.scale - Math.max(0, boxSide)) / 2);
  const keep = (v: number, most: number) =>
    Number.isFinite(v) ? Math.min(most, Math.max(-most, v)) : 0;
  return {
    scale: zoom.scale,
    x: keep(zoom.x, reach(photo.width, box.width)),
    y: keep(zoom.y, reach(photo.height, box.height)),
  };
}

/**
 * The zoom after scaling to `scale` about `focus` (a point of the box, from its centre), so that
 * the point of the photo under the fingers (or the pointer) stays under them.
 */
export function zoomAt(zoom: Zoom, scale: number, focus: { x: number; y: number }, box: Box): Zoom {
  const next = clampScale(scale);
  if (next === MIN_ZOOM) return AT_REST;
  const ratio = next / zoom.scale;
  return clampPan(
    {
      scale: next,
      x: focus.x - (focus.x - zoom.x) * ratio,
      y: focus.y - (focus.y - zoom.y) * ratio,
    },
    box,
  );
}

/** The zoom after the photo has been dragged by (dx, dy) from where it was at `from`. */
export function panBy(from: Zoom, dx: number, dy: number, box: Box): Zoom {
  if (!isZoomed(from)) return AT_REST;
  return clampPan({ scale: from.scale, x: from.x + dx, y: from.y + dy }, box);
}

/** A double tap zooms in about the tapped point, or back to rest when zoomed. */
export function toggleZoom(zoom: Zoom, focus: { x: number; y: number }, box: Box): Zoom {
  return isZoomed(zoom) ? AT_REST : zoomAt(zoom, DOUBLE_TAP_ZOOM, focus, box);
}

/**
 * How much one turn of the wheel (or a trackpad's pinch, which the browser reports as the wheel
 * with ctrl) scales: up for a turn away from the user. `deltaY` in pixels.
 */
export function wheelScale(scale: number, deltaY: number): number {
  // Clamped per event, so one coarse mouse notch (100 px) is as gentle as many trackpad steps.
  const step = Math.max(-50, Math.min(50, deltaY));
  return clampScale(scale * Math.exp(-step / 100));
}

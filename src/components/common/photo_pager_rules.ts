// The rules of a photo header with a pager (a product's photos, an advertisement's), apart from
// the view.

/** The photo header's bar once it has collapsed. */
export const PINNED_BAR_HEIGHT = 56;

/** The pager's pages: the photos, or one empty address so that the placeholder shows. */
export function pagerPhotos(images: readonly string[]): readonly string[] {
  return images.length === 0 ? [''] : images;
}

/** Dots are drawn only when there is a choice of photos. */
export function showsDots(photoCount: number): boolean {
  return photoCount > 1;
}

/** The page on show after the pager has scrolled by `offsetX`, kept within the photos. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

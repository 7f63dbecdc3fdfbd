import {
  AT_REST,
  containSize,
  DOUBLE_TAP_ZOOM,
  MAX_ZOOM,
  pageAt,
  pagerArrows,
  pagerPhotos,
  panBy,
  showsDots,
  stepPage,
  toggleZoom,
  wheelScale,
  zoomAt,
  type Zoom,
} from '../photo_pager_rules';

describe('the pages', () => {
  test.each([
    ['no photos: one placeholder, no dots', [], [''], false],
    ['one photo: no dots', ['a.jpg'], ['a.jpg'], false],
    ['two photos: dots', ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg'], true],
  ])('%s', (_case, images, pages, dots) => {
    const shown = pagerPhotos(images);
    expect(shown).toEqual(pages);
    expect(showsDots(shown.length)).toBe(dots);
  });

  test.each([
    // offset, page width, photos, page
    [0, 400, 3, 0],
    [190, 400, 3, 0],
    [210, 400, 3, 1],
    [800, 400, 3, 2],
    // Overscroll past either end (iOS bounces) stays on a real photo.
    [-60, 400, 3, 0],
    [1300, 400, 3, 2],
    // Before the header is measured.
    [300, 0, 3, 0],
  ])('offset %d over pages %d wide (%d photos) shows photo %d', (x, width, count, page) => {
    expect(pageAt(x, width, count)).toBe(page);
  });

  test.each([
    // index, photos, previous, next
    [0, 1, false, false],
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
  ])('photo %d of %d: previous arrow %s, next arrow %s', (index, count, previous, next) => {
    expect(pagerArrows(index, count)).toEqual({ previous, next });
  });

  test.each([
    // index, step, photos, page
    [0, 1, 3, 1],
    [2, 1, 3, 2],
    [0, -1, 3, 0],
    [1, 5, 3, 2],
    [0, 1, 0, 0],
  ])('from photo %d, %d pages on among %d: photo %d', (index, step, count, page) => {
    expect(stepPage(index, step, count)).toBe(page);
  });
});

describe('zooming a photo', () => {
  const box = { width: 400, height: 800 };
  // Where a point of the box (from its centre) lies on the photo at rest.
  const onPhoto = (zoom: Zoom, p: { x: number; y: number }) => ({
    x: (p.x - zoom.x) / zoom.scale,
    y: (p.y - zoom.y) / zoom.scale,
  });

  test('the point under the fingers stays under them, zooming in and out', () => {
    const focus = { x: 100, y: -150 };
    const once = zoomAt(AT_REST, 2, focus, box);
    expect(once.scale).toBe(2);
    expect(onPhoto(once, focus)).toEqual(onPhoto(AT_REST, focus));
    const twice = zoomAt(once, 3, { x: -50, y: 40 }, box);
    expect(onPhoto(twice, { x: -50, y: 40 }).x).toBeCloseTo(onPhoto(once, { x: -50, y: 40 }).x);
    expect(onPhoto(twice, { x: -50, y: 40 }).y).toBeCloseTo(onPhoto(once, { x: -50, y: 40 }).y);
  });

  test.each([
    ['beyond the most', 9, MAX_ZOOM],
    ['below the photo at rest', 0.4, 1],
    ['not a number', Number.NaN, 1],
  ])('a scale %s is kept within bounds', (_case, scale, kept) => {
    expect(zoomAt({ scale: 2, x: 30, y: 30 }, scale, { x: 0, y: 0 }, box).scale).toBe(kept);
  });

  test('back at scale 1 the photo is centred again', () => {
    expect(zoomAt({ scale: 2, x: 120, y: -90 }, 1, { x: 180, y: 300 }, box)).toEqual(AT_REST);
  });

  test('a zoom at a corner keeps the photo over the whole box', () => {
    // At 2× the photo is 800 × 1600: it may move at most 200 and 400 from the centre.
    const corner = zoomAt(AT_REST, 2, { x: 400, y: 800 }, box);
    expect(corner).toEqual({ scale: 2, x: -200, y: -400 });
  });

  test.each([
    // from, drag, result
    ['within reach', { scale: 2, x: 0, y: 0 }, [50, -60], { scale: 2, x: 50, y: -60 }],
    ['past the edges', { scale: 2, x: 150, y: 0 }, [100, 900], { scale: 2, x: 200, y: 400 }],
    ['at rest: the photo stays put', AT_REST, [80, 0], AT_REST],
  ])('a drag %s', (_case, from, [dx, dy], result) => {
    expect(panBy(from, dx, dy, box)).toEqual(result);
  });

  test.each([
    ['wide, in a tall box', { width: 1000, height: 500 }, { width: 400, height: 800 }, [400, 200]],
    ['tall, in a wide box', { width: 600, height: 900 }, { width: 1280, height: 860 }, [573, 860]],
    ['of no known size', { width: 0, height: 0 }, { width: 400, height: 800 }, [400, 800]],
  ])('a picture %s is drawn at its fitted size', (_case, natural, within, [width, height]) => {
    const fitted = containSize(natural, within);
    expect([Math.round(fitted.width), Math.round(fitted.height)]).toEqual([width, height]);
  });

  test.each([
    // A square photo drawn 860 × 860 in a 1280 × 860 box, zoomed 2×: 1720 × 1720.
    ['its edges stop at the box', 2, [5000, -5000], { x: 220, y: -430 }],
    // At 1.2× it is 1032 wide, narrower than the box: it stays centred sideways.
    ['a side narrower than the box stays centred', 1.2, [300, 300], { x: 0, y: 86 }],
  ])('a drag of a photo narrower than its box: %s', (_case, scale, [dx, dy], { x, y }) => {
    const wide = { width: 1280, height: 860, photo: { width: 860, height: 860 } };
    const moved = panBy({ scale, x: 0, y: 0 }, dx, dy, wide);
    expect(moved.x).toBeCloseTo(x);
    expect(moved.y).toBeCloseTo(y);
  });

  test('a double tap zooms in about the tapped point, and a second one back out', () => {
    const zoomed = toggleZoom(AT_REST, { x: 40, y: 0 }, box);
    expect(zoomed.scale).toBe(DOUBLE_TAP_ZOOM);
    expect(onPhoto(zoomed, { x: 40, y: 0 }).x).toBeCloseTo(40);
    expect(toggleZoom(zoomed, { x: 0, y: 0 }, box)).toEqual(AT_REST);
  });

  test('the wheel turned away zooms in, towards the user out, a coarse notch gently', () => {
    expect(wheelScale(1, -10)).toBeGreaterThan(1);
    expect(wheelScale(2, 10)).toBeLessThan(2);
    // A 100 px notch of a mouse counts as 50: not more than 1.65× at once.
    expect(wheelScale(1, -100)).toBeCloseTo(Math.exp(0.5));
    expect(wheelScale(1, 40)).toBe(1);
    expect(wheelScale(MAX_ZOOM, -40)).toBe(MAX_ZOOM);
  });
});

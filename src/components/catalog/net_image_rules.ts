// Sizing of the network image's placeholder icon.

/** 36 % of the box's shorter side, kept between 16 and 72; 32 when the box has no size. */
export function placeholderIconSize(width: number | undefined, height: number | undefined): number {
  const sides = [width, height].filter(
    (side): side is number => side !== undefined && Number.isFinite(side) && side > 0,
  );
  if (sides.length === 0) return 32;
  return Math.min(72, Math.max(16, Math.min(...sides) * 0.36));
}

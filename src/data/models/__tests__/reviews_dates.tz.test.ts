/*
 * Checks how Review.fromJson reads "date": a text with a zone is an exact instant, one without is
 * Caracas clock time, and anything unusable is null.
 */
import { isCaracasWallClock } from '../../../core/utils/caracas_time';
import { Review } from '../reviews';

describe('the date of a review', () => {
  test('a date with a zone is that instant', () => {
    const date = Review.fromJson({ date: '2026-03-05T14:30:00Z' }).date;
    expect(date?.getTime()).toBe(Date.UTC(2026, 2, 5, 14, 30));
    expect(isCaracasWallClock(date as Date)).toBe(false);
  });

  test('a date without a zone is Caracas clock time, whatever the device zone', () => {
    const date = Review.fromJson({ date: '2026-03-05 10:30:00' }).date as Date;
    expect(isCaracasWallClock(date)).toBe(true);
    // The clock digits sit in the UTC fields, so 10:30 reads back as 10:30 in any device zone.
    expect([date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]).toEqual([5, 10, 30]);
  });

  test.each<[unknown]>([[''], ['05/03/2026'], [1741185000000], [null]])(
    'an unusable date %p is absent',
    (value) => {
      expect(Review.fromJson({ date: value }).date).toBeNull();
    },
  );
});

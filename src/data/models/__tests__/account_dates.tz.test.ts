import * as fc from 'fast-check';

import { instantMs, isCaracasWallClock } from '../../../core/utils/caracas_time';
import { AuthSession, TokenInfo } from '../account';

describe('TokenInfo expiry', () => {
  test.each<[string, string, string, boolean]>([
    // [sent, written back, instant it stands for, Caracas wall-clock value]
    ['2026-06-01T12:00:00Z', '2026-06-01T12:00:00.000Z', '2026-06-01T12:00:00.000Z', false],
    ['2026-06-01T08:00:00-04:00', '2026-06-01T12:00:00.000Z', '2026-06-01T12:00:00.000Z', false],
    // Without an offset the service means Caracas time: four hours behind UTC.
    ['2026-06-01 08:00:00', '2026-06-01T08:00:00.000', '2026-06-01T12:00:00.000Z', true],
  ])('%p is written back as %p', (sent, written, instant, wallClock) => {
    const info = TokenInfo.fromJson({ token: 'tok', expires: sent });
    const expires = info.expires as Date;
    expect(new Date(instantMs(expires)).toISOString()).toBe(instant);
    expect(isCaracasWallClock(expires)).toBe(wallClock);
    expect(JSON.stringify(info.toJson())).toBe(`{"token":"tok","expires":"${written}"}`);

    // What secure storage keeps is its JSON text; reading it gives the same record.
    const read = TokenInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())));
    expect(read).toEqual(info);
    expect(instantMs(read.expires as Date)).toBe(instantMs(expires));
    expect(isCaracasWallClock(read.expires as Date)).toBe(wallClock);
  });

  test.each<[unknown]>([['mañana'], [''], ['2026-02-30T10:00:00Z'], [1767225600], [null]])(
    'an unusable expiry %p is none',
    (expires) => {
      expect(TokenInfo.fromJson({ token: 'tok', expires }).expires).toBeNull();
    },
  );

  test('any stored record reads back equal, an expiry of either kind or none', () => {
    const sentDate = fc
      .date({
        min: new Date('2000-01-01T00:00:00Z'),
        max: new Date('2100-12-31T23:59:59Z'),
        noInvalidDate: true,
      })
      .chain((d) =>
        fc.constantFrom(
          d.toISOString(),
          d.toISOString().slice(0, -1),
          d.toISOString().slice(0, 10),
        ),
      );
    fc.assert(
      fc.property(fc.string(), fc.option(sentDate), (token, expires) => {
        const info = TokenInfo.fromJson({ token, expires });
        const read = TokenInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())));
        expect(read).toEqual(info);
        if (info.expires !== null) {
          expect(isCaracasWallClock(read.expires as Date)).toBe(isCaracasWallClock(info.expires));
        }
      }),
    );
  });
});

test('a session keeps the expiry it was sent', () => {
  const session = AuthSession.fromJson({ token: 'tok', expires: '2026-08-30T10:00:00-04:00' });
  expect(session.expires?.toISOString()).toBe('2026-08-30T14:00:00.000Z');
  expect(isCaracasWallClock(session.expires as Date)).toBe(false);
});

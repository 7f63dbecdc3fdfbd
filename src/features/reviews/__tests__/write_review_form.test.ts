import { networkFailure } from '../../../core/api/api_exception';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import type { NewReview } from '../../../data/models/reviews';
import { WriteReviewForm } from '../write_review_form';
import { deferred, duplicate, expired, harina as item } from './reviewable_fixtures';

function formWith(createReview: (review: NewReview) => Promise<void> = async () => {}) {
  const api = { createReview: jest.fn(createReview) };
  const session = { expire: jest.fn(async () => {}) };
  let keys = 0;
  const form = new WriteReviewForm(item, {
    api: withSessionExpiry(api, session.expire),
    makeKey: () => `clave-${++keys}`,
  });
  return { form, api, session };
}

describe('what may be sent', () => {
  test('nothing until a star is chosen; a comment alone is not enough', async () => {
    const { form, api } = formWith();
    form.setComment('Muy buena');
    expect(form.canSend).toBe(false);
    await expect(form.send()).resolves.toBe('failed');
    expect(api.createReview).not.toHaveBeenCalled();
    form.setRating(1);
    expect(form.canSend).toBe(true);
  });

  test.each([0, 6, 2.5, -1, Number.NaN])('a rating of %s is ignored', (stars) => {
    const { form } = formWith();
    form.setRating(4);
    form.setRating(stars);
    expect(form.rating).toBe(4);
  });

  test('the comment keeps at most 1000 characters, an emoji counting once', () => {
    const { form } = formWith();
    form.setComment('😀'.repeat(1200));
    expect(form.commentLength).toBe(1000);
    expect(form.comment).toBe('😀'.repeat(1000));
  });
});

describe('send', () => {
  test.each([
    ['only spaces', '   \n  ', ''],
    ['surrounding spaces', '  Buen café \n', 'Buen café'],
    ['nothing', '', ''],
  ])('a comment of %s is sent trimmed, with the item and the rating', async (_c, typed, sent) => {
    const { form, api } = formWith();
    form.setRating(4);
    form.setComment(typed);
    await expect(form.send()).resolves.toBe('published');
    expect(api.createReview).toHaveBeenCalledWith({
      comment: sent,
      idempotencyKey: 'clave-1',
      orderId: 31901,
      productId: 42,
      rating: 4,
    });
  });

  test('while sending it cannot send again; it can once the answer is in', async () => {
    const answer = deferred();
    const { form, api } = formWith(() => answer.promise);
    form.setRating(5);
    const first = form.send();
    expect(form.sending).toBe(true);
    expect(form.canSend).toBe(false);
    await expect(form.send()).resolves.toBe('failed');
    expect(api.createReview).toHaveBeenCalledTimes(1);
    answer.resolve();
    await expect(first).resolves.toBe('published');
    expect(form.sending).toBe(false);
  });

  test.each([
    ['a refusal', duplicate],
    ['no connection', networkFailure],
  ])(
    'after %s: its message, everything kept, and a retry sends the same key',
    async (_c, error) => {
      const { form, api } = formWith();
      api.createReview.mockRejectedValueOnce(error);
      form.setRating(3);
      form.setComment('Llegó rápido');
      await expect(form.send()).resolves.toBe('failed');
      expect(form.error).toBe(error.message);
      expect([form.rating, form.comment, form.sending]).toEqual([3, 'Llegó rápido', false]);

      const retry = form.send();
      // A new attempt starts without the old message.
      expect(form.error).toBeNull();
      await expect(retry).resolves.toBe('published');
      const keys = api.createReview.mock.calls.map(([review]) => review.idempotencyKey);
      expect(keys).toEqual(['clave-1', 'clave-1']);
    },
  );

  test('an expired session ends the session and no message is set', async () => {
    const { form, api, session } = formWith();
    api.createReview.mockRejectedValueOnce(expired);
    form.setRating(2);
    await expect(form.send()).resolves.toBe('expired');
    expect(session.expire).toHaveBeenCalledTimes(1);
    expect(form.error).toBeNull();
  });

  test('an error that is not the service\u2019s propagates, and sending still ends', async () => {
    const { form } = formWith(async () => {
      throw new TypeError('roto');
    });
    form.setRating(2);
    await expect(form.send()).rejects.toThrow('roto');
    expect(form.sending).toBe(false);
  });
});

test('each form makes its own key (real keys)', () => {
  const api = { createReview: jest.fn(async () => {}) };
  const a = new WriteReviewForm(item, { api });
  const b = new WriteReviewForm(item, { api });
  expect(a.idempotencyKey).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  expect(b.idempotencyKey).not.toBe(a.idempotencyKey);
});

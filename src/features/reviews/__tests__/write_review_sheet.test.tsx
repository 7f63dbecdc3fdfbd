import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithPaper } from '../../../test_support/render_with_paper';
import { BottomSheetHost, bottomSheets } from '../../../components/common/bottom_sheet';
import { loadIconFont } from '../../../test_support/catalog_scope';
import { networkFailure } from '../../../core/api/api_exception';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import type { NewReview } from '../../../data/models/reviews';
import { openWriteReviewSheet } from '../write_review_sheet';
import { deferred, expired, harina } from './reviewable_fixtures';

const publishButton = () => screen.getByRole('button', { name: 'Publicar reseña' });
const star = (i: number) => screen.getByRole('button', { name: `${i} de 5` });
const commentField = () => screen.getByLabelText('Cuéntanos tu experiencia (opcional)');

function setUp() {
  const api = { createReview: jest.fn<Promise<void>, [NewReview]>(async () => {}) };
  const session = { expire: jest.fn(async () => {}) };
  renderWithPaper(<BottomSheetHost />);
  const open = () => {
    let result!: ReturnType<typeof openWriteReviewSheet>;
    act(() => {
      result = openWriteReviewSheet(withSessionExpiry(api, session.expire), harina);
    });
    return result;
  };
  return { api, session, open };
}

/** Lets a pending answer arrive and the sheet redraw. */
const settle = () => act(async () => {});

beforeAll(loadIconFont);

afterEach(() => {
  for (let open = bottomSheets.current; open !== null; open = bottomSheets.current) {
    bottomSheets.close(open.id, undefined);
  }
});

test('the name, five stars, and "Publicar reseña" disabled until a star is chosen', async () => {
  const { open } = setUp();
  void open();
  expect(screen.getByText('Harina PAN 1 kg')).toBeOnTheScreen();
  expect(publishButton()).toBeDisabled();
  fireEvent.changeText(commentField(), 'Muy buena');
  expect(publishButton()).toBeDisabled();
  expect(screen.getByText('9/1000')).toBeOnTheScreen();

  fireEvent.press(star(3));
  expect(publishButton()).toBeEnabled();
  const chosen = [1, 2, 3, 4, 5].map((i) => star(i).props.accessibilityState?.selected);
  expect(chosen).toEqual([true, true, true, false, false]);
});

test('publishing sends the trimmed comment and closes the sheet with true', async () => {
  const { api, open } = setUp();
  const result = open();
  fireEvent.press(star(5));
  fireEvent.changeText(commentField(), '    ');
  fireEvent.press(publishButton());
  await settle();
  await expect(result).resolves.toBe(true);
  expect(api.createReview).toHaveBeenCalledWith(
    expect.objectContaining({ comment: '', rating: 5, orderId: 31901, productId: 42 }),
  );
  expect(screen.queryByText('Harina PAN 1 kg')).not.toBeOnTheScreen();
});

test('a failure shows its message in the sheet, keeps what was entered, and a retry sends the same key', async () => {
  const { api, open } = setUp();
  const answer = deferred();
  api.createReview.mockReturnValueOnce(answer.promise);
  const result = open();
  fireEvent.press(star(4));
  fireEvent.changeText(commentField(), 'Llegó rápido');
  fireEvent.press(publishButton());
  await settle();
  // Sending: the button is busy and shows no text.
  expect(publishButton()).toBeDisabled();
  expect(screen.queryByText('Publicar reseña')).not.toBeOnTheScreen();

  answer.reject(networkFailure);
  await settle();
  expect(screen.getByText('No pudimos conectar. Intenta de nuevo.')).toBeOnTheScreen();
  expect(commentField().props.value).toBe('Llegó rápido');
  expect(publishButton()).toBeEnabled();

  fireEvent.press(publishButton());
  await settle();
  await expect(result).resolves.toBe(true);
  const [first, second] = api.createReview.mock.calls.map(([review]) => review.idempotencyKey);
  expect(second).toBe(first);
});

test('a new sheet makes a new key', async () => {
  const { api, open } = setUp();
  for (let i = 0; i < 2; i++) {
    const result = open();
    fireEvent.press(star(2));
    fireEvent.press(publishButton());
    await settle();
    await result;
  }
  const [first, second] = api.createReview.mock.calls.map(([review]) => review.idempotencyKey);
  expect(first).toMatch(/^[0-9a-f-]{36}$/);
  expect(second).not.toBe(first);
});

test('an expired session ends the session and closes the sheet with false', async () => {
  const { api, session, open } = setUp();
  api.createReview.mockRejectedValueOnce(expired);
  const result = open();
  fireEvent.press(star(1));
  fireEvent.press(publishButton());
  await settle();
  await expect(result).resolves.toBe(false);
  expect(session.expire).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Harina PAN 1 kg')).not.toBeOnTheScreen();
});

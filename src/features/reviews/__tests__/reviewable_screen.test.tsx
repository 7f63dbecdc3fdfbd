import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaperProvider } from 'react-native-paper';

import { renderWithPaper, testTheme } from '../../../test_support/render_with_paper';
import { BottomSheetHost, bottomSheets } from '../../../components/common/bottom_sheet';
import { loadIconFont } from '../../../test_support/catalog_scope';
import type { NewReview, Reviewable } from '../../../data/models/reviews';
import { Messenger } from '../../../core/utils/messenger';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import { ReviewableScreen } from '../reviewable_screen';
import { cafe, expired, harina } from './reviewable_fixtures';

// Past one animation frame too: the list reports its first layout on the next frame.
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

/** The service answers the lists in turn; an error in their place is thrown. */
function setUp(lists: (Reviewable[] | Error)[]) {
  let call = 0;
  const api = {
    reviewable: jest.fn(async () => {
      const answer = lists[Math.min(call++, lists.length - 1)];
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    createReview: jest.fn<Promise<void>, [NewReview]>(async () => {}),
  };
  const session = { expire: jest.fn(async () => {}) };
  const messenger = new Messenger();
  const view = renderWithPaper(
    <>
      <ReviewableScreen api={withSessionExpiry(api, session.expire)} messenger={messenger} />
      <BottomSheetHost />
    </>,
  );
  return { api, session, messenger, view };
}

/** Opens the sheet of the first card and publishes three stars. */
async function reviewFirst() {
  fireEvent.press(screen.getAllByText('Opinar')[0]);
  fireEvent.press(screen.getByRole('button', { name: '3 de 5' }));
  fireEvent.press(screen.getByRole('button', { name: 'Publicar reseña' }));
  await settle();
}

beforeAll(loadIconFont);

afterEach(() => {
  for (let open = bottomSheets.current; open !== null; open = bottomSheets.current) {
    bottomSheets.close(open.id, undefined);
  }
});

test('each bought product with its order and "Opinar"', async () => {
  setUp([[harina, cafe]]);
  await settle();
  expect(screen.getByText('Opinar sobre mis compras')).toBeOnTheScreen();
  expect(screen.getByText('Harina PAN 1 kg')).toBeOnTheScreen();
  expect(screen.getByText('Pedido 31901')).toBeOnTheScreen();
  expect(screen.getByText('Pedido 31902')).toBeOnTheScreen();
  expect(screen.getAllByText('Opinar')).toHaveLength(2);
});

test('nothing to review: the empty state', async () => {
  setUp([[]]);
  await settle();
  expect(screen.getByText('Nada pendiente')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Cuando una tienda confirme la venta de tu pedido, podrás opinar sobre esos productos.',
    ),
  ).toBeOnTheScreen();
});

test('an expired session on loading ends the session and shows the error with its retry', async () => {
  const { session } = setUp([expired]);
  await settle();
  expect(session.expire).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Tu sesión venció.')).toBeOnTheScreen();
  expect(screen.getByText('Reintentar')).toBeOnTheScreen();
});

test('a published review thanks the shopper for 4 s and reloads the list without it', async () => {
  const { api, messenger } = setUp([[harina, cafe], [cafe]]);
  await settle();
  await reviewFirst();
  await settle();
  expect(api.createReview).toHaveBeenCalledWith(
    expect.objectContaining({ orderId: 31901, productId: 42, rating: 3 }),
  );
  expect(messenger.current).toMatchObject({ text: '¡Gracias por tu reseña!', durationMs: 4000 });
  expect(api.reviewable).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Harina PAN 1 kg')).not.toBeOnTheScreen();
  expect(screen.getByText('Café Fama de América 500 g')).toBeOnTheScreen();
});

test.each([
  [
    'dismissed',
    () =>
      fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true })),
  ],
  [
    'closed by an expired session',
    async () => {
      fireEvent.press(screen.getByRole('button', { name: '3 de 5' }));
      fireEvent.press(screen.getByRole('button', { name: 'Publicar reseña' }));
      await settle();
    },
  ],
])('a sheet %s shows no message and does not reload', async (_how, end) => {
  const { api, messenger } = setUp([[harina, cafe]]);
  api.createReview.mockRejectedValue(expired);
  await settle();
  fireEvent.press(screen.getAllByText('Opinar')[0]);
  expect(screen.getByRole('button', { name: 'Publicar reseña' })).toBeOnTheScreen();
  await end();
  await settle();
  expect(screen.queryByRole('button', { name: 'Publicar reseña' })).not.toBeOnTheScreen();
  expect(messenger.current).toBeNull();
  expect(api.reviewable).toHaveBeenCalledTimes(1);
});

test('a review published after the screen closed shows nothing', async () => {
  const { api, messenger, view } = setUp([[harina]]);
  let answer!: () => void;
  api.createReview.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
  await settle();
  await reviewFirst();
  // The screen goes while the sheet is still sending; the host stays, as the app's does.
  view.rerender(
    <PaperProvider theme={testTheme}>
      <BottomSheetHost />
    </PaperProvider>,
  );
  await act(async () => answer());
  await settle();
  // The sheet did close with its review published; only the thanks had nowhere to go.
  expect(api.createReview).toHaveBeenCalledTimes(1);
  expect(bottomSheets.current).toBeNull();
  expect(messenger.current).toBeNull();
});

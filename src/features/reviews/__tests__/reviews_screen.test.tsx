import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Divider } from 'react-native-paper';

import { renderWithPaper } from '../../../test_support/render_with_paper';
import { reviewPage } from '../../../test_support/review_fixtures';
import { NO_REVIEWS_TEXT } from '../../../components/reviews/review_rules';
import { ApiException } from '../../../core/api/api_exception';
import type { Paginated } from '../../../data/models/json';
import type { Review } from '../../../data/models/reviews';
import { ReviewsScreen } from '../reviews_screen';

// Past one animation frame too: the list reports its first layout on the next frame.
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

function pagesOf(total: number, perPage: number) {
  return jest.fn(async (page: number) => reviewPage(total, page, perPage));
}

test('the title, each review as a tile with dividers between, and no pull-to-refresh', async () => {
  renderWithPaper(
    <ReviewsScreen title="Reseñas de Bodegón La Esquina" loader={pagesOf(3, 20)} showProduct />,
  );
  await settle();
  expect(screen.getByText('Reseñas de Bodegón La Esquina')).toBeOnTheScreen();
  expect(screen.getByText('comentario 1')).toBeOnTheScreen();
  expect(screen.getByText('comentario 3')).toBeOnTheScreen();
  expect(screen.getByText('Producto 2')).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByType(Divider)).toHaveLength(2);
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
});

test('a product list leaves the product line out', async () => {
  renderWithPaper(<ReviewsScreen title="Reseñas" loader={pagesOf(2, 20)} showProduct={false} />);
  await settle();
  expect(screen.getByText('comentario 1')).toBeOnTheScreen();
  expect(screen.queryByText('Producto 1')).not.toBeOnTheScreen();
});

test('further pages are asked for only as the end of the list draws', async () => {
  const long = pagesOf(100, 40);
  renderWithPaper(<ReviewsScreen title="Reseñas" loader={long} showProduct={false} />);
  await settle();
  expect(long.mock.calls).toEqual([[1]]);
  screen.unmount();

  const short = pagesOf(6, 3);
  renderWithPaper(<ReviewsScreen title="Reseñas" loader={short} showProduct={false} />);
  await settle();
  await settle();
  expect(short.mock.calls).toEqual([[1], [2]]);
  expect(screen.getByText('comentario 6')).toBeOnTheScreen();
});

test('a failed page shows its message and "Reintentar"; an empty list says there are no reviews', async () => {
  const loader = jest
    .fn<Promise<Paginated<Review>>, [number]>()
    .mockRejectedValueOnce(
      new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'),
    )
    .mockResolvedValueOnce(reviewPage(0));
  renderWithPaper(<ReviewsScreen title="Reseñas" loader={loader} showProduct={false} />);
  await settle();
  expect(screen.getByText('No pudimos conectar. Intenta de nuevo.')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Reintentar'));
  await settle();
  expect(loader.mock.calls).toEqual([[1], [1]]);
  expect(screen.queryByText('Reintentar')).not.toBeOnTheScreen();
  expect(screen.queryByText(/^comentario/)).not.toBeOnTheScreen();
  expect(screen.getByText('Sin reseñas')).toBeOnTheScreen();
  expect(screen.getByText(NO_REVIEWS_TEXT)).toBeOnTheScreen();
});

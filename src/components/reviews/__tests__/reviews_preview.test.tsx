import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/api/api_exception';
import type { Paginated } from '../../../data/models/json';
import type { Review } from '../../../data/models/reviews';
import { renderWithPaper } from '../../../test_support/render_with_paper';
import { ReviewsPreview } from '../reviews_preview';
import { reviewPage } from '../../../test_support/review_fixtures';

const settle = () => act(async () => {});
const tiles = () => screen.queryAllByText(/^comentario \d+$/).map((t) => t.props.children);

async function showPreview(page: Paginated<Review>, showProduct = false) {
  const loader = jest.fn(async (_page: number) => page);
  const openAll = jest.fn();
  renderWithPaper(<ReviewsPreview loader={loader} showProduct={showProduct} openAll={openAll} />);
  await settle();
  return { loader, openAll };
}

test('exactly three reviews: the count, three tiles, no way into the full list', async () => {
  const { loader } = await showPreview(reviewPage(3));
  expect(loader.mock.calls).toEqual([[1]]);
  expect(screen.getByText('Reseñas (3)')).toBeOnTheScreen();
  expect(tiles()).toEqual(['comentario 1', 'comentario 2', 'comentario 3']);
  expect(screen.queryByText(/^Ver todas/)).not.toBeOnTheScreen();
});

test('more than three: the first three only, and "Ver todas" opens the full list', async () => {
  const { openAll } = await showPreview(reviewPage(4));
  expect(screen.getByText('Reseñas (4)')).toBeOnTheScreen();
  expect(tiles()).toEqual(['comentario 1', 'comentario 2', 'comentario 3']);
  fireEvent.press(screen.getByText('Ver todas las reseñas (4)'));
  expect(openAll).toHaveBeenCalledTimes(1);
});

test('no reviews: the plain heading and the explanation', async () => {
  await showPreview(reviewPage(0));
  expect(screen.getByText('Reseñas')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Todavía no hay reseñas. Solo pueden opinar quienes compraron y recibieron la confirmación de la tienda.',
    ),
  ).toBeOnTheScreen();
  expect(tiles()).toEqual([]);
});

test.each([
  [true, 'Producto 1'],
  [false, null],
])('showProduct %p reaches the tiles', async (showProduct, name) => {
  await showPreview(reviewPage(1), showProduct);
  expect(screen.queryByText('Producto 1')?.props.children ?? null).toBe(name);
});

test('a failed load shows the error view in its place, and "Reintentar" asks for page 1 again', async () => {
  const loader = jest
    .fn<Promise<Paginated<Review>>, [number]>()
    .mockRejectedValueOnce(
      new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'),
    )
    .mockResolvedValueOnce(reviewPage(2));
  renderWithPaper(<ReviewsPreview loader={loader} showProduct={false} openAll={jest.fn()} />);
  await settle();
  expect(screen.getByText('No pudimos conectar. Intenta de nuevo.')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Reintentar'));
  await settle();
  expect(loader.mock.calls).toEqual([[1], [1]]);
  expect(screen.getByText('Reseñas (2)')).toBeOnTheScreen();
  expect(tiles()).toHaveLength(2);
});

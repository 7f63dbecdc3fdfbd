import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, Text } from 'react-native';

import { ApiException } from '../../../core/api/api_exception';
import { Paginated } from '../../../data/models/json';
import { usePagedController } from '../../../state/use_paged_controller';
import { LOADING_LABEL } from '../loading_view';
import { PagedListView } from '../paged_list_view';
import {
  ClassifiedRowSkeleton,
  OrderRowSkeleton,
  ProductCardSkeleton,
  SKELETON_TEST_ID,
  StoreRowSkeleton,
} from '../skeleton';
import { renderWithPaper } from '../../../test_support/render_with_paper';

type Fetch = (page: number) => Promise<Paginated<number>>;

/** Pages of `perPage` numbers out of `total`. */
function pagesOf(total: number, perPage: number): jest.Mock<ReturnType<Fetch>, [number]> {
  return jest.fn(async (page: number) => {
    const first = (page - 1) * perPage;
    const items = Array.from(
      { length: Math.max(0, Math.min(perPage, total - first)) },
      (_, i) => first + i,
    );
    return new Paginated(items, page, perPage, total, Math.max(1, Math.ceil(total / perPage)));
  });
}

function List({
  fetch,
  columns = 1,
  placeholder,
}: {
  fetch: Fetch;
  columns?: number;
  placeholder?: ReactElement;
}) {
  const controller = usePagedController(fetch);
  return (
    <PagedListView
      controller={controller}
      renderItem={(n) => <Text>{`fila ${n}`}</Text>}
      keyExtractor={(n) => String(n)}
      header={<Text>cabecera</Text>}
      empty={<Text>vacía</Text>}
      numColumns={columns}
      gap={12}
      placeholder={placeholder}
    />
  );
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const drawnRows = () => screen.queryAllByText(/^fila /).length;

test('a long list keeps only the rows near the screen drawn', async () => {
  renderWithPaper(<List fetch={pagesOf(1000, 1000)} />);
  await settle();
  expect(screen.getByText('fila 0')).toBeTruthy();
  expect(drawnRows()).toBeGreaterThan(0);
  expect(drawnRows()).toBeLessThan(60);
  expect(screen.getByText('cabecera')).toBeTruthy();
});

test('the next page is asked for only once the end of the list is drawn', async () => {
  const long = pagesOf(100, 40);
  renderWithPaper(<List fetch={long} />);
  await settle();
  expect(long.mock.calls.map(([page]) => page)).toEqual([1]);

  const short = pagesOf(9, 3);
  renderWithPaper(<List fetch={short} />);
  await settle();
  await settle();
  // Each short page is drawn whole, so its last rows ask for the next one.
  expect(short.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
  expect(drawnRows()).toBeGreaterThanOrEqual(9);
});

test('a failed first page is the only row, with its message and "Reintentar"', async () => {
  const fetch = jest
    .fn<ReturnType<Fetch>, [number]>()
    .mockRejectedValueOnce(
      new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'),
    )
    .mockResolvedValue(new Paginated([7], 1, 20, 1, 1));
  renderWithPaper(<List fetch={fetch} />);
  await settle();
  expect(screen.getByText('No pudimos conectar. Intenta de nuevo.')).toBeTruthy();
  expect(screen.queryByText('vacía')).toBeNull();

  fireEvent.press(screen.getByText('Reintentar'));
  await settle();
  expect(fetch).toHaveBeenLastCalledWith(1);
  expect(screen.getByText('fila 7')).toBeTruthy();
});

test('the empty state shows only once the list is known to be empty', async () => {
  let answer!: (page: Paginated<number>) => void;
  const fetch = jest.fn(() => new Promise<Paginated<number>>((resolve) => (answer = resolve)));
  renderWithPaper(<List fetch={fetch} />);
  await settle();
  expect(screen.queryByText('vacía')).toBeNull();
  await act(async () => answer(new Paginated([], 1, 20, 0, 1)));
  expect(screen.getByText('vacía')).toBeTruthy();
  expect(screen.getByText('cabecera')).toBeTruthy();
});

test('a grid draws every item of a short page in its columns', async () => {
  renderWithPaper(<List fetch={pagesOf(5, 20)} columns={3} />);
  await settle();
  expect(drawnRows()).toBe(5);
});

describe('the first page is awaited with skeleton rows, not a spinner', () => {
  /** A fetch whose answers wait for `answer`; `fail` refuses the pending one. */
  function heldBack() {
    let answer!: (page: Paginated<number>) => void;
    let fail!: (error: unknown) => void;
    const fetch = jest.fn(
      () =>
        new Promise<Paginated<number>>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    return {
      fetch,
      answer: (page: Paginated<number>) => act(async () => answer(page)),
      fail: (error: unknown) => act(async () => fail(error)),
    };
  }
  const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;
  const skeleton = () => screen.queryByTestId(SKELETON_TEST_ID);

  test.each([
    ['product cards in a grid', <ProductCardSkeleton key="p" />, 2, 6],
    ['store rows', <StoreRowSkeleton key="s" />, 1, 6],
    ['advertisement rows', <ClassifiedRowSkeleton key="c" />, 1, 6],
    ['order rows', <OrderRowSkeleton key="o" />, 1, 6],
  ])('%s, under the header, until the rows come', async (_case, row, columns, copies) => {
    const { fetch, answer } = heldBack();
    renderWithPaper(<List fetch={fetch} columns={columns} placeholder={row} />);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('cabecera')).toBeTruthy();
    expect(skeleton()).toBeTruthy();
    expect(screen.getByLabelText(LOADING_LABEL)).toBe(skeleton());
    expect(spinners()).toBe(0);
    expect(screen.UNSAFE_queryAllByType(row.type as never)).toHaveLength(copies);
    // Nothing to scroll through yet; the rows scroll once they come.
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(false);

    await answer(new Paginated([1, 2], 1, 20, 2, 1));
    expect(skeleton()).toBeNull();
    expect(drawnRows()).toBe(2);
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(true);
  });

  test('a first page that fails leaves its message and "Reintentar", and no skeleton', async () => {
    const { fetch, fail } = heldBack();
    renderWithPaper(<List fetch={fetch} placeholder={<StoreRowSkeleton />} />);
    await settle();
    await fail(new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'));
    expect(skeleton()).toBeNull();
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });

  test('an empty answer shows the empty state in its place', async () => {
    const { fetch, answer } = heldBack();
    renderWithPaper(<List fetch={fetch} placeholder={<StoreRowSkeleton />} />);
    await settle();
    await answer(new Paginated([], 1, 20, 0, 1));
    expect(skeleton()).toBeNull();
    expect(screen.getByText('vacía')).toBeTruthy();
  });

  test('later pages keep the footer spinner under the rows already shown', async () => {
    const { fetch, answer } = heldBack();
    renderWithPaper(<List fetch={fetch} placeholder={<StoreRowSkeleton />} />);
    await settle();
    await answer(new Paginated([0, 1], 1, 2, 4, 2));
    await settle();
    expect(fetch).toHaveBeenLastCalledWith(2);
    expect(skeleton()).toBeNull();
    expect(spinners()).toBe(1);
  });

  test('without a placeholder the list keeps its spinner', async () => {
    const { fetch } = heldBack();
    renderWithPaper(<List fetch={fetch} />);
    await settle();
    expect(skeleton()).toBeNull();
    expect(spinners()).toBe(1);
  });
});

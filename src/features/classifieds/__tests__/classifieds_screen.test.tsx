import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { loadIconFont } from '../../../test_support/catalog_scope';
import { ApiException } from '../../../core/api/api_exception';
import type { VentoroApi } from '../../../data/api/ventoro_api';
import { ClassifiedCard } from '../../../data/models/catalog';
import { ClassifiedCategory, type ClassifiedsOptions } from '../../../data/models/classifieds';
import type { Paginated } from '../../../data/models/json';
import { browseScope, pageOf, renderInScope, settle } from '../../../test_support/browse_scope';
import { ClassifiedsScreen } from '../classifieds_screen';

beforeAll(loadIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CATEGORIES = [
  { slug: 'electronica', name: 'Electrónica' },
  { slug: 'hogar', name: 'Hogar' },
].map((c) => ClassifiedCategory.fromJson(c));

function boardScope(categories: ClassifiedCategory[] | Error = CATEGORIES) {
  const scope = browseScope();
  const api = Object.assign(scope.api, {
    classifieds: jest.fn<Promise<Paginated<ClassifiedCard>>, [ClassifiedsOptions]>(
      async (options) =>
        pageOf([
          ClassifiedCard.fromJson({
            id: 1,
            title: `Anuncio de ${options.category ?? 'todos'}${options.search ? ` con ${options.search}` : ''}`,
          }),
        ]),
    ),
    classifiedCategories: jest.fn(async () => {
      if (categories instanceof Error) throw categories;
      return categories;
    }),
  });
  return { ...scope, api };
}

async function open(scope = boardScope(), onPublish = jest.fn()) {
  renderInScope(
    <ClassifiedsScreen api={scope.api as unknown as VentoroApi} onPublish={onPublish} />,
    scope,
  );
  await settle();
  return { scope, onPublish };
}

const chip = (name: string) =>
  within(screen.getByTestId('classified-categories')).getByRole('button', { name });

test('the board: title, publish button, search field, chips and the first page', async () => {
  const { scope, onPublish } = await open();
  expect(screen.getByText('Clasificados')).toBeOnTheScreen();
  expect(screen.getByLabelText('Buscar anuncios')).toBeOnTheScreen();
  expect(screen.getByText('Anuncio de todos')).toBeOnTheScreen();
  expect(scope.api.classifieds).toHaveBeenCalledWith({ page: 1 });
  expect(chip('Todos')).toBeSelected();
  expect(chip('Electrónica')).not.toBeSelected();
  // The tab has no back arrow.
  expect(screen.queryByLabelText('Volver')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByText('Publica tu anuncio'));
  expect(onPublish).toHaveBeenCalledTimes(1);
});

test('a chip narrows the board from page 1; "Todos" brings every category back', async () => {
  const { scope } = await open();
  fireEvent.press(chip('Electrónica'));
  await settle();
  expect(chip('Electrónica')).toBeSelected();
  expect(chip('Todos')).not.toBeSelected();
  expect(screen.getByText('Anuncio de electronica')).toBeOnTheScreen();

  fireEvent.press(chip('Todos'));
  await settle();
  expect(chip('Todos')).toBeSelected();
  expect(screen.getByText('Anuncio de todos')).toBeOnTheScreen();
  expect(scope.api.classifieds.mock.calls.map(([o]) => o)).toStrictEqual([
    { page: 1 },
    { category: 'electronica', page: 1 },
    { page: 1 },
  ]);
});

test('the typed search is applied once typing pauses, keeping the chosen category', async () => {
  const { scope } = await open();
  fireEvent.press(chip('Hogar'));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Buscar anuncios'), ' nevera ');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(399);
  });
  expect(scope.api.classifieds).toHaveBeenCalledTimes(2);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  await settle();
  expect(scope.api.classifieds).toHaveBeenLastCalledWith({
    category: 'hogar',
    search: 'nevera',
    page: 1,
  });
  expect(screen.getByText('Anuncio de hogar con nevera')).toBeOnTheScreen();
  expect(screen.getByDisplayValue(' nevera ')).toBeOnTheScreen();
});

test('an empty board shows "Sin anuncios"', async () => {
  const scope = boardScope();
  scope.api.classifieds.mockResolvedValue(pageOf([]));
  await open(scope);
  expect(screen.getByText('Sin anuncios')).toBeOnTheScreen();
  expect(screen.getByText('No hay anuncios activos con ese criterio.')).toBeOnTheScreen();
  // The header stays, so the user can change the search.
  expect(screen.getByLabelText('Buscar anuncios')).toBeOnTheScreen();
});

test.each([
  ['fail', new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.')],
  ['are none', []],
])('categories that %s leave no chip row and no message', async (_case, categories) => {
  await open(boardScope(categories));
  expect(screen.queryByTestId('classified-categories')).not.toBeOnTheScreen();
  expect(screen.queryByText('Todos')).not.toBeOnTheScreen();
  expect(screen.queryByText(/conectar/)).not.toBeOnTheScreen();
  expect(screen.getByText('Anuncio de todos')).toBeOnTheScreen();
});

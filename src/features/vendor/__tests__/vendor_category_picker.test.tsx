import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadIconFont } from '../../../test_support/catalog_scope';
import { renderWithPaper } from '../../../test_support/render_with_paper';
import { BottomSheetHost } from '../../../components/common/bottom_sheet';
import {
  categoryPickerRows,
  openCategoryPicker,
  pickerDoneLabel,
  toggleCategory,
  VendorCategoryField,
} from '../vendor_category_picker';
import { CATEGORIES } from './vendor_product_form_fixtures';

const settle = () => act(async () => {});

beforeAll(loadIconFont);

test('rows: each top level followed by its own subcategories, in list order; no third level', () => {
  expect(categoryPickerRows(CATEGORIES).map((r) => `${r.child ? '  ' : ''}${r.name}`)).toEqual([
    'Víveres',
    '  Harinas, granos y pastas',
    '  Café, lácteos y desayuno',
    'Bebidas',
    '  Refrescos',
    '  Jugos',
  ]);
});

test('toggling appends and removes in selection order; parents and children are independent', () => {
  expect(toggleCategory(toggleCategory([], 200), 202)).toEqual([200, 202]);
  expect(toggleCategory([200, 202], 200)).toEqual([202]);
  expect([pickerDoneLabel(0), pickerDoneLabel(2)]).toEqual(['Listo', 'Listo (2)']);
});

async function open(selected: number[]) {
  renderWithPaper(<BottomSheetHost />);
  let answer: Promise<number[] | undefined> = Promise.resolve(undefined);
  await act(async () => {
    answer = openCategoryPicker(CATEGORIES, selected);
  });
  return () => answer;
}

test('checking Bebidas then Jugos gives Listo (2); unchecking Bebidas answers [Jugos]', async () => {
  const answer = await open([]);
  expect(screen.getByText('Categorías')).toBeOnTheScreen();
  expect(screen.queryByText('Jugos naturales')).toBeNull();
  expect(screen.getByRole('button', { name: 'Listo' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Bebidas' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Jugos' }));
  expect(screen.getByRole('checkbox', { name: 'Refrescos' })).not.toBeChecked();
  expect(screen.getByRole('button', { name: 'Listo (2)' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Bebidas' }));
  fireEvent.press(screen.getByRole('button', { name: 'Listo (1)' }));
  await settle();
  await expect(answer()).resolves.toEqual([202]);
});

test('the given selection starts checked; closing the sheet otherwise answers nothing', async () => {
  const answer = await open([101]);
  expect(screen.getByRole('checkbox', { name: 'Harinas, granos y pastas' })).toBeChecked();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Víveres' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  await settle();
  await expect(answer()).resolves.toBeUndefined();
});

test('the field shows its label alone, or the names under it; disabled it does not open', () => {
  const onPress = jest.fn();
  const first = renderWithPaper(
    <VendorCategoryField
      value=""
      disabled={false}
      error="Elige al menos una categoría."
      onPress={onPress}
    />,
  );
  expect(screen.getByText('Elige al menos una categoría.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Categorías' }));
  expect(onPress).toHaveBeenCalledTimes(1);

  first.unmount();
  renderWithPaper(
    <VendorCategoryField value="Jugos, Víveres" disabled error={null} onPress={onPress} />,
  );
  // The names are spoken after the label.
  const field = screen.getByRole('button', { name: 'Categorías, Jugos, Víveres' });
  expect(field).toBeDisabled();
  fireEvent.press(field);
  expect(onPress).toHaveBeenCalledTimes(1);
});

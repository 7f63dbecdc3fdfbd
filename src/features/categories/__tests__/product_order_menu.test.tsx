import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithPaper } from '../../../test_support/render_with_paper';
import { ProductOrder } from '../../../data/models/catalog';
import { ProductOrderMenu } from '../product_order_menu';

function Host({ onChange }: { onChange: (order: ProductOrder) => void }) {
  const [order, setOrder] = useState<ProductOrder>(ProductOrder.precioAsc);
  return (
    <ProductOrderMenu
      current={order}
      onChange={(next) => {
        setOrder(next);
        onChange(next);
      }}
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Menu animations finish (the menu's first, closed state included, before the first press). */
async function settleMenu() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

async function openMenu() {
  await settleMenu();
  fireEvent.press(screen.getByLabelText('Ordenar'));
  await settleMenu();
}

const rows = () => screen.getAllByRole('menuitem');
const title = (row: ReturnType<typeof rows>[number]) =>
  within(row).getByTestId('menu-item-title').props.children;
const checked = () =>
  rows()
    .filter((row) => row.props.accessibilityState?.selected === true)
    .map((row) => title(row));

describe('ProductOrderMenu', () => {
  test('lists the four orders in order, the current one checked', async () => {
    renderWithPaper(<Host onChange={jest.fn()} />);
    await openMenu();
    expect(rows().map(title)).toEqual([
      'Más recientes',
      'Menor precio',
      'Mayor precio',
      'Más vendidos',
    ]);
    expect(checked()).toEqual(['Menor precio']);
  });

  test('choosing a row reports it and moves the check; the current one is reported too', async () => {
    const onChange = jest.fn();
    renderWithPaper(<Host onChange={onChange} />);
    await openMenu();
    fireEvent.press(screen.getByText('Más vendidos'));
    await settleMenu();
    expect(screen.queryByText('Más vendidos')).not.toBeOnTheScreen();
    expect(onChange).toHaveBeenLastCalledWith(ProductOrder.vendidos);

    await openMenu();
    expect(checked()).toEqual(['Más vendidos']);
    fireEvent.press(screen.getByText('Más vendidos'));
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith(ProductOrder.vendidos);
  });
});

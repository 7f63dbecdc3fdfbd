import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OrderCreated } from '../../../data/models/checkout';
import { CheckoutKeep, type KeepStorage } from '../../../state/checkout_keep';
import { useOrderToSend } from '../order_to_send_notice';

class MemoryStorage implements KeepStorage {
  readonly entries = new Map<string, string>();
  async read(key: string) {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, text: string) {
    this.entries.set(key, text);
  }
}

const order = OrderCreated.fromJson({
  number: '31959',
  total: 3,
  stores: [{ name: 'Bodegón El Llano', subtotal: 3, whatsapp_url: 'https://wa.me/58414' }],
});

function Probe({ keep, account }: { keep: CheckoutKeep; account: number | null }) {
  const number = useOrderToSend(keep, account);
  return <Text>{number ?? 'ninguno'}</Text>;
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the home notice of an order still to send', () => {
  it('shows for its own account until every store was opened, and never for another account', async () => {
    const keep = new CheckoutKeep(new MemoryStorage());
    await keep.keepSent(1, order);
    const view = render(<Probe keep={keep} account={1} />);
    await settle();
    expect(screen.getByText('31959')).toBeOnTheScreen();

    view.rerender(<Probe keep={keep} account={2} />);
    expect(screen.getByText('ninguno')).toBeOnTheScreen();
    await settle();
    expect(screen.getByText('ninguno')).toBeOnTheScreen();
    view.rerender(<Probe keep={keep} account={null} />);
    await settle();
    expect(screen.getByText('ninguno')).toBeOnTheScreen();

    view.rerender(<Probe keep={keep} account={1} />);
    await settle();
    expect(screen.getByText('31959')).toBeOnTheScreen();
    await act(() => keep.markOpened(1, '31959', 0));
    await settle();
    expect(screen.getByText('ninguno')).toBeOnTheScreen();
  });
});

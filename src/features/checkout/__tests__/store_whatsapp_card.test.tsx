import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithPaper } from '../../../test_support/render_with_paper';
import { loadIconFont } from '../../../test_support/catalog_scope';
import { openUrlExternally } from '../../../core/platform/launcher';
import { OrderStore } from '../../../data/models/checkout';
import {
  NO_WHATSAPP_TEXT,
  RESEND_LABEL,
  SEND_LABEL,
  StoreWhatsappCard,
} from '../store_whatsapp_card';

jest.mock('../../../core/platform/launcher', () => ({
  openUrlExternally: jest.fn(async () => true),
}));

const LINK = 'https://wa.me/584125551234?text=Pedido%20V-501';

const store = (whatsappUrl: string, subtotal: number | null = 3) =>
  OrderStore.fromJson({ name: 'Bodegón La Esquina', subtotal, whatsapp_url: whatsappUrl });

beforeAll(loadIconFont);
afterEach(() => jest.mocked(openUrlExternally).mockClear());

test.each([
  [false, SEND_LABEL],
  [true, RESEND_LABEL],
])('resend %p: the button %j opens the store link outside the app', async (resend, label) => {
  renderWithPaper(<StoreWhatsappCard store={store(LINK)} resend={resend} />);
  expect(screen.getByText('Bodegón La Esquina')).toBeOnTheScreen();
  expect(screen.getByText('$3,00')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  expect(openUrlExternally).toHaveBeenCalledWith(LINK);
});

test('without a link: the explanation and no button', () => {
  renderWithPaper(<StoreWhatsappCard store={store('')} resend />);
  expect(screen.getByText(NO_WHATSAPP_TEXT)).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
});

test('a link of a scheme the app refuses never reaches the system', async () => {
  renderWithPaper(<StoreWhatsappCard store={store('javascript:alert(1)')} resend={false} />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: SEND_LABEL }));
  });
  expect(openUrlExternally).not.toHaveBeenCalled();
});

test('no subtotal hides the amount; a subtotal of 0 shows it', () => {
  const hidden = renderWithPaper(<StoreWhatsappCard store={store(LINK, null)} resend />);
  expect(screen.queryByText(/\$/)).toBeNull();
  hidden.unmount();
  renderWithPaper(<StoreWhatsappCard store={store(LINK, 0)} resend />);
  expect(screen.getByText('$0,00')).toBeOnTheScreen();
});

test.each<[number | null, number | null, string | null]>([
  [36.5, 3, 'Bs 109,50'],
  [0, 3, 'Bs 0,00'],
  [null, 3, null],
  [36.5, null, null],
])('rate %p and subtotal %p: the bolívar figure %p', (rate, subtotal, bolivares) => {
  renderWithPaper(<StoreWhatsappCard store={store(LINK, subtotal)} resend={false} rate={rate} />);
  if (bolivares === null) expect(screen.queryByText(/^Bs /)).toBeNull();
  else expect(screen.getByText(bolivares)).toBeOnTheScreen();
});

test('a closed store says so under its name, and its button still sends', async () => {
  const note = 'Cerrado · abre 5:00 p. m. Te responderá cuando abra.';
  renderWithPaper(<StoreWhatsappCard store={store(LINK)} resend={false} closedNote={note} />);
  expect(screen.getByText(note)).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: SEND_LABEL }));
  });
  expect(openUrlExternally).toHaveBeenCalledWith(LINK);
});

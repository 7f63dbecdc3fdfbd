import { act, screen } from '@testing-library/react-native';

import { PriceText } from '../price_text';
import { appConfig, renderInScope, testScope } from '../../../test_support/catalog_scope';

test('has one line until the configuration arrives, then gains the bolívar line in place', async () => {
  const scope = testScope();
  renderInScope(
    <>
      <PriceText price={12.5} regularPrice={12.5} onSale={false} size="small" />
      <PriceText price={2} regularPrice={2} onSale={false} size="large" />
    </>,
    scope,
  );
  expect(screen.getByText('$12,50')).toBeOnTheScreen();
  expect(screen.queryByText(/^Bs /)).not.toBeOnTheScreen();

  scope.api.config.mockResolvedValueOnce(appConfig(36.5));
  await act(() => scope.config.load());
  expect(screen.getByText('Bs 456,25')).toBeOnTheScreen();
  expect(screen.getByText('Bs 73,00')).toBeOnTheScreen();
});

test('a rate of 0 shows Bs 0,00', async () => {
  const scope = testScope();
  scope.api.config.mockResolvedValueOnce(appConfig(0));
  await scope.config.load();
  renderInScope(<PriceText price={12.5} regularPrice={12.5} onSale={false} size="small" />, scope);
  expect(screen.getByText('Bs 0,00')).toBeOnTheScreen();
});

test('a real discount strikes the regular price and says both to a screen reader', () => {
  renderInScope(<PriceText price={8} regularPrice={10} onSale size="small" />);
  const line = screen.getByLabelText('$8,00, antes $10,00');
  // Exactly: two spaces that a one-line text on the web can neither collapse nor break at.
  expect(line).toHaveTextContent('$8,00\u00A0\u00A0$10,00', { normalizer: asIs });
  expect(screen.getByText('$10,00')).toHaveStyle({ textDecorationLine: 'line-through' });
});

function asIs(text: string): string {
  return text;
}

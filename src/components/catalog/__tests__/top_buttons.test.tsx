import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps, ContextType } from 'react';

import { OverlayIconButton } from '../overlay_icon_button';
import { TopButtons } from '../top_buttons';
import { renderInScope } from '../../../test_support/catalog_scope';

const shared = { title: 'Arepa', text: 'Arepa · $4,50', url: 'https://x/producto/1', message: '' };

function renderButtons(props: Partial<ComponentProps<typeof TopButtons>>, canGoBack: boolean) {
  const goBack = jest.fn();
  // Only `canGoBack` and `goBack` are provided, hence the cast; a component that reached for
  // another navigation method would fail here.
  const navigation = { canGoBack: () => canGoBack, goBack } as unknown as NonNullable<
    ContextType<typeof NavigationContext>
  >;
  renderInScope(
    <NavigationContext.Provider value={navigation}>
      <TopButtons share={() => shared} {...props} />
    </NavigationContext.Provider>,
  );
  return { goBack };
}

/** The buttons' names, left to right. */
function names(): string[] {
  // Queries return matches in tree order, which is taken as the order from left to right.
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
}

test.each<[string, Partial<ComponentProps<typeof TopButtons>>, boolean, string[]]>([
  [
    "a product: every button, the page's own last",
    {
      favorite: { kind: 'product', id: 1, ensureLoggedIn: async () => true },
      webUrl: 'https://x/producto/1',
      children: (
        <OverlayIconButton icon="shopping-outline" tooltip="Ver carrito" onPress={() => {}} />
      ),
    },
    true,
    ['Volver', 'Agregar a favoritos', 'Ver en la web', 'Compartir', 'Ver carrito'],
  ],
  [
    'a store: no web page',
    { favorite: { kind: 'store', id: 1, ensureLoggedIn: async () => true } },
    true,
    ['Volver', 'Agregar a favoritos', 'Compartir'],
  ],
  ['an advertisement: no heart', {}, true, ['Volver', 'Compartir']],
  ['the first screen: nothing to go back to', {}, false, ['Compartir']],
])('%s', (_name, props, canGoBack, expected) => {
  renderButtons(props, canGoBack);
  // Comparing the whole list also proves that no other button is present, which looking up single
  // labels would not.
  expect(names()).toEqual(expected);
});

test('"Volver" closes the screen', () => {
  // The back button is drawn only when `canGoBack` is true, so the test has to ask for it.
  const { goBack } = renderButtons({}, true);
  fireEvent.press(screen.getByLabelText('Volver'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

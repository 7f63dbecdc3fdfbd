// A list whose screen is covered, as the browser covers it: the stack hides the screen with
// `display: none`, so everything in it measures 0 × 0 until it shows again.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as measuring from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Paginated } from '../../../data/models/json';
import type { PagedController } from '../../../state/paged_controller';
import { usePagedController } from '../../../state/use_paged_controller';
import { PagedListView, useMeasuredWidth } from '../paged_list_view';
import { testTheme } from '../../../test_support/render_with_paper';

// The browser's way of covering a screen is the one under test.
jest.mock('../../../core/navigation/frozen_while_covered', () =>
  jest.requireActual('../../../core/navigation/frozen_while_covered.web'),
);

const parentSize = measuring.measureParentSize as jest.Mock;
const firstChild = measuring.measureFirstChildLayout as jest.Mock;
const itemSize = measuring.measureItemLayout as jest.Mock;

const SHOWN = { x: 0, y: 0, width: 400, height: 900 };
const HIDDEN = { x: 0, y: 0, width: 0, height: 0 };

/** Measures as a screen under `display: none` does, until the returned function is called. */
function measureHidden(): () => void {
  parentSize.mockImplementation(() => HIDDEN);
  firstChild.mockImplementation(() => HIDDEN);
  itemSize.mockImplementation(() => HIDDEN);
  return () => {
    parentSize.mockImplementation(() => SHOWN);
    firstChild.mockImplementation(() => SHOWN);
    itemSize.mockImplementation(() => ({ x: 0, y: 0, width: 100, height: 100 }));
  };
}

afterEach(() => measureHidden()());

/** The rows drawn, in the list's order (recycled cells sit in the tree in any order). */
const drawnRows = () =>
  screen
    .queryAllByText(/^fila /)
    .map((row) => String(row.props.children))
    .sort((a, b) => Number(a.slice(5)) - Number(b.slice(5)));

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

test('a list hidden (measured 0 wide) keeps the width it was laid out in', () => {
  let width = -1;
  function Measured() {
    const [measured, onLayout] = useMeasuredWidth();
    width = measured;
    return <View testID="measured" onLayout={onLayout} />;
  }
  render(<Measured />);
  const layout = (w: number) =>
    fireEvent(screen.getByTestId('measured'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: w, height: w === 0 ? 0 : 700 } },
    });
  layout(1280);
  expect(width).toBe(1280);
  // A grid laid out again at 0 would change its columns and start over from the top.
  layout(0);
  expect(width).toBe(1280);
  layout(390);
  expect(width).toBe(390);
});

type Params = { List: undefined; Form: undefined };
const Stack = createNativeStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();

describe('a paged list under a screen that covers it', () => {
  let list: PagedController<number> | null = null;
  let generation = 0;
  // Page 1 of the current generation: refreshing adds a row at the top, as a new product does.
  const fetch = jest.fn(async (page: number) => {
    const items = [...Array.from({ length: generation }, (_, i) => 100 + i), 1, 2, 3];
    return new Paginated(items, page, 20, items.length, 1);
  });

  function ListScreen() {
    const controller = usePagedController(fetch);
    list = controller;
    return (
      <PagedListView
        controller={controller}
        renderItem={(n) => <Text>{`fila ${n}`}</Text>}
        keyExtractor={(n) => String(n)}
      />
    );
  }

  beforeEach(async () => {
    generation = 0;
    fetch.mockClear();
    render(
      <PaperProvider theme={testTheme}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="List" component={ListScreen} />
            <Stack.Screen name="Form">{() => <Text>formulario</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
    await settle();
    expect(drawnRows()).toEqual(['fila 1', 'fila 2', 'fila 3']);
  });

  test('refreshed while covered, it is neither measured nor laid out, and comes back with the new rows', async () => {
    act(() => navigation.navigate('Form'));
    const show = measureHidden();
    parentSize.mockClear();
    itemSize.mockClear();
    generation = 1;
    await act(async () => {
      await list?.refresh();
    });
    await settle();
    expect(parentSize).not.toHaveBeenCalled();
    expect(itemSize).not.toHaveBeenCalled();

    show();
    act(() => navigation.goBack());
    await settle();
    expect(drawnRows()).toEqual(['fila 1', 'fila 2', 'fila 3', 'fila 100']);
  });

  test('covered and shown again without a change, it keeps the rows it had', async () => {
    act(() => navigation.navigate('Form'));
    const show = measureHidden();
    await settle();
    show();
    act(() => navigation.goBack());
    await settle();
    expect(drawnRows()).toEqual(['fila 1', 'fila 2', 'fila 3']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

// The phone's way: only a pane that is not shown (a tab) freezes what it holds; a screen covered
// by another stays as the native stack keeps it, laid out.
import * as measuring from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { renderWithPaper } from '../../../test_support/render_with_paper';
import { PagedListView } from '../../../components/common/paged_list_view';
import { Paginated } from '../../../data/models/json';
import type { PagedController } from '../../../state/paged_controller';
import { usePagedController } from '../../../state/use_paged_controller';
import { PaneShownContext } from '../pane_shown';

const parentSize = measuring.measureParentSize as jest.Mock;

let generation = 0;
const fetch = async (page: number) => {
  const items = [...Array.from({ length: generation }, (_, i) => 100 + i), 1, 2];
  return new Paginated(items, page, 20, items.length, 1);
};

/** What the test reaches into: the list's controller and the pane's switch. */
const handles: { list: PagedController<number> | null; showPane: (shown: boolean) => void } = {
  list: null,
  showPane: () => {},
};

function Pane() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    handles.showPane = setShown;
  }, []);
  return (
    <PaneShownContext.Provider value={shown}>
      <List />
    </PaneShownContext.Provider>
  );
}

function List() {
  const controller = usePagedController(fetch);
  useEffect(() => {
    handles.list = controller;
  }, [controller]);
  return (
    <PagedListView
      controller={controller}
      renderItem={(n) => <Text>{`fila ${n}`}</Text>}
      keyExtractor={(n) => String(n)}
    />
  );
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const drawnRows = () =>
  screen
    .queryAllByText(/^fila /)
    .map((row) => String(row.props.children))
    .sort();

test('a list in a tab not shown is not laid out while hidden, and shows its new rows when the tab comes back', async () => {
  renderWithPaper(<Pane />);
  await settle();
  expect(drawnRows()).toEqual(['fila 1', 'fila 2']);

  act(() => handles.showPane(false));
  parentSize.mockClear();
  generation = 1;
  await act(async () => {
    await handles.list?.refresh();
  });
  await settle();
  expect(parentSize).not.toHaveBeenCalled();

  act(() => handles.showPane(true));
  await settle();
  expect(parentSize).toHaveBeenCalled();
  expect(drawnRows()).toEqual(['fila 1', 'fila 100', 'fila 2']);
});

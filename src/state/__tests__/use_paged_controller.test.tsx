import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { Paginated } from '../../data/models/json';
import type { PagedController } from '../paged_controller';
import { usePagedController } from '../use_paged_controller';

function List({
  fetch,
  onController,
}: {
  fetch: (page: number) => Promise<Paginated<string>>;
  onController: (controller: PagedController<string>) => void;
}) {
  const controller = usePagedController(fetch);
  onController(controller);
  return <Text>{controller.items.join(', ') || 'vacío'}</Text>;
}

describe('usePagedController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks for the first page once, even when mounted twice in development', async () => {
    const fetch = jest.fn((page: number) =>
      Promise.resolve(new Paginated([`p${page}`], page, 20, 1, 1)),
    );
    let controller: PagedController<string> | undefined;
    render(
      <StrictMode>
        <List fetch={fetch} onController={(c) => (controller = c)} />
      </StrictMode>,
    );
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(1);
    expect(screen.getByText('p1')).toBeOnTheScreen();
    expect(controller?.released).toBe(false);
  });

  test('refresh uses the fetch of the latest render, and unmounting releases the list', async () => {
    let controller!: PagedController<string>;
    const first = jest.fn(() => Promise.resolve(new Paginated(['viejo'], 1, 20, 1, 1)));
    const second = jest.fn(() => Promise.resolve(new Paginated(['nuevo'], 1, 20, 1, 1)));
    const { rerender, unmount } = render(
      <List fetch={first} onController={(c) => (controller = c)} />,
    );
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    rerender(<List fetch={second} onController={(c) => (controller = c)} />);
    await act(async () => {
      await controller.refresh();
    });
    expect(screen.getByText('nuevo')).toBeOnTheScreen();
    expect(first).toHaveBeenCalledTimes(1);

    unmount();
    act(() => jest.runAllTimers());
    expect(controller.released).toBe(true);
  });
});

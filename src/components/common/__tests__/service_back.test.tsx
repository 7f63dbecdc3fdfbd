// Views that could not reach the service come back by themselves once it answers again, even
// when the device never said it was offline (a phone with signal and no data): the error view,
// a loader showing it, and a paged list whose first page failed.
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { serviceProber } from '../../../core/net/service_prober';
import { ProductCard } from '../../../data/models/catalog';
import { Paginated } from '../../../data/models/json';
import { PagedController } from '../../../state/paged_controller';
import { useListenable } from '../../../state/use_listenable';
import { loadIconFont } from '../../../test_support/catalog_scope';
import { AsyncLoader } from '../async_loader';
import { ErrorView } from '../error_view';
import { PagedListView } from '../paged_list_view';
import { renderWithPaper } from '../../../test_support/render_with_paper';

beforeAll(loadIconFont);

/** The service as the probe finds it. */
let serviceUp = false;
const probe = jest.fn(async () => serviceUp);

beforeEach(() => {
  serviceUp = false;
  probe.mockClear();
  jest.useFakeTimers();
  serviceProber.setProbe(probe);
});

afterEach(() => {
  serviceProber.setProbe(null);
  jest.useRealTimers();
});

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the error view', () => {
  test('"Sin conexión" tries again once the probe finds the service, and stops when it goes', async () => {
    const retry = jest.fn();
    const view = renderWithPaper(<ErrorView error={networkFailure} retry={retry} />);
    await pass(6_000);
    // Asked twice (after 2 s and 4 s more), not answered: nothing was tried.
    expect(probe).toHaveBeenCalledTimes(2);
    expect(retry).not.toHaveBeenCalled();
    serviceUp = true;
    await pass(8_000);
    expect(retry).toHaveBeenCalledTimes(1);

    view.unmount();
    await pass(600_000);
    expect(probe).toHaveBeenCalledTimes(3);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a 404', new ApiException(404, 'no_existe', 'El producto no existe.')],
    ['a refusal of the service', new ApiException(403, 'prohibido', 'No puedes verlo.')],
  ])('%s asks nothing: the service did answer', async (_, error) => {
    const retry = jest.fn();
    serviceUp = true;
    renderWithPaper(<ErrorView error={error} retry={retry} onBack={jest.fn()} />);
    await pass(120_000);
    expect(probe).not.toHaveBeenCalled();
    expect(retry).not.toHaveBeenCalled();
  });
});

describe('a loader (a product page)', () => {
  test('whose read failed shows what it loaded once the service answers, with no press', async () => {
    let up = false;
    const load = jest.fn(async () => {
      if (!up) throw networkFailure;
      return 'Harina de maíz';
    });
    renderWithPaper(<AsyncLoader load={load}>{(name) => <Text>{name}</Text>}</AsyncLoader>);
    await pass(0);
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    // The probe answers but the read still fails: the view stays and keeps waiting.
    serviceUp = true;
    await pass(2_000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    up = true;
    await pass(4_000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Harina de maíz')).toBeOnTheScreen();
    // Shown: nothing is asked any more.
    const asked = probe.mock.calls.length;
    await pass(600_000);
    expect(probe).toHaveBeenCalledTimes(asked);
  });
});

describe('a paged list (a search)', () => {
  function List({ fetch }: { fetch: (page: number) => Promise<Paginated<ProductCard>> }) {
    const [controller] = useState(() => new PagedController(fetch));
    useListenable(controller);
    useState(() => void controller.loadMore());
    return (
      <PagedListView
        controller={controller}
        renderItem={(p) => <Text>{p.name}</Text>}
        keyExtractor={(p) => String(p.id)}
      />
    );
  }

  test('whose first page failed shows its results once the service answers', async () => {
    let up = false;
    const fetch = jest.fn(async (page: number) => {
      if (!up) throw networkFailure;
      return new Paginated([ProductCard.fromJson({ id: 1, name: 'Pan canilla' })], page, 1, 1, 1);
    });
    renderWithPaper(<List fetch={fetch} />);
    await pass(0);
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    // Still failing after the probe's first answer: it goes on waiting, at the longer wait.
    serviceUp = true;
    await pass(2_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    up = true;
    await pass(4_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Pan canilla')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeOnTheScreen();
    expect(probe).toHaveBeenCalledTimes(2);
    await pass(600_000);
    expect(probe).toHaveBeenCalledTimes(2);
  });
});

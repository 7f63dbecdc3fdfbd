import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/api/api_exception';
import { Paginated } from '../../../data/models/json';
import { PagedController } from '../../../state/paged_controller';
import { PagedFooter } from '../paged_footer';
import { renderWithPaper } from '../../../test_support/render_with_paper';

describe('PagedFooter', () => {
  test('follows its controller: progress, then the failure with a working "Reintentar", then space', async () => {
    const answers: ((page: Paginated<string> | ApiException) => void)[] = [];
    const fetch = jest.fn(
      () =>
        new Promise<Paginated<string>>((resolve, reject) =>
          answers.push((answer) =>
            answer instanceof ApiException ? reject(answer) : resolve(answer),
          ),
        ),
    );
    const controller = new PagedController(fetch);
    renderWithPaper(<PagedFooter controller={controller} />);
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();

    await act(async () => {
      void controller.loadMore();
    });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => {
      answers[0](new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'));
    });
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.getByText('No pudimos conectar. Intenta de nuevo.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith(1);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => {
      answers[1](new Paginated(['a'], 1, 20, 1, 1));
    });
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.queryByText('Reintentar')).not.toBeOnTheScreen();
    expect(screen.queryByText('No pudimos conectar. Intenta de nuevo.')).not.toBeOnTheScreen();
  });
});

// What an address that names nothing shows; the store owner's pages show it to anyone else too.
import { ScreenFrame } from './screen_frame';
import { ErrorView } from './error_view';
import { ApiException } from '../../core/api/api_exception';

const PAGE_NOT_FOUND_MESSAGE = 'La página que buscas no existe o ya no está disponible.';

const notFound = new ApiException(404, 'no_encontrado', PAGE_NOT_FOUND_MESSAGE);

export function NotFoundRoute() {
  return (
    <ScreenFrame>
      <ErrorView error={notFound} retry={() => undefined} />
    </ScreenFrame>
  );
}

import { act, screen } from '@testing-library/react-native';

import { ANA, loadIconFont, renderInScope, testScope } from '../../../test_support/catalog_scope';
import { pageOf } from '../../../test_support/browse_scope';
import { MyClassifiedsRoute } from '../my_classifieds_routes';
import { myClassified } from './my_classified_fixtures';

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

function scopeWith({ restoring }: { restoring: boolean }) {
  const scope = testScope();
  const myClassifieds = jest.fn(async () => pageOf([myClassified({ title: 'Nevera ejecutiva' })]));
  Object.assign(scope.api, { myClassifieds });
  Object.assign(scope.session, { restoring });
  scope.session.set(ANA);
  return { scope, myClassifieds };
}

beforeAll(loadIconFont);

test('a signed-in user’s list loads through the scope', async () => {
  const { scope, myClassifieds } = scopeWith({ restoring: false });
  renderInScope(<MyClassifiedsRoute />, scope);
  await settle();
  expect(myClassifieds).toHaveBeenCalledWith(1);
  expect(screen.getByText('Nevera ejecutiva')).toBeOnTheScreen();
});

test('while the session is being restored the page waits under its title', async () => {
  const { scope, myClassifieds } = scopeWith({ restoring: true });
  renderInScope(<MyClassifiedsRoute />, scope);
  await act(async () => {});
  expect(screen.getByText('Mis anuncios')).toBeOnTheScreen();
  expect(myClassifieds).not.toHaveBeenCalled();
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ANA, loadIconFont } from '../../../test_support/catalog_scope';
import { pushScreen } from '../../../core/navigation/root_navigation';
import { browseScope, pageOf, renderInScope, settle } from '../../../test_support/browse_scope';
import { ClassifiedsTab, PUBLISH_LOGIN_REASON } from '../classifieds_routes';

jest.mock('../../../core/navigation/root_navigation', () => ({
  ...jest.requireActual('../../../core/navigation/root_navigation'),
  pushScreen: jest.fn(),
}));

const push = jest.mocked(pushScreen);

beforeAll(loadIconFont);
beforeEach(() => {
  jest.useFakeTimers();
  push.mockReset();
});
afterEach(() => jest.useRealTimers());

async function renderTab() {
  const scope = browseScope();
  Object.assign(scope.api, {
    classifieds: jest.fn(async () => pageOf([])),
    classifiedCategories: jest.fn(async () => []),
  });
  renderInScope(<ClassifiedsTab />, scope);
  await settle();
  return scope;
}

const publish = () => act(async () => fireEvent.press(screen.getByText('Publica tu anuncio')));

test('"Publica tu anuncio" asks for a sign-in first and opens the form only once signed in', async () => {
  const scope = await renderTab();
  push.mockResolvedValueOnce(undefined); // the login closes without a sign-in
  await publish();
  expect(push.mock.calls).toEqual([['Login', { notice: PUBLISH_LOGIN_REASON }]]);

  push.mockReset();
  push.mockImplementationOnce(async () => scope.session.set(ANA)); // signs in this time
  push.mockResolvedValueOnce(undefined);
  await publish();
  expect(push.mock.calls).toEqual([
    ['Login', { notice: PUBLISH_LOGIN_REASON }],
    ['PublishClassified'],
  ]);
});

test('signed in: straight to the form, and a second tap while it is open opens nothing', async () => {
  const scope = await renderTab();
  scope.session.set(ANA);
  let closeForm = () => {};
  push.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        closeForm = () => resolve(undefined);
      }),
  );
  await publish();
  await publish();
  expect(push.mock.calls).toEqual([['PublishClassified']]);
  await act(async () => closeForm());
  push.mockResolvedValueOnce(undefined);
  await publish();
  expect(push).toHaveBeenCalledTimes(2);
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaperProvider } from 'react-native-paper';

import { renderWithPaper, testTheme } from '../../../test_support/render_with_paper';
import { NetImage } from '../net_image';
import { placeholderIconSize } from '../net_image_rules';
import { loadIconFont } from '../../../test_support/catalog_scope';

beforeAll(loadIconFont);

const placeholder = () => screen.queryByTestId('net-image-placeholder');
const picture = () => screen.UNSAFE_getByType(Image);

test.each([
  [200, 100, 36],
  [100, 200, 36],
  [20, 20, 16],
  [400, 300, 72],
  [undefined, undefined, 32],
  [0, 0, 32],
  [Number.POSITIVE_INFINITY, 100, 36],
  [150, undefined, 54],
])('a %p × %p box has a %p icon', (width, height, size) => {
  expect(placeholderIconSize(width, height)).toBeCloseTo(size);
});

test('an empty address shows the placeholder, labelled as an image', () => {
  renderWithPaper(
    <NetImage
      url=""
      label="Harina PAN"
      placeholderIcon="storefront-outline"
      style={{ width: 100, height: 100 }}
    />,
  );
  expect(screen.getByRole('image', { name: 'Harina PAN' })).toBeOnTheScreen();
  expect(placeholder()).toBeOnTheScreen();
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  const icon = screen.UNSAFE_getByType(MaterialCommunityIcons);
  expect(icon.props).toMatchObject({ name: 'storefront-outline', size: 36 });
});

test('a web address asks for WebP and shows the placeholder until the picture arrives', () => {
  renderWithPaper(<NetImage url="https://cdn.example/p.jpg" label="Harina PAN" fit="contain" />);
  expect(picture().props.source).toEqual({
    uri: 'https://cdn.example/p.jpg',
    headers: { Accept: 'image/webp,*/*' },
  });
  expect(picture().props.contentFit).toBe('contain');
  expect(placeholder()).toBeOnTheScreen();
  act(() => picture().props.onLoad({}));
  expect(placeholder()).not.toBeOnTheScreen();
});

test('a picture that fails keeps the placeholder, and a new address starts over', () => {
  const { rerender } = renderWithPaper(<NetImage url="https://cdn.example/a.jpg" label="A" />);
  act(() => picture().props.onError({ error: 'not found' }));
  expect(placeholder()).toBeOnTheScreen();

  act(() => picture().props.onLoad({}));
  expect(placeholder()).not.toBeOnTheScreen();
  rerender(
    <PaperProvider theme={testTheme}>
      <NetImage url="https://cdn.example/b.jpg" label="B" />
    </PaperProvider>,
  );
  expect(placeholder()).toBeOnTheScreen();
});

test('a packaged demo picture is loaded by its address, without headers', () => {
  renderWithPaper(<NetImage url="/assets/assets/images/products/5101.svg" label="Demo" />);
  expect(picture().props.source).toEqual({ uri: '/assets/assets/images/products/5101.svg' });
});

test('the icon follows the measured box', () => {
  renderWithPaper(<NetImage url="" label="Logo" />);
  expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.size).toBe(32);
  fireEvent(screen.getByRole('image', { name: 'Logo' }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 48, height: 48 } },
  });
  expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.size).toBeCloseTo(17.28);
});

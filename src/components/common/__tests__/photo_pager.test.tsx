import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { GestureDetector, State, type ComposedGesture } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { loadIconFont } from '../../../test_support/catalog_scope';
import { PhotoPager } from '../photo_pager';
import { renderWithPaper } from '../../../test_support/render_with_paper';

// The jest window is 750 wide: so is each page.
const PAGE = 750;
const PHOTOS = [
  'https://img.example/1.jpg',
  'https://img.example/2.jpg',
  'https://img.example/3.jpg',
];
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

beforeAll(loadIconFont);
beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

function pager(images: string[] = PHOTOS) {
  renderWithPaper(
    <PhotoPager
      images={images}
      label="Harina PAN 1 kg"
      placeholderIcon="image-outline"
      height={400}
      transitionTag={(i) => (i === 0 ? 'list-42' : undefined)}
    />,
  );
}

const header = () => screen.getByTestId('photo-pager');
const scrollHeader = (x: number) =>
  fireEvent.scroll(header(), { nativeEvent: { contentOffset: { x, y: 0 } } });
const viewer = () => screen.getByTestId('photo-viewer');
/** The pinch (0) or the drag (1) of the viewer's first photo. */
const gestureOfFirst = (which: 0 | 1) =>
  (
    within(viewer()).UNSAFE_getAllByType(GestureDetector)[0].props.gesture as ComposedGesture
  ).toGestureArray()[which];

describe('the header', () => {
  test('the arrows turn the pages, each shown only where there is a photo to go to', () => {
    pager();
    expect(screen.getByLabelText('Imagen 1 de 3')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Foto anterior')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Foto siguiente'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: PAGE, animated: true });
    expect(screen.getByLabelText('Imagen 2 de 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Foto anterior')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Foto siguiente'));
    expect(screen.getByLabelText('Imagen 3 de 3')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Foto siguiente')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Foto anterior'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: PAGE, animated: true });
    expect(screen.getByLabelText('Imagen 2 de 3')).toBeOnTheScreen();
  });

  test('a dot goes to its photo, and the pages scrolled past on the way do not light theirs', () => {
    pager();
    const dot3 = screen.getByLabelText('Ir a la foto 3');
    expect(dot3).not.toBeSelected();
    fireEvent.press(dot3);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * PAGE, animated: true });
    expect(screen.getByLabelText('Ir a la foto 3')).toBeSelected();

    // The animated scroll passes photo 2.
    scrollHeader(PAGE);
    expect(screen.getByLabelText('Imagen 3 de 3')).toBeOnTheScreen();
    scrollHeader(2 * PAGE);
    // Arrived: a swipe is followed again.
    scrollHeader(0);
    expect(screen.getByLabelText('Imagen 1 de 3')).toBeOnTheScreen();
  });

  test('a swipe is followed by the dots and the arrows', () => {
    pager();
    scrollHeader(2 * PAGE - 100);
    expect(screen.getByLabelText('Imagen 3 de 3')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Foto siguiente')).not.toBeOnTheScreen();
  });

  test.each([
    ['one photo', ['https://img.example/1.jpg'], 1],
    ['no photo', [], 0],
  ])('%s: no arrows and no dots', (_case, images, buttons) => {
    pager(images);
    expect(screen.queryByLabelText('Foto siguiente')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Imagen \d+ de/)).not.toBeOnTheScreen();
    // A placeholder has nothing to enlarge.
    expect(within(header()).queryAllByRole('button')).toHaveLength(buttons);
  });

  test('only the first photo takes the transition tag', () => {
    pager();
    const photos = within(header()).getAllByRole('image');
    expect(photos.map((photo) => photo.props.nativeID)).toEqual(['list-42', undefined, undefined]);
  });
});

describe('full screen', () => {
  test('a tap opens the photo tapped; arrows turn; "Cerrar" leaves the header on the last one', () => {
    pager();
    expect(screen.queryByTestId('photo-viewer')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Ampliar la foto 2 de 3'));
    expect(within(viewer()).getByText('2 de 3')).toBeOnTheScreen();
    // Its photos carry no transition tag: the header's first photo keeps it alone.
    expect(
      within(viewer())
        .getAllByRole('image')
        .map((photo) => photo.props.nativeID),
    ).toEqual([undefined, undefined, undefined]);

    // The pages are laid out, then put on the photo tapped without a visible scroll.
    const pages = within(viewer()).UNSAFE_getByType(ScrollView);
    fireEvent(pages, 'contentSizeChange', 3 * PAGE, 1334);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: PAGE, animated: false });

    fireEvent.press(within(viewer()).getByLabelText('Foto siguiente'));
    expect(within(viewer()).getByText('3 de 3')).toBeOnTheScreen();
    expect(within(viewer()).queryByLabelText('Foto siguiente')).not.toBeOnTheScreen();

    fireEvent.press(within(viewer()).getByLabelText('Cerrar'));
    expect(screen.queryByTestId('photo-viewer')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Imagen 3 de 3')).toBeOnTheScreen();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * PAGE, animated: false });
  });

  test("the system's back closes it", () => {
    pager();
    fireEvent.press(screen.getByLabelText('Ampliar la foto 1 de 3'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('photo-viewer')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Imagen 1 de 3')).toBeOnTheScreen();
  });

  test('a pinch zooms about the fingers and holds the page still; another page starts at rest', () => {
    pager();
    fireEvent.press(screen.getByLabelText('Ampliar la foto 1 de 3'));
    const transformOf = () =>
      StyleSheet.flatten(
        (within(viewer()).getAllByTestId('photo-zoom')[0].children[0] as ReactTestInstance).props
          .style,
      ).transform;
    const pages = () => within(viewer()).UNSAFE_getByType(ScrollView);
    expect(pages().props.scrollEnabled).toBe(true);

    // Fingers spread to twice their distance around the photo's centre.
    act(() =>
      fireGestureHandler(gestureOfFirst(0), [
        { state: State.BEGAN, scale: 1, focalX: PAGE / 2, focalY: 667 },
        { state: State.ACTIVE, scale: 1, focalX: PAGE / 2, focalY: 667 },
        { scale: 1.5, focalX: PAGE / 2, focalY: 667 },
        { scale: 2, focalX: PAGE / 2, focalY: 667 },
        { state: State.END, scale: 2, focalX: PAGE / 2, focalY: 667 },
      ]),
    );
    expect(transformOf()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 2 }]);
    expect(pages().props.scrollEnabled).toBe(false);

    // Zoomed, one finger moves the photo, as far as its edge.
    act(() =>
      fireGestureHandler(gestureOfFirst(1), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { translationX: 1000, translationY: -40 },
        { state: State.END, translationX: 1000, translationY: -40 },
      ]),
    );
    expect(transformOf()).toEqual([{ translateX: PAGE / 2 }, { translateY: -40 }, { scale: 2 }]);

    fireEvent.press(within(viewer()).getByLabelText('Foto siguiente'));
    expect(pages().props.scrollEnabled).toBe(true);
    fireEvent.press(within(viewer()).getByLabelText('Foto anterior'));
    expect(transformOf()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 1 }]);
  });
});

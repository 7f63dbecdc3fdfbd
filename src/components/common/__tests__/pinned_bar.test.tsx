/*
 * Renders the pinned bar with an animated scroll value that the tests set by hand, then reads the
 * resulting styles from the rendered host views. Without a picture the scroll drives an opacity;
 * with one it drives a vertical shift that stops once the header has collapsed.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { PINNED_BAR_HEIGHT, PinnedBar } from '../pinned_bar';
import { renderWithPaper } from '../../../test_support/render_with_paper';

/** The flattened style of the one host view whose style sets `key`. */
function styleWith(key: string): Record<string, unknown> {
  // A component and the host view it renders can carry the same style, so just host nodes (string
  // types) are counted. Exactly one match is required; a second view using the key would make the
  // answer ambiguous.
  const found = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' &&
      (StyleSheet.flatten(node.props.style) ?? {})[key] !== undefined,
  );
  expect(found).toHaveLength(1);
  return StyleSheet.flatten(found[0].props.style) as Record<string, unknown>;
}

function renderBar(openHeight: number, picture?: boolean) {
  const scrolled = new Animated.Value(0);
  renderWithPaper(
    <PinnedBar
      top={24}
      openHeight={openHeight}
      scrolled={scrolled}
      picture={picture ? <View testID="cover" style={{ height: openHeight + 24 }} /> : undefined}
    >
      <Text>Volver</Text>
    </PinnedBar>,
  );
  // The caller gets a setter in scroll units; act lets the change reach the tree before styles are
  // read.
  return (offset: number) => act(() => scrolled.setValue(offset));
}

describe('over photos, the bar fills in over the last bar height before they are gone', () => {
  // 300 open: the photos are gone at 244 scrolled, so the surface fades in from 188 to 244.
  test.each([
    [300, 0, 0],
    [300, 188, 0],
    [300, 216, 0.5],
    [300, 244, 1],
    [300, 900, 1],
    // A header hardly taller than the bar fades in from the start.
    [80, 12, 0.5],
    [80, 24, 1],
  ])('open height %i, scrolled %i: opacity %f', (openHeight, offset, opacity) => {
    const scrollTo = renderBar(openHeight);
    scrollTo(offset);
    // With 300 open, 216 is 28 past 188, half of the 56 fade. With 80 open the fade ends at 24 and
    // cannot start below 0, so 12 is half.
    expect(styleWith('opacity').opacity).toBeCloseTo(opacity);
  });

  test('the buttons sit in a bar-high row under the status bar', () => {
    renderBar(300);
    expect(styleWith('opacity')).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    expect(styleWith('paddingHorizontal')).toMatchObject({ top: 24, height: PINNED_BAR_HEIGHT });
    expect(screen.getByText('Volver')).toBeOnTheScreen();
  });
});

describe('with the header picture, the bar is its top band until the header has collapsed', () => {
  // 168 open: the picture slides up with the page for 112, then stays.
  test.each([
    [0, 0],
    [50, -50],
    [112, -112],
    [400, -112],
  ])('scrolled %i: the picture moved by %i', (offset, moved) => {
    const scrollTo = renderBar(168, true);
    scrollTo(offset);
    const { transform } = styleWith('transform') as { transform: { translateY: number }[] };
    // 168 less the bar's 56 leaves 112 of travel, so an offset of 400 still gives -112.
    expect(transform[0].translateY).toBeCloseTo(moved);
  });

  test('the picture drawn again is hidden from a screen reader; the buttons are not', () => {
    renderBar(168, true);
    // Default queries skip elements hidden from accessibility. Missing here but found by the next
    // query means drawn, yet not announced.
    expect(screen.queryByTestId('cover')).not.toBeOnTheScreen();
    expect(screen.getByTestId('cover', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Volver')).toBeOnTheScreen();
    expect(styleWith('overflow')).toMatchObject({ height: PINNED_BAR_HEIGHT + 24 });
  });
});

// The window a screen is drawn in, set by a test (a computer's width, a phone's): what
// useWindowDimensions and the wide layout read.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

export function setWindowSize(width: number, height = 800): void {
  act(() => {
    const size = { width, height, scale: 1, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

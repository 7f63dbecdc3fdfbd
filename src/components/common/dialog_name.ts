import type { View } from 'react-native';

// A phone's modal window is named by what it holds.
export function dialogNamer(_name: string): ((node: View | null) => void) | undefined {
  return undefined;
}

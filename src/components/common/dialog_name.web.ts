import type { View } from 'react-native';

/**
 * A ref for a view inside React Native's modal that names the dialog the modal draws around it:
 * the modal takes no label of its own, and a dialog without a name is announced as just
 * "dialog".
 */
export function dialogNamer(name: string): (node: View | null) => void {
  return (node) => {
    const element = node as unknown as HTMLElement | null;
    element?.closest('[aria-modal="true"]')?.setAttribute('aria-label', name);
  };
}

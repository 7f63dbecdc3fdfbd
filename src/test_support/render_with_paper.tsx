import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../core/theme/app_theme';

export const testTheme = AppTheme.light;

/** Renders inside Paper's provider (theme, portals, safe area), as the app does. */
export function renderWithPaper(ui: ReactElement) {
  return render(<PaperProvider theme={testTheme}>{ui}</PaperProvider>);
}

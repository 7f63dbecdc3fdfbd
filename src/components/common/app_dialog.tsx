import { Button, Dialog, Portal, Text } from 'react-native-paper';

import {
  appDialogs,
  type AppDialogOptions,
  type AppDialogQueue,
  type AppDialogResult,
} from '../../state/app_dialogs';
import { useListenable } from '../../state/use_listenable';
import { useAppTheme } from '../../core/theme/app_theme';
import { BUTTON_TAP_CONTENT, componentStyles } from '../../core/theme/component_styles';
import { useWideLayout } from './wide_layout';

/** In a wide window a dialog keeps to a readable width in the middle, not the window's. */
const DIALOG_MAX_WIDTH = 560;

export type { AppDialogOptions, AppDialogResult } from '../../state/app_dialogs';

/**
 * Asks for a confirmation. Completes with true (confirm), false (cancel) or undefined when the
 * dialog was dismissed (tap outside, back). Needs an AppDialogHost on screen.
 */
export function showAppDialog(options: AppDialogOptions): Promise<AppDialogResult> {
  return appDialogs.show(options);
}

export interface AppDialogHostProps {
  /** For tests; the app's own queue otherwise. */
  queue?: AppDialogQueue;
}

/** Draws the pending dialog; sits inside the Paper provider, above the navigator. */
export function AppDialogHost({ queue = appDialogs }: AppDialogHostProps) {
  const theme = useAppTheme();
  const wide = useWideLayout();
  useListenable(queue);
  const dialog = queue.current;
  if (dialog === null) return null;
  const close = (result: AppDialogResult) => queue.close(dialog.id, result);
  return (
    <Portal>
      <Dialog
        key={dialog.id}
        visible
        onDismiss={() => close(undefined)}
        style={[componentStyles(theme).dialog, wide && wideDialog]}
      >
        <Dialog.Title>{dialog.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{dialog.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {dialog.cancelLabel === undefined ? null : (
            <Button contentStyle={BUTTON_TAP_CONTENT} mode="text" onPress={() => close(false)}>
              {dialog.cancelLabel}
            </Button>
          )}
          <Button
            contentStyle={BUTTON_TAP_CONTENT}
            mode="text"
            textColor={dialog.destructive ? theme.colors.error : undefined}
            onPress={() => close(true)}
          >
            {dialog.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const wideDialog = {
  width: '100%',
  maxWidth: DIALOG_MAX_WIDTH,
  alignSelf: 'center',
} as const;

/*
 * Turns a paged list controller's `loading` and `error` into one of three views, and sends a press
 * on the button back to that controller's `loadMore` by way of `useRetryFirst`.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PagedController } from '../../state/paged_controller';
import { useListenable } from '../../state/use_listenable';
import { LoadingView } from './loading_view';
import { useRetryFirst } from './use_retry_first';
import { BUTTON_TAP_CONTENT } from '../../core/theme/component_styles';

export interface PagedFooterProps<T> {
  controller: PagedController<T>;
}

/** A paged list's last row: progress, the failure with "Reintentar", or a little space. */
export function PagedFooter<T>({ controller }: PagedFooterProps<T>) {
  // Called for its subscription alone: the state is read from `controller` itself at each render.
  useListenable(controller);
  // Keeps its identity until the controller changes.
  const retry = useCallback(() => controller.loadMore(), [controller]);
  const onRetry = useRetryFirst(retry);
  // Tested before the error, so the ring wins if both are set.
  if (controller.loading) return <LoadingView />;
  const error = controller.error;
  if (error !== null) {
    return (
      <View style={styles.error}>
        <Text variant="bodyMedium" style={styles.message}>
          {error.message}
        </Text>
        <Button contentStyle={BUTTON_TAP_CONTENT} mode="outlined" icon="refresh" onPress={onRetry}>
          Reintentar
        </Button>
      </View>
    );
  }
  // Neither loading nor failed, which includes an empty list.
  return <View style={styles.space} />;
}

const styles = StyleSheet.create({
  error: { alignItems: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
  space: { height: 24 },
});

import { ApiException, NETWORK_FAILURE_MESSAGE } from '../../core/api/api_exception';
import { useServiceBack } from '../../state/use_online_again';
import { EmptyState } from './empty_state';
import { useNothingKeptInFront } from './kept_notice';
import { useCloseScreen } from './use_close_screen';
import { useRetryFirst } from './use_retry_first';

export interface ErrorViewProps {
  /** Whatever the load failed with; only an ApiException's message is shown as it is. */
  error: unknown;
  retry: () => unknown;
  /** Closes the screen on "Volver"; by default the enclosing navigator's back, when it has one. */
  onBack?: () => void;
}

/** The failure is the service not reached (no answer, a 5xx, a download that failed). */
export function isUnreached(error: unknown): boolean {
  return !(error instanceof ApiException) || error.status === 0;
}

/**
 * A failed load: "No existe" for a 404, otherwise "Sin conexión" with "Reintentar", which also
 * runs by itself when the device's connection comes back and, for a service not reached, when
 * the app's prober finds it answering again.
 */
export function ErrorView({ error, retry, onBack }: ErrorViewProps) {
  const closeScreen = useCloseScreen();
  const onRetry = useRetryFirst(retry);
  const missing = error instanceof ApiException && error.status === 404;
  // In place of the screen's content: the notice of kept answers does not stand over it.
  useNothingKeptInFront();
  useServiceBack(() => void retry(), { enabled: !missing, probing: isUnreached(error) });
  if (missing) {
    const back = onBack ?? closeScreen;
    return (
      <EmptyState
        icon="magnify-remove-outline"
        title="No existe"
        message={error.message}
        action={back && { label: 'Volver', onPress: back, mode: 'outlined' }}
      />
    );
  }
  return (
    <EmptyState
      icon="cloud-off-outline"
      title="Sin conexión"
      message={error instanceof ApiException ? error.message : NETWORK_FAILURE_MESSAGE}
      action={{ label: 'Reintentar', icon: 'refresh', onPress: onRetry }}
    />
  );
}

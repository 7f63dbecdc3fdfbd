// What an error nothing expected shows, instead of a blank screen: "Algo salió mal", with
// "Reintentar" and "Ir al inicio". The boundary around the whole app shows it as a page of its
// own; a load that fails with such an error (AsyncLoader) shows the same view in its screen.
import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reportError } from '../../core/errors/report_error';
import { BUTTON_TAP_CONTENT } from '../../core/theme/component_styles';
import { VentoroWordmark } from '../brand/ventoro_wordmark';
import { EmptyState } from './empty_state';

const UNEXPECTED_ERROR_TITLE = 'Algo salió mal';
const UNEXPECTED_ERROR_MESSAGE =
  'Tuvimos un problema inesperado. Intenta de nuevo o vuelve al inicio.';

export interface UnexpectedErrorViewProps {
  onRetry: () => void;
  /** Left out where there is no start to go to: no "Ir al inicio". */
  onHome?: () => void;
}

/** The centred "Algo salió mal" with its two ways on. */
export function UnexpectedErrorView({ onRetry, onHome }: UnexpectedErrorViewProps) {
  return (
    <EmptyState
      icon="alert-circle-outline"
      title={UNEXPECTED_ERROR_TITLE}
      message={UNEXPECTED_ERROR_MESSAGE}
      action={
        <View style={styles.actions}>
          <Button
            mode="contained"
            icon="refresh"
            contentStyle={BUTTON_TAP_CONTENT}
            onPress={onRetry}
          >
            Reintentar
          </Button>
          {onHome === undefined ? null : (
            <Button
              mode="outlined"
              icon="home-outline"
              contentStyle={BUTTON_TAP_CONTENT}
              onPress={onHome}
            >
              Ir al inicio
            </Button>
          )}
        </View>
      }
    />
  );
}

// "Ir al inicio" of the boundary around the app, for the views inside it.
const GoHomeContext = createContext<(() => void) | null>(null);

/** The app's "Ir al inicio"; null outside the app's boundary. */
export function useGoHome(): (() => void) | null {
  return useContext(GoHomeContext);
}

export interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Makes the start (the home tab) what the app shows next; the boundary then rebuilds it. */
  onHome: () => void;
}

interface BoundaryState {
  failed: boolean;
  /** Raised by each rebuild: the app below is made afresh from the state the app keeps. */
  generation: number;
}

/** Catches what the app below throws while drawing, reports it and shows the page. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(error, 'app');
  }

  private readonly _rebuild = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  private readonly _goHome = () => {
    this.props.onHome();
    if (this.state.failed) this._rebuild();
  };

  override render(): ReactNode {
    if (this.state.failed)
      return <UnexpectedErrorPage onRetry={this._rebuild} onHome={this._goHome} />;
    return (
      <GoHomeContext.Provider value={this._goHome} key={this.state.generation}>
        {this.props.children}
      </GoHomeContext.Provider>
    );
  }
}

/** The whole window: the brand over the view, in the app's colours. */
function UnexpectedErrorPage(props: UnexpectedErrorViewProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.page,
        {
          backgroundColor: theme.colors.background,
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View style={styles.brand}>
        <VentoroWordmark height={28} />
      </View>
      <UnexpectedErrorView {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  brand: { alignItems: 'center' },
  actions: { gap: 12, alignItems: 'stretch', minWidth: 200 },
});

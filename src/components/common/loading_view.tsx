import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/** What a screen reader says for the ring. */
export const LOADING_LABEL = 'Cargando';

export interface LoadingViewProps {
  style?: StyleProp<ViewStyle>;
}

/** A centred progress ring in the platform's own style. */
export function LoadingView({ style }: LoadingViewProps) {
  const theme = useTheme();
  return (
    <View style={[styles.box, style]}>
      <ActivityIndicator
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={LOADING_LABEL}
        color={theme.colors.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

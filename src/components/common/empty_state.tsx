import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isValidElement, type ComponentProps, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { BUTTON_TAP_CONTENT } from '../../core/theme/component_styles';

/** A MaterialCommunityIcons glyph name. */
type IconName = string;
type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface EmptyStateAction {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** Filled unless told otherwise. */
  mode?: 'contained' | 'outlined' | 'text' | 'contained-tonal';
}

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  message: string;
  /** A button description, or a ready element placed below the message. */
  action?: EmptyStateAction | ReactElement;
}

/** The centred "nothing here" layout: an icon in a tinted circle, a title and a message. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]}>
        <MaterialCommunityIcons
          name={icon as GlyphName}
          size={40}
          color={theme.colors.onPrimaryContainer}
        />
      </View>
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
        {message}
      </Text>
      {action === undefined ? null : (
        <View style={styles.action}>
          {isValidElement(action) ? (
            action
          ) : (
            <Button
              contentStyle={BUTTON_TAP_CONTENT}
              mode={action.mode ?? 'contained'}
              icon={action.icon}
              onPress={action.onPress}
            >
              {action.label}
            </Button>
          )}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { textAlign: 'center' },
  message: { textAlign: 'center', marginTop: 8 },
  action: { marginTop: 24 },
});

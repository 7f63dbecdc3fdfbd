// The profile's building blocks: a section's small muted title, a card of rows, the row itself
// (icon, title, optional subtitle, a trailing mark) and a button. Texts wrap rather than being
// cut, so large text keeps every word.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Children, Fragment, isValidElement, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import {
  BUTTON_MIN_HEIGHT,
  BUTTON_RADIUS,
  useComponentStyles,
} from '../../core/theme/component_styles';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function SectionTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Text
      variant="titleSmall"
      accessibilityRole="header"
      style={[styles.sectionTitle, { color: theme.colors.onSurfaceVariant }]}
    >
      {title}
    </Text>
  );
}

/** A card whose rows are parted by thin lines. */
export function RowCard({ children }: { children: ReactNode }) {
  const sharedStyles = useComponentStyles();
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <View style={[sharedStyles.card, styles.card]}>
      {rows.map((row, index) => (
        <Fragment key={row.key ?? index}>
          {index === 0 ? null : <Divider style={[sharedStyles.divider, styles.rowDivider]} />}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

type RowTrailing = 'chevron' | 'external' | ReactNode;

export interface ProfileRowProps {
  icon: string;
  title: string;
  subtitle?: string | null;
  /** "chevron" for a screen, "external" for a link that leaves the app, or an element. */
  trailing?: RowTrailing;
  /** No action: an information row. */
  onPress?: () => void;
  disabled?: boolean;
}

export function ProfileRow({
  icon,
  title,
  subtitle,
  trailing,
  onPress,
  disabled = false,
}: ProfileRowProps) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const content = (
    <View style={[styles.row, disabled ? styles.disabled : null]}>
      <MaterialCommunityIcons name={icon as GlyphName} size={24} color={muted} />
      <View style={styles.texts}>
        <Text variant="bodyLarge">{title}</Text>
        {subtitle == null || subtitle === '' ? null : (
          <Text variant="bodyMedium" style={{ color: muted }}>
            {subtitle}
          </Text>
        )}
      </View>
      {trailing === 'chevron' ? (
        <MaterialCommunityIcons name="chevron-right" size={24} color={muted} />
      ) : trailing === 'external' ? (
        <MaterialCommunityIcons name="open-in-new" size={20} color={muted} />
      ) : trailing === undefined ? null : (
        <View>{trailing}</View>
      )}
    </View>
  );
  if (onPress === undefined) {
    return (
      <View accessible accessibilityLabel={_spoken(title, subtitle)}>
        {content}
      </View>
    );
  }
  return (
    <TouchableRipple
      accessibilityRole={trailing === 'external' ? 'link' : 'button'}
      accessibilityLabel={_spoken(title, subtitle)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
    >
      {content}
    </TouchableRipple>
  );
}

function _spoken(title: string, subtitle: string | null | undefined): string {
  return subtitle == null || subtitle === '' ? title : `${title}, ${subtitle}`;
}

export interface WrappingButtonProps {
  label: string;
  mode: 'contained' | 'outlined' | 'text';
  onPress: () => void;
  icon?: string;
  /** The label's colour; the fill's too for "contained" (given as `fill`). */
  color: string;
  fill?: string;
  disabled?: boolean;
  /** Colours while disabled, where the theme's would not show (a dark card). */
  disabledColor?: string;
  disabledFill?: string;
}

/**
 * A button whose label wraps onto a second line instead of being cut: Paper's keeps one line,
 * which large text overflows on a phone.
 */
export function WrappingButton({
  label,
  mode,
  onPress,
  icon,
  color,
  fill,
  disabled = false,
  disabledColor,
  disabledFill,
}: WrappingButtonProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const textColor = disabled ? (disabledColor ?? theme.colors.onSurfaceDisabled) : color;
  const background =
    mode !== 'contained'
      ? 'transparent'
      : disabled
        ? (disabledFill ?? theme.colors.surfaceDisabled)
        : fill;
  const border =
    mode === 'outlined'
      ? {
          borderWidth: 1,
          borderColor: disabled ? theme.colors.surfaceDisabled : theme.colors.outline,
        }
      : null;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }, border]}
    >
      <View style={styles.buttonContent}>
        {icon === undefined ? null : (
          <MaterialCommunityIcons name={icon as GlyphName} size={18} color={textColor} />
        )}
        <Text
          style={[
            sharedStyles.button.contained.labelStyle,
            styles.buttonLabel,
            { color: textColor },
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: BUTTON_RADIUS,
    minHeight: BUTTON_MIN_HEIGHT,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonLabel: { flexShrink: 1, textAlign: 'center' },
  sectionTitle: { ...appFont('Inter', 600), paddingHorizontal: 4, paddingTop: 8 },
  card: { overflow: 'hidden' },
  rowDivider: { marginLeft: 56 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 2 },
  disabled: { opacity: 0.38 },
});

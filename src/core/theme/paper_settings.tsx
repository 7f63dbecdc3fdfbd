// How Paper draws the icons of its components (icon buttons, chips, menus, text field icons…).
// Paper's own renderer marks each glyph on the web as a picture (role "img") without a name,
// which screen readers announce as an unlabelled image inside every icon button. An icon in
// Paper always sits in a control or beside a text that names it, so here it is hidden from
// assistive technology on every platform, as Paper already does on the phone.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];
type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One of Paper's icons, drawn from the icon font and hidden from screen readers. */
function PaperIcon({ name, color, size, direction, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as GlyphName}
      color={color}
      size={size}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

/**
 * The check of a selected chip, for a chip's `icon`: Paper draws its own check outside these
 * settings, as an unnamed picture on the web.
 */
export function chipCheck(color: string) {
  return function ChipCheck({ size }: { size: number }) {
    return <PaperIcon name="check" size={size} color={color} direction="ltr" />;
  };
}

/** The `settings` of the app's `PaperProvider`. */
export const PAPER_SETTINGS: PaperSettings = { icon: PaperIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});

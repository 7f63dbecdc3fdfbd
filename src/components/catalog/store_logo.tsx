// A store's round logo with a surface-coloured ring and a soft shadow.
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme/app_theme';
import { FixedColors } from '../../core/theme/palette';
import { NetImage } from './net_image';

export interface StoreLogoProps {
  logo: string;
  name: string;
  /** 36, 48, 52 or 72 in the app. */
  diameter: number;
}

export function StoreLogo({ logo, name, diameter }: StoreLogoProps) {
  const theme = useAppTheme();
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  return (
    // The shadow sits on an outer circle: the inner one clips, which would cut it off.
    <View style={[styles.shadow, circle, { backgroundColor: theme.colors.surface }]}>
      <View
        style={[
          circle,
          styles.ring,
          { borderWidth: diameter * 0.05, borderColor: theme.colors.surface },
        ]}
      >
        <NetImage
          url={logo}
          fit="cover"
          placeholderIcon="storefront-outline"
          label={`Logo de ${name}`}
          style={styles.fill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    shadowColor: FixedColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  ring: { overflow: 'hidden' },
  fill: { flex: 1 },
});

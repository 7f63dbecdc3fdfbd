// The invitation to sell on Ventoro: a dark card with the brand's red button, the same in both
// themes. The registration itself happens on the web.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { CARD_RADIUS } from '../../core/theme/component_styles';
import { FixedColors } from '../../core/theme/palette';
import { withAlpha } from '../../core/utils/with_alpha';
import { WrappingButton } from '../../components/common/profile_parts';
import { sellerCardBackground } from './seller_card_background';

export interface SellerCallToActionProps {
  /** The web's store registration page; empty when none is configured (the button waits). */
  link: string;
  openLink: (url: string) => void;
}

export function SellerCallToAction({ link, openLink }: SellerCallToActionProps) {
  const theme = useAppTheme();
  const enabled = link.trim() !== '';
  return (
    <View
      style={[
        styles.card,
        sellerCardBackground,
        // On the dark page the card would melt into the background without its edge.
        { borderColor: theme.dark ? theme.colors.outlineVariant : 'transparent' },
      ]}
    >
      <View style={styles.mark} accessibilityElementsHidden importantForAccessibility="no">
        <MaterialCommunityIcons
          name="storefront"
          size={112}
          color={withAlpha(FixedColors.white, 0.25)}
        />
      </View>
      <Text variant="titleLarge" accessibilityRole="header" style={[styles.title, styles.white]}>
        Vende en Ventoro
      </Text>
      <Text variant="bodyMedium" style={styles.body}>
        Registra tu tienda en la web para llegar a más compradores.
      </Text>
      <View style={styles.action}>
        <WrappingButton
          label="Registrar mi tienda"
          mode="contained"
          color={FixedColors.white}
          fill={FixedColors.brandRed}
          disabledColor={withAlpha(FixedColors.white, 0.5)}
          disabledFill={withAlpha(FixedColors.white, 0.12)}
          disabled={!enabled}
          onPress={() => openLink(link)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    overflow: 'hidden',
    padding: 20,
    gap: 8,
  },
  mark: { position: 'absolute', right: -12, bottom: -16 },
  title: appFont('Saira', 700),
  white: { color: FixedColors.white },
  body: { color: withAlpha(FixedColors.white, 0.85), paddingRight: 48 },
  action: { alignItems: 'flex-start', marginTop: 8 },
});

// The warning under every advertisement: the marketplace only publishes it, and the buyer checks
// before paying. Its button opens the classifieds section of the terms.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { MIN_TAP_TARGET } from '../../core/theme/component_styles';
import { openExternal } from '../../core/utils/links';
import { withAlpha } from '../../core/utils/with_alpha';
import type { AppConfig } from '../../data/models/catalog';
import { useAppScope } from '../../state/app_scope';

const CLASSIFIED_DISCLAIMER_TEXT =
  'Ventoro solo publica el anuncio. No somos responsables por el estado del producto ni por el servicio prestado. Verifica antes de pagar.';
const TERMS_BUTTON_LABEL = 'Ver términos de clasificados';

/**
 * The terms' classifieds section; empty when no configuration has arrived or it has no terms
 * link, so that opening it ends in the usual failure message.
 */
export function classifiedTermsLink(config: AppConfig | null): string {
  const terms = config?.links.terminos ?? '';
  return terms === '' ? '' : `${terms}#clasificados`;
}

export function ClassifiedDisclaimer() {
  const theme = useAppTheme();
  // Not a subscription: nothing drawn depends on the configuration, so the link is read at the
  // tap, and one that arrives after the page was drawn still counts.
  const { config } = useAppScope();
  const openTerms = () => void openExternal(classifiedTermsLink(config.config));
  const ink = theme.colors.onSecondaryContainer;
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: withAlpha(theme.colors.secondaryContainer, 0.7),
          borderColor: withAlpha(theme.colors.secondary, 0.5),
        },
      ]}
    >
      <MaterialCommunityIcons name="alert-outline" size={20} color={ink} />
      <View style={styles.text}>
        <Text variant="bodySmall" style={{ color: ink }}>
          {CLASSIFIED_DISCLAIMER_TEXT}
        </Text>
        {/* A text button whose label wraps, so a large text size never cuts it. */}
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={TERMS_BUTTON_LABEL}
          onPress={openTerms}
          borderless
          style={styles.button}
        >
          <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
            {TERMS_BUTTON_LABEL}
          </Text>
        </TouchableRipple>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingTop: 10,
    paddingBottom: 2,
    paddingHorizontal: 12,
  },
  text: { flex: 1, alignItems: 'flex-start', gap: 2 },
  button: {
    minHeight: MIN_TAP_TARGET,
    justifyContent: 'center',
    borderRadius: 20,
    paddingHorizontal: 8,
    marginLeft: -8,
  },
});

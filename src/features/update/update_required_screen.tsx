// The dead end shown when the service no longer accepts this version of the app: it offers only
// the store page. It cannot be left; the app has to be updated and started again.
import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VentoroLogo } from '../../components/brand/ventoro_logo';
import { MaxWidthBox } from '../../components/common/max_width_box';
import { useBackAction } from '../../core/platform/back_action';
import { useAppTheme } from '../../core/theme/app_theme';
import { componentStyles } from '../../core/theme/component_styles';
import { openExternal } from '../../core/utils/links';
import type { AppConfig } from '../../data/models/catalog';
import type { ConfigController } from '../../state/config_controller';

export const UPDATE_TITLE = 'Actualiza la app';
export const UPDATE_MESSAGE =
  'Hay una versión nueva de Ventoro. Para seguir comprando, actualízala desde la tienda de aplicaciones.';
export const UPDATE_BUTTON = 'Actualizar';

const MARK_SIZE = 88;

export interface UpdateRequiredScreenProps {
  /** The store page handed over with the service's refusal; may be empty. */
  storeUrl: string;
  /** Supplies the store page when `storeUrl` is empty. */
  config?: ConfigController | null;
}

/** The link the button opens: the one handed over, else the configuration's, else none. */
function updateStoreLink(storeUrl: string, config: AppConfig | null): string {
  if (storeUrl !== '') return storeUrl;
  return config?.app.storeUrlAndroid ?? '';
}

export function UpdateRequiredScreen({ storeUrl, config }: UpdateRequiredScreenProps) {
  const theme = useAppTheme();
  const looks = componentStyles(theme);
  const insets = useSafeAreaInsets();
  // Fixed when the screen first shows: a later configuration does not change the button.
  const [link] = useState(() => updateStoreLink(storeUrl, config?.config ?? null));
  const insideNavigator = useContext(NavigationContext) !== undefined;

  useBackAction(true, _refuse);

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
      ]}
    >
      {insideNavigator ? <RefuseLeaving /> : null}
      <MaxWidthBox maxWidth={480} style={styles.column}>
        <VentoroLogo size={MARK_SIZE} />
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {UPDATE_TITLE}
        </Text>
        <Text
          variant="bodyLarge"
          style={[styles.message, { color: theme.colors.onSurfaceVariant }]}
        >
          {UPDATE_MESSAGE}
        </Text>
        <View style={styles.action}>
          <Button
            mode="contained"
            icon="update"
            {...looks.button.contained}
            disabled={link === ''}
            onPress={() => void openExternal(link)}
          >
            {UPDATE_BUTTON}
          </Button>
        </View>
      </MaxWidthBox>
    </ScrollView>
  );
}

function _refuse(): void {}

/** Refuses every navigation that would take the screen off the stack. */
function RefuseLeaving() {
  usePreventRemove(true, _refuse);
  return null;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 32 },
  column: { alignItems: 'center' },
  title: { textAlign: 'center', marginTop: 24 },
  message: { textAlign: 'center', marginTop: 12 },
  action: { marginTop: 32 },
});

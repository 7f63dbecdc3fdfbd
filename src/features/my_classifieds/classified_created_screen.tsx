// After a creation from the app: the advertisement waits for its payment, which is made on the
// web site. It stands where the form stood, so back does not reopen the form.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { ScreenFrame } from '../../components/common/screen_frame';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { useComponentStyles } from '../../core/theme/component_styles';
import { StatusColors } from '../../core/theme/palette';
import { WebDestino } from '../../data/models/classifieds';
import {
  openWebWithSession,
  type WebWithSessionDeps,
} from '../../components/common/web_with_session';

const CREATED_TITLE = 'Anuncio creado';
const CREATED_HEADING = '¡Tu anuncio está creado!';
const CREATED_TEXT =
  'Para que se publique falta el pago. El pago se hace en la web, en «Mis anuncios». Cuando lo revisemos, tu anuncio saldrá publicado por 30 días.';
const PAY_ON_WEB = 'Pagar en la web';
const SHOW_MINE = 'Ver mis anuncios';

export interface ClassifiedCreatedScreenProps {
  api: WebWithSessionDeps['api'];
  config: WebWithSessionDeps['config'];
  /** Puts "Mis anuncios" in this screen's place. */
  showMine: () => void;
}

export function ClassifiedCreatedScreen({ api, config, showMine }: ClassifiedCreatedScreenProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const screen = useOwnScreen();
  const [opening, setOpening] = useState(false);

  const pay = async () => {
    setOpening(true);
    try {
      await openWebWithSession(screen, WebDestino.misAnuncios, { api, config });
    } finally {
      if (screen.stillShown()) setOpening(false);
    }
  };

  return (
    <ScreenFrame title={CREATED_TITLE} preset="scroll">
      <View style={styles.page}>
        <Icon source="check-circle" size={72} color={StatusColors.green} />
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.centred}>
          {CREATED_HEADING}
        </Text>
        <Text
          variant="bodyLarge"
          style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
        >
          {CREATED_TEXT}
        </Text>
        <View style={styles.buttons}>
          <Button
            mode="contained"
            {...sharedStyles.button.contained}
            icon="open-in-new"
            loading={opening}
            disabled={opening}
            accessibilityLabel={PAY_ON_WEB}
            onPress={() => void pay()}
          >
            {PAY_ON_WEB}
          </Button>
          <Button mode="outlined" {...sharedStyles.button.outlined} onPress={showMine}>
            {SHOW_MINE}
          </Button>
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 32 },
  centred: { textAlign: 'center' },
  buttons: { gap: 12, marginTop: 8, width: '100%', maxWidth: 480 },
});

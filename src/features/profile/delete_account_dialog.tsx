// Deleting the account, after the password. The password lives only in this dialog's state: it
// goes to the session's deleteAccount and nowhere else, and it is wiped whenever the dialog
// closes.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { FormTextField } from '../../components/common/form_parts';
import { ApiException } from '../../core/api/api_exception';
import { useAppTheme } from '../../core/theme/app_theme';
import { DELETE_ACCOUNT_TITLE, dialogWidth } from './profile_rules';
import { BUTTON_TAP_CONTENT, componentStyles } from '../../core/theme/component_styles';

const DELETE_ACCOUNT_TEXT =
  'Tu cuenta se cerrará al instante: ya no podrás entrar ni en la app ni en la web. Tus datos personales se borrarán en un máximo de 7 días. Tus pedidos se conservan de forma anónima porque las tiendas los necesitan para sus cuentas. Esto no se puede deshacer.';
export const DELETE_PASSWORD_LABEL = 'Escribe tu contraseña para confirmar';

/** What the dialog needs of the session. */
export interface DeletingSession {
  /** Completes with the service's confirmation, already signed out. */
  deleteAccount(password: string): Promise<string>;
}

export interface DeleteAccountDialogProps {
  session: DeletingSession;
  /** The service's confirmation after a deletion; undefined when the user backed out. */
  onClose: (message: string | undefined) => void;
}

/**
 * Shown while mounted: the opener mounts it to ask and drops it when `onClose` is called, so
 * what was typed goes with it.
 */
export function DeleteAccountDialog({ session, onClose }: DeleteAccountDialogProps) {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const [password, setPassword] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  // The button is disabled through state, which lags a render behind a quick second press.
  const busy = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const close = (message: string | undefined) => {
    setPassword('');
    setError(null);
    shown.current = false;
    onClose(message);
  };

  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    setDeleting(true);
    setError(null);
    try {
      // No local check: the service judges whatever was typed.
      const message = await session.deleteAccount(password);
      if (shown.current) close(message);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (e.isSessionExpired) {
        // The login screen opens: a dialog left open would sit above it.
        if (shown.current) close(undefined);
      } else if (shown.current) {
        setError(e.message);
      }
    } finally {
      busy.current = false;
      if (shown.current) setDeleting(false);
    }
  };

  return (
    <Portal>
      <Dialog
        visible
        dismissable={!deleting}
        onDismiss={() => close(undefined)}
        style={[componentStyles(theme).dialog, styles.dialog, { width: dialogWidth(width) }]}
      >
        <Dialog.Title>{DELETE_ACCOUNT_TITLE}</Dialog.Title>
        <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: height * 0.55 }]}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text variant="bodyMedium">{DELETE_ACCOUNT_TEXT}</Text>
            <View>
              <FormTextField
                label={DELETE_PASSWORD_LABEL}
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                editable={!deleting}
                returnKeyType="done"
                onSubmitEditing={() => void confirm()}
              />
            </View>
            {error === null ? null : (
              <Text
                variant="bodySmall"
                accessibilityRole="alert"
                style={{ color: theme.colors.error }}
              >
                {error}
              </Text>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <Button
            contentStyle={BUTTON_TAP_CONTENT}
            mode="text"
            disabled={deleting}
            onPress={() => close(undefined)}
          >
            Cancelar
          </Button>
          <Button
            contentStyle={BUTTON_TAP_CONTENT}
            mode="text"
            textColor={theme.colors.error}
            disabled={deleting}
            loading={deleting}
            onPress={() => void confirm()}
          >
            Eliminar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center' },
  // The lines Paper draws around a scroll area read as a second frame inside this short dialog.
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 0 },
  content: { gap: 16, paddingHorizontal: 24, paddingBottom: 8 },
  actions: { flexWrap: 'wrap' },
});

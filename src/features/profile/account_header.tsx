// The top of the profile: who is signed in, or the invitation to sign in.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text as NativeText, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import type { User } from '../../data/models/account';
import { avatarLetter, greeting } from './profile_rules';

const AVATAR_SIZE = 56;
/** The circle grows with the text size up to this factor; the letter follows the circle. */
const AVATAR_MAX_SCALE = 1.5;

export interface AccountHeaderProps {
  user: User | null;
  /** The stored session is still being brought back: "Entrar" waits. */
  restoring: boolean;
  onSignIn: () => void;
}

export function AccountHeader({ user, restoring, onSignIn }: AccountHeaderProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const muted = { color: theme.colors.onSurfaceVariant };
  const { fontScale } = useWindowDimensions();
  const size = Math.round(AVATAR_SIZE * Math.min(Math.max(fontScale, 1), AVATAR_MAX_SCALE));
  const avatar = (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: theme.colors.primaryContainer,
        },
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {user === null ? (
        <MaterialCommunityIcons
          name="account"
          size={size * 0.55}
          color={theme.colors.onPrimaryContainer}
        />
      ) : (
        // The circle already follows the text size, so the letter is sized to the circle.
        <NativeText
          allowFontScaling={false}
          style={[styles.letter, { fontSize: size * 0.42, color: theme.colors.onPrimaryContainer }]}
        >
          {avatarLetter(user)}
        </NativeText>
      )}
    </View>
  );

  if (user === null) {
    return (
      <View style={[sharedStyles.card, styles.card]}>
        <View style={styles.top}>
          {avatar}
          <View style={styles.texts}>
            <Text variant="titleMedium" style={styles.bold}>
              Inicia sesión o regístrate
            </Text>
            <Text variant="bodyMedium" style={muted}>
              Usa la misma cuenta de la web.
            </Text>
          </View>
        </View>
        <Button
          mode="contained"
          {...sharedStyles.button.contained}
          disabled={restoring}
          onPress={onSignIn}
        >
          Entrar
        </Button>
      </View>
    );
  }

  return (
    <View style={[sharedStyles.card, styles.card]}>
      <View style={styles.top}>
        {avatar}
        <View style={styles.texts}>
          <Text variant="titleLarge" accessibilityRole="header" style={styles.bold}>
            {greeting(user)}
          </Text>
          <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={muted}>
            {user.email}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 16 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  letter: { ...appFont('Saira', 700), textAlign: 'center' },
  texts: { flex: 1, gap: 2 },
  bold: appFont('Inter', 700),
});

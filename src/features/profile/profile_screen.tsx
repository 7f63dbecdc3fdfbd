// The profile tab: the account header, the personal sections, the store owner's panel, help, the
// seller card, the appearance switch, about the app, and signing out or deleting the account. It
// keeps no state of its own beyond the open dialog, and redraws on every change of the session
// or the configuration.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAppDialog } from '../../components/common/app_dialog';
import { DemoBadge } from '../../components/common/demo_badge';
import { ScreenFrame } from '../../components/common/screen_frame';
import type { ApiEnv } from '../../core/config/api_env';
import { APP_VERSION } from '../../core/config/settings';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { AppTab } from '../../core/navigation/app_tab';
import { pushScreen } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { openExternal } from '../../core/utils/links';
import type { User } from '../../data/models/account';
import type { AppConfig } from '../../data/models/catalog';
import type { ThemeMode } from '../../state/app_state';
import type { Listenable, ObservableValue } from '../../core/utils/listenable';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';
import { useListenable } from '../../state/use_listenable';
import { ensureLoggedIn } from '../../state/ensure_logged_in';
import { AccountHeader } from './account_header';
import { AppearanceSwitch } from './appearance_switch';
import { DeleteAccountDialog, type DeletingSession } from './delete_account_dialog';
import {
  ProfileRow,
  RowCard,
  SectionTitle,
  WrappingButton,
} from '../../components/common/profile_parts';
import {
  ACCOUNT_DELETED_SNACK_MS,
  ACCOUNT_ROWS,
  DELETE_ACCOUNT_TITLE,
  helpLinks,
  PROFILE_TITLE,
  rateRow,
  sellerLink,
  showsSellerCallToAction,
  showsStorePanel,
  SIGN_OUT_DIALOG,
  STORE_PANEL_SCREEN,
  STORE_PANEL_TITLE,
  storePanelSubtitle,
  type ProfileDestination,
} from './profile_rules';
import { SellerCallToAction } from './seller_call_to_action';

/** What the profile needs of the session. */
interface ProfileSession extends Listenable, DeletingSession {
  readonly user: User | null;
  readonly restoring: boolean;
  logout(): Promise<void>;
}

/** What the profile needs of the configuration. */
interface ProfileConfig extends Listenable {
  readonly config: AppConfig | null;
}

export interface ProfileScreenProps {
  session: ProfileSession;
  config: ProfileConfig;
  env: ApiEnv;
  themeMode: ObservableValue<ThemeMode>;
  /** The shell's selected tab: a deleted account goes back to the home tab. */
  tabs: ObservableValue<AppTab>;
  messenger?: Messenger;
  /** Opens a web link; openExternal by default. */
  openLink?: (url: string) => Promise<void>;
}

/** The message and the way home, fixed as the deletion dialog opens. */
interface PendingDeletion {
  goHome: () => void;
  messenger: Messenger;
}

function open(screen: ProfileDestination): void {
  void pushScreen(screen);
}

export function ProfileScreen({
  session,
  config,
  env,
  themeMode,
  tabs,
  messenger = appMessenger,
  openLink = (url) => openExternal(messenger, url),
}: ProfileScreenProps) {
  useListenable(session);
  useListenable(config);
  const theme = useAppTheme();
  const { stillShown } = useOwnScreen();
  const [deletion, setDeletion] = useState<PendingDeletion | null>(null);
  // Taps land before the dialog or the login shows; a second one must not ask twice.
  const asking = useRef(false);

  const user = session.user;
  const loaded = config.config;
  const rate = rateRow(loaded);

  const once = async (action: () => Promise<void>) => {
    if (asking.current) return;
    asking.current = true;
    try {
      await action();
    } finally {
      asking.current = false;
    }
  };

  const signIn = () =>
    void once(async () => {
      await ensureLoggedIn(session);
    });

  const signOut = () =>
    void once(async () => {
      const confirmed = await showAppDialog({ ...SIGN_OUT_DIALOG });
      // The cart stays: it belongs to the phone, not to the account.
      if (confirmed === true && stillShown()) await session.logout();
    });

  const askToDelete = () =>
    setDeletion({ goHome: AppNavigator.tabSwitcher(tabs, 'home', messenger), messenger });

  const deletionClosed = (message: string | undefined) => {
    const pending = deletion;
    setDeletion(null);
    if (message === undefined || pending === null) return;
    pending.goHome();
    pending.messenger.show(message, { durationMs: ACCOUNT_DELETED_SNACK_MS });
  };

  return (
    <ScreenFrame title={PROFILE_TITLE} preset="scroll" back={false} bottomInset={false}>
      <View style={styles.page}>
        <AccountHeader user={user} restoring={session.restoring} onSignIn={signIn} />

        {user === null ? null : (
          <>
            <SectionTitle title="Mi cuenta" />
            <RowCard>
              {ACCOUNT_ROWS.map((row) => (
                <ProfileRow
                  key={row.key}
                  icon={row.icon}
                  title={row.title}
                  subtitle={row.subtitle}
                  trailing="chevron"
                  onPress={() => open(row.screen)}
                />
              ))}
            </RowCard>
          </>
        )}

        {showsStorePanel(user) ? (
          <>
            <SectionTitle title="Mi tienda" />
            <RowCard>
              <ProfileRow
                icon="storefront-outline"
                title={STORE_PANEL_TITLE}
                subtitle={storePanelSubtitle(user.tienda)}
                trailing="chevron"
                onPress={() => open(STORE_PANEL_SCREEN)}
              />
            </RowCard>
          </>
        ) : null}

        <SectionTitle title="Ayuda" />
        <RowCard>
          {helpLinks(loaded, user !== null).map((row) => (
            <ProfileRow
              key={row.key}
              icon={row.icon}
              title={row.title}
              subtitle={row.subtitle}
              trailing="external"
              disabled={row.link === null}
              onPress={() => {
                if (row.link !== null) void openLink(row.link);
              }}
            />
          ))}
        </RowCard>

        {showsSellerCallToAction(user) ? (
          <View style={styles.spaced}>
            <SellerCallToAction link={sellerLink(loaded)} openLink={(url) => void openLink(url)} />
          </View>
        ) : null}

        <SectionTitle title="Apariencia" />
        <AppearanceSwitch themeMode={themeMode} />

        <SectionTitle title="Acerca de" />
        <RowCard>
          <ProfileRow icon="information-outline" title="Versión" subtitle={APP_VERSION} />
          <ProfileRow
            icon="database-outline"
            title="Datos"
            subtitle={env.label}
            trailing={env.name === 'mock' ? <DemoBadge label="DEMO" /> : undefined}
          />
          {rate === null ? null : (
            <ProfileRow icon="swap-horizontal" title={rate.title} subtitle={rate.subtitle} />
          )}
        </RowCard>

        {user === null ? null : (
          <View style={styles.accountActions}>
            <WrappingButton
              label="Cerrar sesión"
              mode="outlined"
              icon="logout"
              color={theme.colors.primary}
              onPress={signOut}
            />
            <WrappingButton
              label={DELETE_ACCOUNT_TITLE}
              mode="text"
              color={theme.colors.error}
              onPress={askToDelete}
            />
          </View>
        )}
      </View>
      {deletion === null ? null : (
        <DeleteAccountDialog session={session} onClose={deletionClosed} />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 12 },
  spaced: { marginTop: 8 },
  accountActions: { gap: 8, marginTop: 12 },
});

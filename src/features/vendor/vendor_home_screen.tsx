// The store owner's area starts here: the store's standing, its membership, what it still lacks
// to be listed, and the way to its products, its orders and the web's store tools.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState, type ComponentProps } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AsyncLoader, type Frame, type Reload } from '../../components/common/async_loader';
import { ScreenFrame } from '../../components/common/screen_frame';
import { pushScreen } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import { StatusColors } from '../../core/theme/palette';
import { openExternal } from '../../core/utils/links';
import { withAlpha } from '../../core/utils/with_alpha';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { WebDestino } from '../../data/models/classifieds';
import type { ListingRequirements, Membership, VendorMe } from '../../data/models/vendor';
import { readableTextColor } from '../../core/theme/status_colors';
import type { ConfigController } from '../../state/config_controller';
import { useListenable } from '../../state/use_listenable';
import { openWebWithSession } from '../../components/common/web_with_session';
import { ProfileRow, RowCard, WrappingButton } from '../../components/common/profile_parts';
import {
  FREE_TRIAL_TEXT,
  importLink,
  logoCoverHint,
  membershipColor,
  membershipStatus,
  requirementRows,
  requirementsIntro,
  storeNotice,
  VENDOR_HOME_TITLE,
  VENDOR_MENU,
  type VendorMenuAction,
} from './vendor_home_rules';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface VendorHomeScreenProps {
  api: Pick<VentoroApi, 'vendorMe' | 'webLink'>;
  /** The web address of the import page and the web pages' plain links. */
  config: ConfigController;
  /** Opens the product list and completes when it closes; the list screen unless given (tests). */
  openProducts?: (vendorMe: VendorMe) => Promise<unknown>;
  /** Opens the store's orders and completes when they close; the orders screen unless given. */
  openOrders?: () => Promise<unknown>;
  /** Opens a web page outside the app; openExternal unless given (tests). */
  openLink?: (url: string) => Promise<void>;
}

const openProductsScreen = (vendorMe: VendorMe) => pushScreen('VendorProducts', { vendorMe });
const openOrdersScreen = () => pushScreen('VendorOrders');
const openInBrowser = (url: string) => openExternal(url);

// The loading and error views keep the page's title and back arrow.
const titledFrame: Frame = (view) => <ScreenFrame title={VENDOR_HOME_TITLE}>{view}</ScreenFrame>;

export function VendorHomeScreen({
  api,
  config,
  openProducts = openProductsScreen,
  openOrders = openOrdersScreen,
  openLink = openInBrowser,
}: VendorHomeScreenProps) {
  const load = useCallback(() => api.vendorMe(), [api]);
  return (
    <AsyncLoader load={load} frame={titledFrame}>
      {(vendorMe, reload) => (
        <VendorHomePage
          vendorMe={vendorMe}
          reload={reload}
          api={api}
          config={config}
          openProducts={openProducts}
          openOrders={openOrders}
          openLink={openLink}
        />
      )}
    </AsyncLoader>
  );
}

interface VendorHomePageProps {
  vendorMe: VendorMe;
  reload: Reload;
  api: Pick<VentoroApi, 'webLink'>;
  config: ConfigController;
  openProducts: (vendorMe: VendorMe) => Promise<unknown>;
  openOrders: () => Promise<unknown>;
  openLink: (url: string) => Promise<void>;
}

function VendorHomePage({
  vendorMe,
  reload,
  api,
  config,
  openProducts,
  openOrders,
  openLink,
}: VendorHomePageProps) {
  const theme = useAppTheme();
  const screen = useOwnScreen();
  const { stillShown } = screen;
  const [refreshing, setRefreshing] = useState(false);
  const notice = storeNotice(vendorMe.estado);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => {
      if (stillShown()) setRefreshing(false);
    });
  }, [reload, stillShown]);

  const reportPayment = useCallback(
    () => void openWebWithSession(screen, WebDestino.reportarPago, { api, config }),
    [screen, api, config],
  );

  return (
    <ScreenFrame
      title={VENDOR_HOME_TITLE}
      preset="scroll"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    >
      <View style={styles.page}>
        <Text variant="headlineSmall" accessibilityRole="header" style={appFont('Saira', 800)}>
          {vendorMe.tienda.card.name}
        </Text>
        {notice === null ? null : (
          <Notice icon="lock-outline" color={theme.colors.error} text={notice} />
        )}
        <MembershipCard
          membership={vendorMe.membresia}
          estado={vendorMe.estado}
          onReportPayment={reportPayment}
        />
        <RequirementsCard requirements={vendorMe.requisitosLista} />
        <VendorMenu
          vendorMe={vendorMe}
          reload={reload}
          api={api}
          config={config}
          openProducts={openProducts}
          openOrders={openOrders}
          openLink={openLink}
        />
      </View>
    </ScreenFrame>
  );
}

interface NoticeProps {
  /** A MaterialCommunityIcons glyph name. */
  icon: string;
  color: string;
  text: string;
}

/** A box tinted with the colour: a light fill, a thin border, the icon and the text. */
function Notice({ icon, color, text }: NoticeProps) {
  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.45) },
      ]}
      testID="vendor-notice"
    >
      <MaterialCommunityIcons name={icon as GlyphName} size={22} color={color} />
      <Text variant="bodyMedium" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

interface MembershipCardProps {
  membership: Membership;
  /** The store's standing: a lapsed store reads expired whatever the days say. */
  estado: string;
  /** Both the renewal and the payment report go to the web's payment report. */
  onReportPayment: () => void;
}

function MembershipCard({ membership, estado, onReportPayment }: MembershipCardProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const status = membershipStatus(membership, estado);
  const color = membershipColor(theme, status.tone);
  return (
    <View style={[sharedStyles.card, styles.card]} testID="vendor-membership">
      <Text variant="titleMedium" accessibilityRole="header">
        Membresía
      </Text>
      {membership.plan.trim() === '' ? null : (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {membership.plan}
        </Text>
      )}
      <View style={styles.iconRow}>
        <MaterialCommunityIcons name={status.icon} size={20} color={color} />
        <Text
          variant="bodyMedium"
          style={[styles.grow, appFont('Inter', 600), { color: readableTextColor(theme, color) }]}
        >
          {status.line}
        </Text>
      </View>
      {membership.gratis ? <Text variant="bodySmall">{FREE_TRIAL_TEXT}</Text> : null}
      <View style={styles.action}>
        <WrappingButton
          label={status.actionLabel}
          mode="outlined"
          icon="open-in-new"
          color={theme.colors.primary}
          onPress={onReportPayment}
        />
      </View>
    </View>
  );
}

interface RequirementsCardProps {
  requirements: ListingRequirements;
}

function RequirementsCard({ requirements }: RequirementsCardProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const muted = theme.colors.onSurfaceVariant;
  const hint = logoCoverHint(requirements);
  return (
    <View style={[sharedStyles.card, styles.card]} testID="vendor-requirements">
      <Text variant="titleMedium" accessibilityRole="header">
        Lista de tiendas
      </Text>
      <Text variant="bodyMedium">{requirementsIntro(requirements)}</Text>
      {requirementRows(requirements).map((row) => (
        <View
          key={row.key}
          style={styles.iconRow}
          accessible
          accessibilityLabel={`${row.label}: ${row.done ? 'listo' : 'pendiente'}`}
        >
          <MaterialCommunityIcons
            name={row.done ? 'check-circle' : 'circle-outline'}
            size={20}
            color={row.done ? StatusColors.green : muted}
            testID={row.done ? 'requirement-done' : 'requirement-open'}
          />
          <Text variant="bodyMedium" style={styles.grow}>
            {row.label}
          </Text>
        </View>
      ))}
      {hint === null ? null : (
        <Text variant="bodySmall" style={{ color: muted }}>
          {hint}
        </Text>
      )}
    </View>
  );
}

interface VendorMenuProps {
  vendorMe: VendorMe;
  /** The page's reload, run when a screen opened from here closes. */
  reload: Reload;
  api: Pick<VentoroApi, 'webLink'>;
  config: ConfigController;
  openProducts: (vendorMe: VendorMe) => Promise<unknown>;
  openOrders: () => Promise<unknown>;
  openLink: (url: string) => Promise<void>;
}

function VendorMenu({
  vendorMe,
  reload,
  api,
  config,
  openProducts,
  openOrders,
  openLink,
}: VendorMenuProps) {
  const screen = useOwnScreen();
  const { stillShown } = screen;
  // The import entry waits for the remote configuration's web address.
  const { config: current } = useListenable(config);
  const importPage = importLink(current);

  const run = useCallback(
    async (action: VendorMenuAction) => {
      switch (action) {
        case 'products':
          await openProducts(vendorMe);
          if (stillShown()) await reload();
          return;
        case 'orders':
          await openOrders();
          if (stillShown()) await reload();
          return;
        case 'import':
          if (importPage !== null) await openLink(importPage);
          return;
        case 'settings':
          await openWebWithSession(screen, WebDestino.gestorTienda, { api, config });
          return;
      }
    },
    [
      vendorMe,
      reload,
      openProducts,
      openOrders,
      openLink,
      importPage,
      screen,
      stillShown,
      api,
      config,
    ],
  );

  return (
    <RowCard>
      {VENDOR_MENU.map((entry) => (
        <ProfileRow
          key={entry.action}
          icon={entry.icon}
          title={entry.title}
          subtitle={entry.subtitle}
          trailing={entry.trailing}
          disabled={entry.action === 'import' && importPage === null}
          onPress={() => void run(entry.action)}
        />
      ))}
    </RowCard>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, gap: 16 },
  grow: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  card: { padding: 16, gap: 10 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  action: { marginTop: 4, alignSelf: 'flex-start', maxWidth: '100%' },
});

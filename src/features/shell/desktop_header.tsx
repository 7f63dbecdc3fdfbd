// The computer's layout around the navigator: one header on every screen, in place of the tab
// bar (the brand to the home, a search field, the five sections), and the content column the
// screens are drawn in. Narrower windows get neither and look as the phone does.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type PressableProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VentoroLogo } from '../../components/brand/ventoro_logo';
import { VentoroWordmark } from '../../components/brand/ventoro_wordmark';
import { isFocusVisible } from '../../components/common/focus_visible';
import {
  COLUMN_MAX_WIDTH,
  ContentColumn,
  useWideLayout,
} from '../../components/common/wide_layout';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { APP_TABS, cartBadge, cartTabLabel, type AppTab } from '../../core/navigation/app_tab';
import {
  navigationRef,
  pushScreen,
  whenNavigationReady,
} from '../../core/navigation/root_navigation';
import { pathForRoute } from '../../core/navigation/web_paths';
import { useAppTheme } from '../../core/theme/app_theme';
import { MIN_TAP_TARGET, TEXT_FIELD_RADIUS } from '../../core/theme/component_styles';
import { useAppScope, useCart, useSession } from '../../state/app_scope';
import { useObservableValue } from '../../state/use_listenable';
import { isPlainClick, markedSection, profileLinkLabel, showsHeader } from './header_rules';

const HEADER_HEIGHT = 64;
/** The search screen's own field says the same. */
const HEADER_SEARCH_HINT = 'Buscar productos, tiendas…';

/** The screen in front, as the navigator reports it (undefined until it has one). */
function useFrontScreen(): string | undefined {
  const [screen, setScreen] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const read = () => {
      if (live && navigationRef.isReady()) setScreen(navigationRef.getCurrentRoute()?.name);
    };
    const off = navigationRef.addListener('state', read);
    // The first screen is set up without a change being reported.
    whenNavigationReady().then(read, () => {});
    return () => {
      live = false;
      off();
    };
  }, []);
  return screen;
}

/** Wraps the navigator: the header above it and the column around it, in a wide window. */
export function DesktopChrome({ children }: { children: ReactNode }) {
  const wide = useWideLayout();
  const screen = useFrontScreen();
  const theme = useAppTheme();
  const on = wide && showsHeader(screen);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {on ? <DesktopHeader screen={screen} /> : null}
      <ContentColumn active={on}>{children}</ContentColumn>
    </View>
  );
}

export interface DesktopHeaderProps {
  /** The screen in front: it decides which section is marked. */
  screen: string | undefined;
}

export function DesktopHeader({ screen }: DesktopHeaderProps) {
  const scope = useAppScope();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const tab = useObservableValue(scope.tab);
  const marked = markedSection(screen, tab);
  const goTo = useCallback((target: AppTab) => AppNavigator.goToTab(scope.tab, target), [scope]);
  return (
    <View
      // The page's banner (a <header> in the browser), not a heading: it holds the links.
      role={'banner' as never}
      testID="desktop-header"
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: theme.brand.pageBackground,
          borderBottomColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <View style={styles.row}>
        <HeaderLink
          path={tabPath('home')}
          onFollow={() => goTo('home')}
          accessibilityLabel="Ventoro, ir al inicio"
          style={styles.brand}
        >
          <VentoroLogo size={32} />
          <VentoroWordmark height={20} />
        </HeaderLink>
        <HeaderSearch screen={screen} />
        <View style={styles.links} role={'navigation' as never}>
          {APP_TABS.map((info) => (
            <SectionLink
              key={info.tab}
              tab={info.tab}
              icon={marked === info.tab ? info.selectedIcon : info.icon}
              label={info.label}
              marked={marked === info.tab}
              onFollow={() => goTo(info.tab)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

function tabPath(tab: AppTab): string {
  return pathForRoute('Shell', { tab }) ?? '/';
}

/** One of the five sections: its icon and name, the cart with its count, the profile by name. */
function SectionLink({
  tab,
  icon,
  label,
  marked,
  onFollow,
}: {
  tab: AppTab;
  icon: string;
  label: string;
  marked: boolean;
  onFollow: () => void;
}) {
  const theme = useAppTheme();
  const cart = useCart();
  const session = useSession();
  const color = marked ? theme.colors.primary : theme.colors.onSurfaceVariant;
  let text = label;
  let spoken = label;
  let badge: string | undefined;
  if (tab === 'cart') {
    badge = cartBadge(cart.itemCount);
    spoken = cartTabLabel(cart.itemCount);
  } else if (tab === 'profile') {
    ({ text, spoken } = profileLinkLabel(session.user?.nombre));
  }
  return (
    <HeaderLink
      path={tabPath(tab)}
      onFollow={onFollow}
      accessibilityLabel={spoken}
      current={marked}
      testID={`header-${tab}`}
      style={styles.link}
    >
      <MaterialCommunityIcons name={icon as never} size={22} color={color} />
      <Text
        numberOfLines={1}
        style={[
          theme.fonts.labelLarge,
          styles.linkText,
          { color: marked ? theme.colors.primary : theme.colors.onSurface },
        ]}
      >
        {text}
      </Text>
      {badge === undefined ? null : (
        <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
          <Text style={[styles.badgeText, { color: theme.colors.onPrimary }]}>{badge}</Text>
        </View>
      )}
      {marked ? (
        <View style={[styles.markLine, { backgroundColor: theme.colors.primary }]} />
      ) : null}
    </HeaderLink>
  );
}

/** A ring drawn while the keyboard's focus is on the view, and the handlers that follow it. */
function useFocusRing() {
  const [ring, setRing] = useState(false);
  const onFocus = useCallback((event: unknown) => setRing(isFocusVisible(event)), []);
  const onBlur = useCallback(() => setRing(false), []);
  return { ring, onFocus, onBlur };
}

interface HeaderLinkProps {
  /** The address it names: a browser can open it in a new tab. */
  path: string;
  /** A plain click or Enter: the app shows it itself. */
  onFollow: () => void;
  accessibilityLabel: string;
  current?: boolean;
  testID?: string;
  style: ViewStyle;
  children: ReactNode;
}

function HeaderLink({
  path,
  onFollow,
  accessibilityLabel,
  current = false,
  testID,
  style,
  children,
}: HeaderLinkProps) {
  const theme = useAppTheme();
  const { ring, onFocus, onBlur } = useFocusRing();
  // On the web a view with an address is drawn as a real link; the phones ignore it.
  const linkProps = { href: path, 'aria-current': current ? 'page' : undefined } as object;
  const onPress: PressableProps['onPress'] = (event) => {
    const click = event as unknown as Parameters<typeof isPlainClick>[0] & {
      preventDefault?: () => void;
    };
    if (!isPlainClick(click ?? {})) return;
    click?.preventDefault?.();
    onFollow();
  };
  return (
    <Pressable
      {...linkProps}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: current }}
      testID={testID}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [
        style,
        noBrowserOutline,
        pressed && { backgroundColor: theme.colors.surfaceVariant },
        ring && [styles.ring, { borderColor: theme.colors.primary }],
      ]}
    >
      {children}
    </Pressable>
  );
}

/** The search field: Enter opens search with what was typed. */
function HeaderSearch({ screen }: { screen: string | undefined }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const submit = () => {
    openSearch(text.trim(), screen);
    setText('');
    input.current?.blur();
  };
  return (
    <View
      role={'search' as never}
      style={[
        styles.search,
        { backgroundColor: theme.brand.surfaceContainerHigh },
        focused && [styles.ring, { borderColor: theme.colors.primary }],
      ]}
    >
      <MaterialCommunityIcons name="magnify" size={22} color={theme.colors.onSurfaceVariant} />
      <TextInput
        ref={input}
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={HEADER_SEARCH_HINT}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        accessibilityLabel={HEADER_SEARCH_HINT}
        returnKeyType="search"
        autoCorrect={false}
        testID="header-search"
        style={[
          styles.searchInput,
          noBrowserOutline,
          theme.fonts.bodyMedium,
          { color: theme.colors.onSurface },
        ]}
      />
    </View>
  );
}

/** Search with `query`: the search in front takes it, else a search screen opens with it. */
let _searchSeq = 0;
function openSearch(query: string, screen: string | undefined): void {
  const params = { query, at: ++_searchSeq };
  if (screen === 'Search' && navigationRef.isReady()) {
    navigationRef.setParams(params);
    return;
  }
  pushScreen('Search', params);
}

// The links and the field draw their own ring (the field's around the whole pill, icon
// included), so the browser's outline is not drawn as well.
const noBrowserOutline = { outlineStyle: 'none' } as unknown as TextStyle & ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: MIN_TAP_TARGET,
    paddingHorizontal: 6,
    marginLeft: -6,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  search: {
    flex: 1,
    minWidth: 180,
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TAP_TARGET,
    borderRadius: TEXT_FIELD_RADIUS,
    paddingLeft: 14,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  searchInput: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  links: { flexDirection: 'row', alignItems: 'center', gap: 2, marginLeft: 'auto' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TAP_TARGET,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  linkText: { maxWidth: 150 },
  ring: { borderWidth: 2 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
  markLine: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: -2,
    height: 3,
    borderRadius: 2,
  },
});

// Records and a scope for the catalogue components' tests: real cart, configuration and
// favourites controllers over a stand-in service and session, so views redraw as in the app.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ApiEnv } from '../core/config/api_env';
import type { AppTab } from '../core/navigation/app_tab';
import { AppTheme } from '../core/theme/app_theme';
import type { VentoroApi } from '../data/api/ventoro_api';
import { Favorites, User } from '../data/models/account';
import { AppConfig, ProductCard } from '../data/models/catalog';
import type { JsonMap } from '../data/models/json';
import type { ThemeMode, VentoroAppState } from '../state/app_state';
import { AppScopeProvider } from '../state/app_scope';
import { CartController, type CartStorage } from '../state/cart_controller';
import { ConfigController } from '../state/config_controller';
import { FavoritesController } from '../state/favorites_controller';
import { Listenable, ObservableValue } from '../core/utils/listenable';
import { withSessionExpiry } from '../data/api/session_expiry';

/** A product card as the service sends it, with the given fields replaced. */
export function productCard(overrides: JsonMap = {}): ProductCard {
  return ProductCard.fromJson({
    id: 42,
    name: 'Harina PAN 1 kg',
    price: 1.5,
    regular_price: 1.5,
    on_sale: false,
    image: '',
    in_stock: true,
    sold: 0,
    store: { id: 7, name: 'Bodegón La Esquina', logo: '', cashea: false },
    ...overrides,
  });
}

export function appConfig(rate: number): AppConfig {
  return AppConfig.fromJson({ rate: { value: rate, source: 'BCV' } });
}

export const ANA = User.fromJson({ id: 7, email: 'ana@example.com', nombre: 'Ana' });

export class FakeSession extends Listenable {
  user: User | null = null;
  restoring = false;
  readonly expire = jest.fn();

  set(user: User | null): void {
    this.user = user;
    this.notify();
  }
}

export class MemoryCartStorage implements CartStorage {
  text: string | null = null;
  async read() {
    return this.text;
  }
  async write(text: string) {
    this.text = text;
  }
}

export function testScope() {
  const api = {
    config: jest.fn<Promise<AppConfig>, []>(),
    favorites: jest.fn(async () => Favorites.fromJson({})),
    setFavoriteProduct: jest.fn<Promise<void>, [number, boolean]>(async () => {}),
    setFavoriteStore: jest.fn<Promise<void>, [number, boolean]>(async () => {}),
  };
  const session = new FakeSession();
  // As in the app: an ended session is reported by the service object, not by its callers.
  const asApi = withSessionExpiry(api as unknown as VentoroApi, session.expire);
  const state = {
    env: ApiEnv.mock,
    api: asApi,
    config: new ConfigController(asApi),
    cart: new CartController(new MemoryCartStorage()),
    session,
    favorites: new FavoritesController(asApi, session),
    themeMode: new ObservableValue<ThemeMode>('light'),
    tab: new ObservableValue<AppTab>('home'),
  };
  // The same object as the scope's service, typed as its stand-ins.
  return { ...state, api };
}

export type TestScope = ReturnType<typeof testScope>;

/** Renders inside Paper and the given scope (a fresh one by default). */
export function renderInScope(ui: ReactElement, scope: TestScope = testScope(), dark = false) {
  // As a wrapper, so that rerender() keeps the scope and the theme around the new element.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScopeProvider state={scope as unknown as VentoroAppState}>
      <PaperProvider theme={dark ? AppTheme.dark : AppTheme.light}>{children}</PaperProvider>
    </AppScopeProvider>
  );
  const result = render(ui, { wrapper });
  return { ...result, scope };
}

/** Loads the configuration with this rate through the controller, as start-up does. */
export async function loadConfig(scope: TestScope, rate: number): Promise<void> {
  scope.api.config.mockResolvedValueOnce(appConfig(rate));
  await scope.config.load();
}

/**
 * Icons draw an empty text until their font is loaded, then update themselves outside any act();
 * loading the font before the tests keeps them drawn from the start.
 */
export function loadIconFont(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const icons = require('@expo/vector-icons/MaterialCommunityIcons').default as {
    loadFont(): Promise<void>;
  };
  return icons.loadFont();
}

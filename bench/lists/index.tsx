// The list bench page: the app's paged product grid (SliverPagedProductGrid over a
// PagedController, pages of 20 as the service sends them) over 1,000 generated products,
// filling the window. bench/lists.mjs scrolls it and reads `window.listsBench`.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SliverPagedProductGrid } from '../../src/components/catalog/paged_product_grid';
import { ApiEnv } from '../../src/core/config/api_env';
import { AppTheme } from '../../src/core/theme/app_theme';
import { useAppFonts } from '../../src/core/theme/use_app_fonts';
import type { VentoroApi } from '../../src/data/api/ventoro_api';
import { ProductCard } from '../../src/data/models/catalog';
import { Paginated } from '../../src/data/models/json';
import { AppScopeProvider } from '../../src/state/app_scope';
import { VentoroAppState } from '../../src/state/app_state';
import type { PagedController } from '../../src/state/paged_controller';
import { usePagedController } from '../../src/state/use_paged_controller';
import { generatedCatalogue } from '../shared/catalogue';

export const PRODUCT_COUNT = 1000;
const PAGE_SIZE = 20;

declare global {
  interface Window {
    listsBench?: PagedController<ProductCard>;
  }
}

const HUES = [4, 28, 52, 140, 200, 230, 280, 320];

/** A picture of its own for every product, so each card decodes an image as it would online. */
function picture(id: number, index: number): string {
  const hue = HUES[index % HUES.length];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="hsl(${hue},55%,78%)"/>` +
    `<circle cx="100" cy="86" r="46" fill="hsl(${hue},45%,52%)"/>` +
    `<text x="100" y="176" font-size="28" text-anchor="middle" fill="#333">${id}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const CARDS = generatedCatalogue(PRODUCT_COUNT, picture).products.map(ProductCard.fromJson);
const TOTAL_PAGES = Math.ceil(CARDS.length / PAGE_SIZE);

async function fetchPage(page: number): Promise<Paginated<ProductCard>> {
  const start = (page - 1) * PAGE_SIZE;
  return new Paginated(
    CARDS.slice(start, start + PAGE_SIZE),
    page,
    PAGE_SIZE,
    CARDS.length,
    TOTAL_PAGES,
  );
}

// The grid needs the scope (cards read the cart and the favourites) but no service: every call
// stays pending, as a slow network would leave it.
const API = new Proxy({ authToken: null } as Record<string | symbol, unknown>, {
  get: (target, key) => (key in target ? target[key] : () => new Promise(() => {})),
}) as unknown as VentoroApi;

function Grid() {
  const controller = usePagedController(fetchPage);
  useEffect(() => {
    window.listsBench = controller;
  }, [controller]);
  return (
    <SliverPagedProductGrid
      controller={controller}
      transitionPrefix="bench"
      emptyMessage="Sin productos"
      onRefresh={null}
    />
  );
}

function ListsBench() {
  const fontsReady = useAppFonts();
  const [state] = useState(() => {
    const app = new VentoroAppState({ env: ApiEnv.produccion, buildApi: () => API });
    app.start();
    return app;
  });
  useEffect(() => () => state.dispose(), [state]);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppScopeProvider state={state}>
        <PaperProvider theme={AppTheme.light}>
          <Grid />
        </PaperProvider>
      </AppScopeProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(ListsBench);

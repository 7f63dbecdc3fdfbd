// The list bench page: the app's paged product grid (SliverPagedProductGrid over a
// PagedController, pages of 20 as the service sends them) over 1,000 generated products,
// filling the window. bench/lists.mjs scrolls it and reads `window.listsBench`.
// With "?cards" it shows instead a row of grid cells into which `window.cardsBench.draw(n)`
// draws products one at a time, as a list does when it scrolls a new product into a cell.
import { registerRootComponent } from 'expo';
import { memo, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SliverPagedProductGrid } from '../../src/components/catalog/paged_product_grid';
import { ProductCardView } from '../../src/components/catalog/product_card';
import { useProductCardInputs } from '../../src/components/catalog/product_card_inputs';
import { ApiEnv } from '../../src/core/config/api_env';
import { AppTheme } from '../../src/core/theme/app_theme';
import { useAppFonts } from '../../src/core/theme/use_app_fonts';
import type { VentoroApi } from '../../src/data/api/ventoro_api';
import { ProductCard } from '../../src/data/models/catalog';
import { Paginated } from '../../src/data/models/json';
import { useProductCardActions } from '../../src/components/catalog/product_card_actions';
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
    cardsBench?: { clear(): void; draw(count: number): Promise<CardDraws> };
  }
}

const HUES = [4, 28, 52, 140, 200, 230, 280, 320];
/** The pictures' side in pixels: a phone's two-column cell at twice its points. */
const PICTURE_PX = 400;

/** The generated picture's drawing: a tinted ground, a disc and the product's id. */
function svgPicture(id: number, index: number): string {
  const hue = HUES[index % HUES.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="hsl(${hue},55%,78%)"/>` +
    `<circle cx="100" cy="86" r="46" fill="hsl(${hue},45%,52%)"/>` +
    `<text x="100" y="176" font-size="28" text-anchor="middle" fill="#333">${id}</text></svg>`
  );
}

/**
 * A picture of its own for every product, so each card decodes an image as it would online,
 * where the catalogue's photos are WebP: the same drawing rendered to WebP files once at start.
 * With "svg" in the address the pictures stay SVG documents (as the demo's packaged ones are),
 * which the browser draws on the page's own thread.
 */
async function pictures(count: number): Promise<string[]> {
  const ids = Array.from({ length: count }, (_, i) => 100_001 + i);
  if (window.location.search.includes('svg')) {
    return ids.map(
      (id, i) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgPicture(id, i))}`,
    );
  }
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = PICTURE_PX;
  const ink = canvas.getContext('2d')!;
  const scale = PICTURE_PX / 200;
  return Promise.all(
    ids.map((id, i) => {
      const hue = HUES[i % HUES.length];
      ink.setTransform(scale, 0, 0, scale, 0, 0);
      ink.fillStyle = `hsl(${hue},55%,78%)`;
      ink.fillRect(0, 0, 200, 200);
      ink.fillStyle = `hsl(${hue},45%,52%)`;
      ink.beginPath();
      ink.arc(100, 86, 46, 0, 2 * Math.PI);
      ink.fill();
      ink.fillStyle = '#333';
      ink.font = '28px sans-serif';
      ink.textAlign = 'center';
      ink.fillText(String(id), 100, 176);
      // The file is taken from the canvas as it stands now, while the next one is drawn.
      return new Promise<string>((done) =>
        canvas.toBlob((blob) => done(URL.createObjectURL(blob!)), 'image/webp', 0.8),
      );
    }),
  );
}

/** Filled once the pictures are made, before the page draws anything. */
let CARDS: ProductCard[] = [];
const TOTAL_PAGES = Math.ceil(PRODUCT_COUNT / PAGE_SIZE);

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
  const actions = useProductCardActions();
  useEffect(() => {
    window.listsBench = controller;
  }, [controller]);
  return (
    <SliverPagedProductGrid
      controller={controller}
      transitionPrefix="bench"
      actions={actions}
      emptyMessage="Sin productos"
      onRefresh={null}
    />
  );
}

/**
 * Milliseconds of each draw, from the state change to the end of React's commit, and to the
 * end of the layout that follows: a product into an empty cell, and into a cell that had one.
 */
interface CardDraws {
  mounted: number[];
  redrawn: number[];
  mountedLaidOut: number[];
  redrawnLaidOut: number[];
}

/** As many cells as a phone's grid keeps on screen; later products reuse them. */
const CELLS = 12;
const CELL_WIDTH = 180;

type CellProps = {
  product: ProductCard | null;
  inCart: boolean;
  rate: number | null;
  actions: ReturnType<typeof useProductCardActions>;
};

/** One grid cell, drawn as SliverPagedProductGrid draws its cells. */
const Cell = memo(function Cell({ product, inCart, rate, actions }: CellProps) {
  return (
    <View style={{ width: CELL_WIDTH, height: CELL_WIDTH + 148 }}>
      {product === null ? null : (
        <ProductCardView
          product={product}
          transitionPrefix="bench"
          inCart={inCart}
          rate={rate}
          fontScale={1}
          actions={actions}
        />
      )}
    </View>
  );
});

const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/**
 * Draws `count` products one by one into the cells, in turn, timing each from the state change
 * to the end of its commit, and to the end of the layout that follows (read back at once).
 */
function CardCells() {
  const actions = useProductCardActions();
  const inputs = useProductCardInputs();
  const [shown, setShown] = useState<(ProductCard | null)[]>(() => Array(CELLS).fill(null));
  useEffect(() => {
    const filled = Array<boolean>(CELLS).fill(false);
    let next = 0;
    window.cardsBench = {
      clear() {
        flushSync(() => setShown(Array(CELLS).fill(null)));
        filled.fill(false);
      },
      async draw(count) {
        const draws: CardDraws = {
          mounted: [],
          redrawn: [],
          mountedLaidOut: [],
          redrawnLaidOut: [],
        };
        for (let i = 0; i < count; i++, next++) {
          const cell = next % CELLS;
          const product = CARDS[next % CARDS.length];
          await frame();
          const started = performance.now();
          flushSync(() => setShown((old) => old.map((p, at) => (at === cell ? product : p))));
          const committed = performance.now();
          document.body.getBoundingClientRect();
          const laidOut = performance.now();
          (filled[cell] ? draws.redrawn : draws.mounted).push(committed - started);
          (filled[cell] ? draws.redrawnLaidOut : draws.mountedLaidOut).push(laidOut - started);
          filled[cell] = true;
        }
        return draws;
      },
    };
  }, []);
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 16 }}>
      {shown.map((product, at) => (
        <Cell
          key={at}
          product={product}
          inCart={product !== null && inputs.inCart(product.id)}
          rate={inputs.rate}
          actions={actions}
        />
      ))}
    </View>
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
  const [picturesReady, setPicturesReady] = useState(false);
  useEffect(() => {
    void pictures(PRODUCT_COUNT).then((urls) => {
      CARDS = generatedCatalogue(PRODUCT_COUNT, (_id, i) => urls[i]).products.map(
        ProductCard.fromJson,
      );
      setPicturesReady(true);
    });
  }, []);
  if (!fontsReady || !picturesReady) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppScopeProvider state={state}>
        <PaperProvider theme={AppTheme.light}>
          {window.location.search.includes('cards') ? <CardCells /> : <Grid />}
        </PaperProvider>
      </AppScopeProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(ListsBench);

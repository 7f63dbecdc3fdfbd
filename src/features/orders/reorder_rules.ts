// Buying an order again: its lines go back into the cart as the catalogue has them today (today's
// price, today's stock), and what can no longer be bought is named in one message.
import { ApiException } from '../../core/api/api_exception';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { ProductCard } from '../../data/models/catalog';
import type { Order } from '../../data/models/checkout';

export const BUY_AGAIN_LABEL = 'Volver a pedir';

type MissingReason = 'agotado' | 'no_existe';

const REASON_TEXT: Readonly<Record<MissingReason, string>> = {
  agotado: 'agotado',
  no_existe: 'ya no existe',
};

export interface MissingLine {
  name: string;
  reason: MissingReason;
}

export interface ReorderPlan {
  /** Products as the catalogue has them now, with the order's quantities, in the order's order. */
  add: { product: ProductCard; quantity: number }[];
  missing: MissingLine[];
}

/** Today's product by id; null when the catalogue no longer has it. */
export type CurrentProducts = ReadonlyMap<number, ProductCard | null>;

/** The ids of the order's lines that name a product, each once. */
export function reorderIds(order: Order): number[] {
  const ids = order.items.flatMap((item) => (item.productId === null ? [] : [item.productId]));
  return [...new Set(ids)];
}

/**
 * Which lines go back and which are named. Two lines of one product go back as one, their
 * quantities added; a line without a product (removed since) is named as gone.
 */
export function planReorder(order: Order, current: CurrentProducts): ReorderPlan {
  const add = new Map<number, { product: ProductCard; quantity: number }>();
  const missing: MissingLine[] = [];
  const named = new Set<string>();
  const name = (fallback: string, product?: ProductCard | null) => {
    const text =
      product !== undefined && product !== null && product.name !== '' ? product.name : fallback;
    return text === '' ? 'Un producto' : text;
  };
  const miss = (line: MissingLine) => {
    const key = `${line.reason}:${line.name}`;
    if (named.has(key)) return;
    named.add(key);
    missing.push(line);
  };
  for (const item of order.items) {
    const product = item.productId === null ? null : (current.get(item.productId) ?? null);
    if (product === null) {
      miss({ name: name(item.name), reason: 'no_existe' });
    } else if (!product.inStock) {
      miss({ name: name(item.name, product), reason: 'agotado' });
    } else if (item.qty >= 1) {
      const earlier = add.get(product.id);
      add.set(product.id, { product, quantity: (earlier?.quantity ?? 0) + item.qty });
    }
  }
  return { add: [...add.values()], missing };
}

/** One message for everything that could not go back; null when everything did. */
export function missingMessage(missing: readonly MissingLine[]): string | null {
  if (missing.length === 0) return null;
  const parts = missing.map((line) => `«${line.name}» (${REASON_TEXT[line.reason]})`);
  return `No agregamos al carrito: ${parts.join(', ')}.`;
}

/**
 * Today's record of each product. A product the service no longer finds counts as gone; any
 * other failure (no connection, an ended session) fails the whole read, so nothing is named
 * missing on a guess.
 */
export async function currentProducts(
  api: Pick<VentoroApi, 'product'>,
  ids: readonly number[],
): Promise<CurrentProducts> {
  const found = await Promise.all(
    ids.map(async (id): Promise<[number, ProductCard | null]> => {
      try {
        return [id, (await api.product(id)).card];
      } catch (error) {
        if (error instanceof ApiException && error.status === 404) return [id, null];
        throw error;
      }
    }),
  );
  return new Map(found);
}

export interface ReorderCart {
  add(product: ProductCard, quantity: number): number;
}

export interface ReorderResult {
  /** Units that went into the cart. */
  added: number;
  /** What could not go back, in one message; null when nothing is missing. */
  message: string | null;
}

/** Puts the order's lines into the cart at today's prices. */
export async function buyAgain(
  api: Pick<VentoroApi, 'product'>,
  cart: ReorderCart,
  order: Order,
): Promise<ReorderResult> {
  const plan = planReorder(order, await currentProducts(api, reorderIds(order)));
  let added = 0;
  for (const { product, quantity } of plan.add) added += cart.add(product, quantity);
  return { added, message: missingMessage(plan.missing) };
}

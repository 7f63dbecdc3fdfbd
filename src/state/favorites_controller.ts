// The signed-in user's favourite products and stores. It follows the session: loads when a user
// signs in, forgets everything when the user signs out. Toggles are optimistic: the mark changes
// at once and is rolled back when the service refuses. A load whose answer left the service
// before a toggle reached it does not undo that toggle: the toggle is laid over the answer.
import { ApiException } from '../core/api/api_exception';
import type { VentoroApi } from '../data/api/ventoro_api';
import { Favorites, type User } from '../data/models/account';
import { Listenable, type Listener } from '../core/utils/listenable';

/** What a favourite button marks. */
export type FavoriteKind = 'product' | 'store';

/** The part of the session controller this controller follows. */
export interface FavoritesSession {
  /** The signed-in user; null when signed out. */
  readonly user: User | null;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

const NO_FAVORITES = new Favorites({ products: [], stores: [] });

/** One toggle, as long as a load's answer may not have counted it yet. */
interface PendingMark {
  readonly kind: FavoriteKind;
  readonly id: number;
  readonly on: boolean;
  /** The step at which the service accepted it; null while its request is under way. */
  acceptedAt: number | null;
}

export class FavoritesController extends Listenable {
  private _signedInBefore = false;
  /**
   * Bumped on every sign-in and sign-out. An answer that arrives after the session changed
   * belongs to a session that is gone (another user's marks, or marks after signing out).
   */
  private _sessionGeneration = 0;
  private _productIds: ReadonlySet<number> = new Set();
  private _storeIds: ReadonlySet<number> = new Set();
  private _favorites: Favorites = NO_FAVORITES;
  private _loaded = false;
  /** Counts load starts and acceptances, to tell which came first. */
  private _step = 0;
  /** Toggles in start order that a load under way may not have seen. */
  private _pendingMarks: PendingMark[] = [];
  /** The steps at which the loads under way started. */
  private _loadsUnderWay: number[] = [];

  private readonly _onSession = (): void => {
    const signedIn = this._session.user !== null;
    if (signedIn && !this._signedInBefore) {
      this._signedInBefore = true;
      this._sessionGeneration++;
      this._pendingMarks = [];
      void this.load();
    } else if (!signedIn && this._signedInBefore) {
      this._signedInBefore = false;
      this._sessionGeneration++;
      this._productIds = new Set();
      this._storeIds = new Set();
      this._favorites = NO_FAVORITES;
      this._loaded = false;
      this._pendingMarks = [];
      this.notify();
    }
  };

  constructor(
    private readonly _api: VentoroApi,
    private readonly _session: FavoritesSession,
  ) {
    super();
    _session.addListener(this._onSession);
  }

  /** Ids of the favourite products: what the hearts show. */
  get productIds(): ReadonlySet<number> {
    return this._productIds;
  }

  /** Ids of the favourite stores. */
  get storeIds(): ReadonlySet<number> {
    return this._storeIds;
  }

  /** The lists of the last fetch, for the favourites screen; they may lag behind toggles. */
  get favorites(): Favorites {
    return this._favorites;
  }

  /** A fetch has succeeded since the last sign-in. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Fetches the favourites; a failure keeps the previous marks. Notifies either way. */
  async load(): Promise<void> {
    const generation = this._sessionGeneration;
    const startedAt = ++this._step;
    this._loadsUnderWay.push(startedAt);
    try {
      const favorites = await this._api.favorites();
      if (generation === this._sessionGeneration) {
        const products = new Set(favorites.products.map((product) => product.id));
        const stores = new Set(favorites.stores.map((store) => store.id));
        // Toggles still under way, or accepted after this load asked, are newer than its answer.
        for (const mark of this._pendingMarks) {
          if (mark.acceptedAt !== null && mark.acceptedAt < startedAt) continue;
          const ids = mark.kind === 'product' ? products : stores;
          if (mark.on) ids.add(mark.id);
          else ids.delete(mark.id);
        }
        this._favorites = favorites;
        this._productIds = products;
        this._storeIds = stores;
        this._loaded = true;
      }
    } catch (error) {
      // A refusal leaves the marks as they were; an ended session is the service object's to report.
      if (!(error instanceof ApiException)) throw error;
    } finally {
      this._loadsUnderWay.splice(this._loadsUnderWay.indexOf(startedAt), 1);
      this._forgetCountedMarks();
      this.notify();
    }
  }

  /** Flips a product's mark; completes with the service's refusal, or null when it accepted. */
  toggleProduct(productId: number): Promise<ApiException | null> {
    return this._toggle(
      'product',
      productId,
      () => this._productIds,
      (ids) => (this._productIds = ids),
      (on) => this._api.setFavoriteProduct(productId, on),
    );
  }

  /** Flips a store's mark; completes with the service's refusal, or null when it accepted. */
  toggleStore(storeId: number): Promise<ApiException | null> {
    return this._toggle(
      'store',
      storeId,
      () => this._storeIds,
      (ids) => (this._storeIds = ids),
      (on) => this._api.setFavoriteStore(storeId, on),
    );
  }

  override dispose(): void {
    this._session.removeListener(this._onSession);
    super.dispose();
  }

  private async _toggle(
    kind: FavoriteKind,
    id: number,
    read: () => ReadonlySet<number>,
    write: (ids: ReadonlySet<number>) => void,
    send: (on: boolean) => Promise<void>,
  ): Promise<ApiException | null> {
    const generation = this._sessionGeneration;
    const on = !read().has(id);
    const mark: PendingMark = { kind, id, on, acceptedAt: null };
    this._pendingMarks.push(mark);
    write(_withMark(read(), id, on));
    this.notify();
    try {
      await send(on);
      mark.acceptedAt = ++this._step;
      this._forgetCountedMarks();
      return null;
    } catch (error) {
      const at = this._pendingMarks.indexOf(mark);
      if (at >= 0) this._pendingMarks.splice(at, 1);
      // Undo only this flip, and only while the marks still belong to the same session.
      if (generation === this._sessionGeneration) {
        write(_withMark(read(), id, !on));
        this.notify();
      }
      if (!(error instanceof ApiException)) throw error;
      return error;
    }
  }

  /** Drops the accepted toggles that every load still under way started after: they count them. */
  private _forgetCountedMarks(): void {
    const oldestLoad = Math.min(...this._loadsUnderWay);
    this._pendingMarks = this._pendingMarks.filter(
      (mark) => mark.acceptedAt === null || mark.acceptedAt > oldestLoad,
    );
  }
}

function _withMark(ids: ReadonlySet<number>, id: number, on: boolean): ReadonlySet<number> {
  const next = new Set(ids);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

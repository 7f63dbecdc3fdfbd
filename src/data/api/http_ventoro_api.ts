import type { ApiClient, Query } from '../../core/api/api_client';
import { asJson, asJsonList, type JsonMap } from '../models/json';
import type { VentoroApi } from './ventoro_api';

/** The service interface over the marketplace's REST service. */
export class HttpVentoroApi implements VentoroApi {
  constructor(private readonly _client: ApiClient) {}

  get authToken(): string | null {
    return this._client.token;
  }

  set authToken(token: string | null) {
    this._client.token = token;
  }

  /** A plain read of one object: an empty or non-object answer gives {}, so defaults apply. */
  protected async _object(path: string, query?: Query): Promise<JsonMap> {
    return asJson(await this._client.get(path, query));
  }

  /** A plain read of a list: non-object elements are dropped. */
  protected async _list(path: string, query?: Query): Promise<JsonMap[]> {
    return asJsonList(await this._client.get(path, query));
  }

  // ── Configuration and catalogue ──

  // ── Account and favourites ──

  // ── Checkout and orders ──

  // ── Reviews ──

  // ── Classifieds ──

  // ── Store owner's area ──
}

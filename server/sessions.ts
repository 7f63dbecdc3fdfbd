// The bearer tokens the local service accepts: only those it handed out itself, until they
// expire. Several accounts may be signed in at once; each sign-in's tokens end on their own.

export type TokenCheck = 'valido' | 'token_invalido' | 'token_vencido';

interface Entry {
  /** The account the token is of. */
  readonly account: number;
  /** The sign-in it came from: a refreshed token shares its sign-in's. */
  readonly signIn: number;
  /** When it stops being accepted (ms since the epoch), or null without an expiry. */
  readonly expires: number | null;
}

export class SessionTokens {
  private readonly _tokens = new Map<string, Entry>();
  /** Tokens the tests expired before their time. */
  private readonly _expired = new Set<string>();
  private _lastSignIn = 0;

  constructor(private readonly _now: () => number) {}

  /** A new sign-in of this account; every other token, of it or of another, stays as it was. */
  begin(token: string, expires: Date | null, account: number): void {
    if (token === '') return;
    // Tokens past their expiry are dropped here, so that sign-ins never pile up.
    for (const [kept, entry] of this._tokens) {
      if (entry.expires !== null && entry.expires <= this._now()) {
        this._tokens.delete(kept);
        this._expired.delete(kept);
      }
    }
    this._lastSignIn += 1;
    this._tokens.set(token, { account, signIn: this._lastSignIn, expires: ms(expires) });
  }

  /** A refresh: another token of the sign-in of `from`; the earlier ones stay until they expire. */
  add(token: string, expires: Date | null, from: string): void {
    const entry = this._tokens.get(from);
    if (token === '' || entry === undefined) return;
    this._tokens.set(token, { ...entry, expires: ms(expires) });
  }

  /** Sign-out: the token and every token of its sign-in end; other sign-ins stay. */
  end(token: string): void {
    const entry = this._tokens.get(token);
    if (entry !== undefined) this._drop((other) => other.signIn === entry.signIn);
  }

  /** A deleted account: every token of the account of this one ends. */
  endAccount(token: string): void {
    const entry = this._tokens.get(token);
    if (entry !== undefined) this._drop((other) => other.account === entry.account);
  }

  /** Every token handed out so far answers as expired from now on. */
  expireAll(): void {
    for (const token of this._tokens.keys()) this._expired.add(token);
  }

  check(token: string | null): TokenCheck {
    const entry = token === null ? undefined : this._tokens.get(token);
    if (token === null || entry === undefined) return 'token_invalido';
    if (this._expired.has(token) || (entry.expires !== null && entry.expires <= this._now())) {
      return 'token_vencido';
    }
    return 'valido';
  }

  private _drop(ends: (entry: Entry) => boolean): void {
    for (const [token, entry] of this._tokens) {
      if (ends(entry)) {
        this._tokens.delete(token);
        this._expired.delete(token);
      }
    }
  }
}

function ms(date: Date | null): number | null {
  return date === null ? null : date.getTime();
}

/** The token of an "Authorization: Bearer …" header; null for none or any other scheme. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([^\s]+)$/.exec(header ?? '');
  return match === null ? null : match[1];
}

// The bearer tokens the local service accepts: only those it handed out itself, until they
// expire. The demo back end keeps one signed-in user, so a new sign-in ends every earlier token.

export type TokenCheck = 'valido' | 'token_invalido' | 'token_vencido';

export class SessionTokens {
  /** Token → when it stops being accepted (ms since the epoch), or null without an expiry. */
  private readonly _tokens = new Map<string, number | null>();
  /** Tokens the tests expired before their time. */
  private readonly _expired = new Set<string>();

  constructor(private readonly _now: () => number) {}

  /** A new sign-in: its token is the only one accepted from now on. */
  begin(token: string, expires: Date | null): void {
    this.end();
    this.add(token, expires);
  }

  /** Another token of the same session (a refresh); earlier ones stay until they expire. */
  add(token: string, expires: Date | null): void {
    if (token === '') return;
    this._tokens.set(token, expires === null ? null : expires.getTime());
  }

  /** Sign-out or a deleted account. */
  end(): void {
    this._tokens.clear();
    this._expired.clear();
  }

  /** Every token handed out so far answers as expired from now on. */
  expireAll(): void {
    for (const token of this._tokens.keys()) this._expired.add(token);
  }

  check(token: string | null): TokenCheck {
    if (token === null || !this._tokens.has(token)) return 'token_invalido';
    const expires = this._tokens.get(token) ?? null;
    if (this._expired.has(token) || (expires !== null && expires <= this._now())) {
      return 'token_vencido';
    }
    return 'valido';
  }
}

/** The token of an "Authorization: Bearer …" header; null for none or any other scheme. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([^\s]+)$/.exec(header ?? '');
  return match === null ? null : match[1];
}

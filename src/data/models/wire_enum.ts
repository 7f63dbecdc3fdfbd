// The service's enumerations: each member has its wire value and (but for WebDestino) a Spanish
// label; `values` lists the members in their declared order; `parse` reads any JSON value.

export interface WireMember<N extends string = string> {
  /** The member's name in the code (`precioAsc`). */
  readonly name: N;
  /** What the service sends and expects (`precio_asc`). */
  readonly wire: string;
  readonly label: string;
}

export type WireEnum<N extends string> = { readonly [K in N]: WireMember<K> } & {
  /** Every member, in declared order (the fallback too when it is declared). */
  readonly values: readonly WireMember<N>[];
  /** The member for a wire value; any other value (absent, a number, an unknown text) → fallback. */
  parse(value: unknown): WireMember<N>;
};

/**
 * Builds an enumeration from its members in order. `fallback` names the member that `parse`
 * gives for anything it does not know; that member is never matched by its own wire value.
 */
export function wireEnum<N extends string>(
  members: { readonly [K in N]: { readonly wire: string; readonly label?: string } },
  fallback: NoInfer<N>,
): WireEnum<N> {
  const byName = {} as Record<N, WireMember<N>>;
  const values: WireMember<N>[] = [];
  for (const name of Object.keys(members) as N[]) {
    const member: WireMember<N> = Object.freeze({
      name,
      wire: members[name].wire,
      label: members[name].label ?? '',
    });
    byName[name] = member;
    values.push(member);
  }
  const fallbackMember = byName[fallback];
  const parse = (value: unknown): WireMember<N> =>
    (typeof value === 'string' &&
      values.find((member) => member !== fallbackMember && member.wire === value)) ||
    fallbackMember;
  return Object.freeze({ ...byName, values: Object.freeze(values), parse }) as WireEnum<N>;
}

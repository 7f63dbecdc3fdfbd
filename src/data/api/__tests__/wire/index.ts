// The whole wire table, domain by domain.
import type { WireCase } from './wire_case';

export const WIRE_CASES: readonly WireCase[] = [];

// Money: amounts are added and compared in integer cents and shown with two
// decimals. Amounts arrive in yuan, as typed by the user (strict) or as the
// server sends them (numbers or numeric texts, lenient).

import { toCents, type Cents } from './moneyText';

export { centsText, moneyText, toCents, type Cents } from './moneyText';

/**
 * An amount the user typed, in yuan, as cents: digits with at most two
 * decimals ("12", "12.5", "0.05", ".5"); null for anything else ("", ".",
 * "abc", "-1", "1e3", "12.345"). Blanks around the amount are ignored.
 */
export function parseAmount(value: unknown): Cents | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const m = /^(?=\.?\d)(\d{0,9})(?:\.(\d{0,2}))?$/.exec(String(value).trim());
  if (!m) return null;
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Cents as a yuan number for the wire (1250 → 12.5). */
export function centsToYuan(cents: Cents): number {
  return cents / 100;
}

/** The sum of server amounts in cents; what is no amount counts as 0. */
export function sumCents(values: Iterable<unknown>): Cents {
  let sum = 0;
  for (const value of values) sum += toCents(value) ?? 0;
  return sum;
}

/** The price of `count` units of a server amount, in cents (no amount counts as 0). */
export function timesCents(unit: unknown, count: number): Cents {
  return (toCents(unit) ?? 0) * count;
}

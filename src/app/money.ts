// Money: amounts are added and compared in integer cents and shown with two
// decimals. Amounts arrive in yuan, as typed by the user (strict) or as the
// server sends them (numbers or numeric texts, lenient).

/** An amount in integer cents (1250 is 12.50 yuan). */
export type Cents = number;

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

/**
 * An amount from the server, in yuan (a number or a numeric text, any sign),
 * as cents rounded to the nearest cent; null when it is no amount (absent, "",
 * "abc", Infinity).
 */
export function toCents(value: unknown): Cents | null {
  if (value == null) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const amount = Number(text);
  if (!Number.isFinite(amount)) return null;
  // 1.005 * 100 is 100.49999…: cut the binary noise off before rounding
  return Math.round(Number((amount * 100).toFixed(4)));
}

/** Cents as yuan with two decimals: 1250 → "12.50", -5 → "-0.05". */
export function centsText(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A server amount with two decimals, or "" when it is no amount. */
export function moneyText(value: unknown): string {
  const cents = toCents(value);
  return cents == null ? '' : centsText(cents);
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

// What a page shows of an amount: a server amount as integer cents, and cents as
// yuan with two decimals. Part of `@/app/money`, which the pages use; the first
// page imports this part alone, so the rest of the money rules stay out of it.

/** An amount in integer cents (1250 is 12.50 yuan). */
export type Cents = number;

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

// Prices of the feed's cards: kept in whole cents (`@/app/money`), drawn as
// the integer part with the decimals in a smaller size ("12" and ".50").
import { moneyText, toCents } from '@/app/moneyText';

export interface SplitPrice {
  /** The integer part, as text. */
  front: string;
  /** A point and the two decimals. */
  after: string;
}

/** An amount split at its point: 9.5 → {front "9", after ".50"}; null when it is no amount. */
export function splitPrice(value: unknown): SplitPrice | null {
  const text = moneyText(value);
  if (!text) return null;
  const at = text.indexOf('.');
  return { front: text.slice(0, at), after: text.slice(at) };
}

/**
 * A coupon's face value raised by a fixed bonus (the swell coupons add 5 yuan
 * on top of what the server stores): added in cents, shown without trailing
 * zeros, as face values are ("8", "8.5").
 */
export function raisedAmount(value: unknown, bonusYuan: number): string {
  const cents = toCents(value) ?? 0;
  const sum = cents + Math.round(bonusYuan * 100);
  return String(sum / 100);
}

/** A value is "set" when it is neither absent nor the empty text. */
export function isSet(value: unknown): boolean {
  return value != null && value !== '';
}

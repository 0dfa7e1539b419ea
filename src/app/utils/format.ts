import { randomId } from '@/kit';
import { moneyText } from '@/app/money';

/** "u" and `length` − 1 characters of 0-9a-z from the cryptographic random source. */
export function guids(length = 32): string {
  return 'u' + randomId(length - 1);
}

/**
 * An amount with exactly two decimals: the number that the value's text
 * begins with ("12元" → "12.00"). Nothing, null or a text without a number
 * in front gives "0.00".
 */
export function zeroFilling(value: unknown): string {
  if (value == null) return '0.00';
  const amount = parseFloat(String(value));
  return Number.isFinite(amount) ? moneyText(amount) : '0.00';
}

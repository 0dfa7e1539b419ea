// The order forms' side of the coupon picker: they hand the candidate over
// through the store, open the picker and, when they show again, take its answer.
import { navigateTo } from '@/kit';
import { store } from '@/app/store';
import { NO_COUPON, PICKER_ROUTE, type CouponCandidate, type PickerKind } from './coupon';

/** What the picker answered for one kind. */
export type CouponChoice =
  /** The user went back without choosing: keep what the order carries. */
  | { kind: 'none' }
  /** The user removed the coupon: the order carries none of this kind. */
  | { kind: 'removed' }
  | { kind: 'chosen'; id: string };

/**
 * Writes the candidate and opens the picker. `code` is "0" for merchant
 * orders and "1" for errands; `schoolCode` the order's school when known.
 */
export function openCouponPicker(candidate: CouponCandidate, query: { code: '0' | '1'; schoolCode?: string }): void {
  const s = store();
  s.addCouponInfo(candidate);
  let url = `${PICKER_ROUTE}?code=${encodeURIComponent(query.code)}`;
  if (query.schoolCode) url += `&schoolCode=${encodeURIComponent(query.schoolCode)}`;
  void navigateTo({ url, fail: () => {} });
}

/**
 * Reads the picker's answer for a kind (2 platform, 1 merchant) and empties
 * both answer fields, so that a later show does not take it again. `before`
 * is what the field held when the picker was opened (normally "").
 */
export function takeCouponChoice(kind: PickerKind, before = ''): CouponChoice {
  const s = store();
  const value = String((kind === 2 ? s.couponId : s.shopCouponId) ?? '');
  s.addCouponId('');
  s.addShopId('');
  if (value === '' || value === before) return { kind: 'none' };
  if (value === NO_COUPON) return { kind: 'removed' };
  return { kind: 'chosen', id: value };
}

// The user's points balance, as every points page asks for it.
import { hideLoading } from '@/kit';
import { attempt, dataRecord } from '@/app/answers';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { num } from '@/app/valuesMore';
import * as shopApi from '@/static/model/shop';

/** The available points (0 when the answer has none); null when nobody is signed in or the answer failed. */
export async function fetchBalance(): Promise<number | null> {
  const user = readStoredUser();
  if (!user) return null;
  const data = dataRecord(await attempt(shopApi.memberCouponsNew({ id: store().userId, mobild: user.mobile })));
  // the answer hides the indicator, also one that a list request of the page showed
  hideLoading();
  return data ? num(data.integral, 0) : null;
}

export const DEFAULT_AVATAR = '/oss/avatar/default.jpg';
export const DEFAULT_GIFT_PICTURE = '/oss/loyalty/gift-coupon.png';

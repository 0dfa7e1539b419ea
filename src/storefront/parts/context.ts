// What every part of a storefront reads: its kind, the merchant shown and the
// number of the merchant load under way. Each part keeps its own state.
import { reactive } from 'vue';
import { navigateTo } from '@/kit';
import { ROUTES } from '@/app/routeNames';
import { readStoredUser } from '@/app/session';
import type { MerchantInfo } from '@/static/model/wire/storefront';

export type StorefrontKind = 'tab' | 'activity' | 'older';

/**
 * The merchant shown: its record as the server sent it (empty until it loads), with what the
 * storefront adds to it for checkout: the share's attribution, the new-customer state (`barcode`,
 * `syncTag`) and `make`, a reservation order chosen on a closed shop.
 */
export type ShopRecord = Partial<MerchantInfo> & {
  spelling?: string | number;
  salesPeople?: string;
  barcode?: unknown;
  syncTag?: unknown;
  make?: boolean;
};

export interface StorefrontContext {
  readonly kind: StorefrontKind;
  /** The merchant: the id asked for, the building road's merchant id, the record as the server sent it. */
  readonly shop: {
    id: string;
    ids: string;
    merchantCode: string;
    shopInfo: ShopRecord;
  };
  /** Starts a merchant load and gives its number. */
  nextLoad(): number;
  /** The number of the latest merchant load; answers of an earlier one are dropped. */
  load(): number;
}

export function createContext(kind: StorefrontKind): StorefrontContext {
  let seq = 0;
  return {
    kind,
    shop: reactive({ id: '', ids: '', merchantCode: '', shopInfo: { merchantState: 0, startingPrice: 0, deliveryTime: 0 } as ShopRecord }),
    nextLoad: () => ++seq,
    load: () => seq,
  };
}

/** The sign-in gate of checkout: false, after opening the sign-in page, when nobody is signed in. */
export function isSignedIn(): boolean {
  if (readStoredUser() !== null) return true;
  void navigateTo({ url: ROUTES.login + '?default=true', fail: () => {} });
  return false;
}

/** Whether a user record is kept (no page is opened). */
export function signedInRecord(): boolean {
  return readStoredUser() !== null;
}

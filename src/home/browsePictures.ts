import { config } from '@/app/config';

/**
 * The fixed pictures of the search, listing and hot-goods pages: addresses on
 * the image store, below its root (a deployment setting), so only their keys
 * live here.
 */
export const BROWSE_PICTURES = {
  /** The cart button of a goods card (drawn only; the whole card is the tap target). */
  cartButton: 'browse/cart-button.png',
  /** A merchant without an icon of its own. */
  merchantDefault: 'browse/merchant-default.png',
  /** The badge beside a merchant whose `godCoupon` is 0. */
  brandBadge: 'browse/brand-badge.png',
  /** The header of the recommended packages. */
  recommendHeader: 'browse/recommend-header.png',
} as const;

export type BrowsePicture = keyof typeof BROWSE_PICTURES;

/** The stored address of a fixed picture (read at use: the image store's root is a setting). */
export function browsePicture(name: BrowsePicture): string {
  return config.ossUrl + BROWSE_PICTURES[name];
}

import { config } from '@/app/config';

/**
 * The fixed pictures of the feed blocks, the order card and the compensation
 * badge: addresses on the image store, below its root. They are deployment
 * material like the image store itself, so only their keys live here.
 */
export const FEED_PICTURES = {
  /** "校园Varnelo" label above a feed goods picture. */
  goodsLabel: 'feed/label-campus.png',
  /** The add button of a feed card (no action of its own). */
  goodsAdd: 'feed/add.png',
  /** The empty feed. */
  goodsEmpty: 'feed/empty-goods.png',
  /** Placeholder of a card or logo without a picture. */
  placeholder: 'feed/placeholder.png',
  /** Shop icon in front of a merchant name. */
  shopIcon: 'feed/shop-icon.png',
  /** Corner pictures of the first three goods cards of the strip. */
  cornerTop1: 'feed/top1.png',
  cornerTop2: 'feed/top2.png',
  cornerTop3: 'feed/top3.png',
  /** Mask over a sold-out card. */
  soldOut: 'feed/sold-out.png',
  /** Backgrounds of the swell tag of a merchant card: member-exclusive swell, plain swell. */
  swellTagMember: 'feed/swell-member.png',
  swellTag: 'feed/swell.png',
  /** "Hot" tag before a recommended merchant's name, and the second tag (merchants with `godCoupon` 0). */
  hotTag: 'feed/hot.png',
  brandTag: 'feed/brand.png',
  /** Title picture of the compact merchant cards. */
  smallTitle: 'feed/small-title.png',
  /** The message strip of the school shop card, and the card's own pictures. */
  taskMessage: 'feed/message.png',
  taskLogo: 'feed/task-logo.png',
  taskBadge: 'feed/task-badge.png',
  /** The animated rider of the current-order card. */
  rider: 'feed/rider.png',
  /** The compensation scheme's badge on the order card. */
  slowBadge: 'feed/slow-badge.png',
  /** The compensation badge on merchant cards. */
  timeOutBadge: 'feed/timeout-badge.png',
} as const;

export type FeedPicture = keyof typeof FEED_PICTURES;

/** The stored address of a fixed picture (read at use: the image store's root is a setting). */
export function feedPicture(name: FeedPicture): string {
  return config.ossUrl + FEED_PICTURES[name];
}

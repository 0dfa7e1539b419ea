// Deployment settings of the home tab: the fixed pictures of the page and its blocks. (The
// built-in default school is read by the first start's locating step, firstLocate.ts.)
import { config } from '@/app/config';

/**
 * The fixed pictures of the home tab: addresses on the image store, below its
 * root. Like the image store itself they are deployment material, so only
 * their keys live here.
 */
export const HOME_PICTURES = {
  /** Title picture at the left of the navigation bar. */
  title: 'home/title.png',
  /** Background at the top of the feed while it holds blocks. */
  background: 'home/background.jpg',
  /** The closed notice's picture. */
  closed: 'home/closed.png',
  /** Magnifier of the search box. */
  search: 'home/search.png',
  /** Icon in front of the notice row. */
  notice: 'home/notice.png',
  /** Picture at the right of the icon grid's school header. */
  schoolBadge: 'home/school-badge.png',
  /** Tab heads of the tabbed icon grid (left, middle, right) and their highlights. */
  tabLeft: 'home/tab-left.png',
  tabMiddle: 'home/tab-middle.png',
  tabRight: 'home/tab-right.png',
  tabLeftOn: 'home/tab-left-on.png',
  tabMiddleOn: 'home/tab-middle-on.png',
  tabRightOn: 'home/tab-right-on.png',
  /** Background of the new-user red-envelope strip. */
  strip: 'home/strip.png',
  /** Close picture under the pop-ups. */
  close: 'home/close.png',
  /** Box background and claim button of the coupon pack. */
  packBox: 'home/pack-box.png',
  packClaim: 'home/pack-claim.png',
} as const;

export type HomePicture = keyof typeof HOME_PICTURES;

/** The stored address of a fixed picture. */
export function homePicture(name: HomePicture): string {
  return config.ossUrl + HOME_PICTURES[name];
}

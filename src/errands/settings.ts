// Deployment settings of the application pages: the operator's pictures of the landings (below
// the image store) and the school whose join-us text the join-us page shows.
import { config } from '@/app/config';

const PICTURES = {
  riderPoster: 'rider-poster.jpg',
  riderApply: 'rider-apply.png',
  riderReview: 'rider-review.jpg',
  riderPass: 'rider-pass.jpg',
  riderQr: 'rider-qr.png',
  shop1: 'shop-1.jpg',
  shop2: 'shop-2.jpg',
  shop3: 'shop-3.jpg',
  shopApply: 'shop-apply.png',
  shopLast: 'shop-last.jpg',
} as const;

export type RecruitPicture = keyof typeof PICTURES;

export function recruitPicture(name: RecruitPicture): string {
  return config.ossUrl + String(import.meta.env.VITE_RECRUIT_PICTURES ?? 'recruit/') + PICTURES[name];
}

/** The operator's own school code, whose join-us text is shown to everybody. */
export function joinUsSchoolCode(): string {
  return String(import.meta.env.VITE_JOIN_US_SCHOOL_CODE ?? '');
}

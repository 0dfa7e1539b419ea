// Deployment settings of the loyalty pages (see .env).
import { absoluteAddress } from '@/app/config';

const env = import.meta.env;

/** The account that the receipt of a shared coupon names as its sharer. */
export function couponSharer(): { id: string; phone: string } {
  return { id: String(env.VITE_COUPON_SHARER_ID ?? ''), phone: String(env.VITE_COUPON_SHARER_PHONE ?? '') };
}

/** The H5 activity site of the lucky draw, ending in "/". */
export function activitySite(): string {
  return absoluteAddress(env.VITE_ACTIVITY_URL);
}

/** The account id of the paired WeChat mini-program that takes member payments. */
export function memberMiniProgramId(): string {
  return String(env.VITE_MEMBER_WX_GH ?? '');
}

// The deployment settings the web views read beside `config`.
import { absoluteAddress, config } from '@/app/config';
import type { MirtovaKeys } from './bridge';
import { allowedOrigins, humanCheckUrl } from './links';

/** The main H5 host (share landing pages, the jump page), ending in "/". */
export function wechatUrl(): string {
  return absoluteAddress(import.meta.env.VITE_WECHAT_URL);
}

/** Salt, AES key and IV of the Mirtova sign-in, shared with the Mirtova server. */
export function mirtovaKeys(): MirtovaKeys {
  return { salt: import.meta.env.VITE_MT_SALT ?? '', key: import.meta.env.VITE_MT_AES_KEY ?? '', iv: import.meta.env.VITE_MT_AES_IV ?? '' };
}

/** Title of the Mirtova web view's share card. */
export function shareTitle(): string {
  return String(import.meta.env.VITE_SHARE_TITLE ?? '');
}

/** The fixed picture of the shared cards (an image-store address). */
export function shareImageUrl(): string {
  return absoluteAddress(import.meta.env.VITE_SHARE_IMAGE ?? '');
}

/** The fixed pictures of the share panel's targets (image-store addresses; empty: the panel draws its own). */
export function shareIcons(): { wechat: string; moments: string; qq: string } {
  return {
    wechat: absoluteAddress(import.meta.env.VITE_SHARE_ICON_WECHAT),
    moments: absoluteAddress(import.meta.env.VITE_SHARE_ICON_MOMENTS),
    qq: absoluteAddress(import.meta.env.VITE_SHARE_ICON_QQ),
  };
}

/** The address the relative links of the app are taken against. */
export function appBase(): string {
  return location.href;
}

/** The human-check page of the SMS-code pages. */
export function checkPageUrl(): string {
  return humanCheckUrl(config.thirdBaseUrl);
}

/** The operator's H5 and API origins: only pages there are obeyed and get the user's context. */
export function h5Origins(): Set<string> {
  return allowedOrigins([config.h5Url, config.apiBaseUrl, config.thirdBaseUrl, config.customerUrl, wechatUrl()], location.origin);
}

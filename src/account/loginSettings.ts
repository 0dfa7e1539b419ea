import { absoluteAddress } from '@/app/config';

const env = import.meta.env;

/**
 * Deployment settings of the sign-in pages (set in .env): the credential key
 * and IV and the check-value text, which the server shares, and the picture
 * at the top of the sign-in page.
 */
export const loginSettings = {
  /** AES-128-CBC key and IV of the sign-in credentials (16 characters each). */
  aesKey: String(env.VITE_AES_KEY ?? ''),
  aesIv: String(env.VITE_AES_IV ?? ''),
  /** The 5-character text of the one-tap check value. */
  sjSalt: String(env.VITE_SJ_SALT ?? ''),
  topImage: absoluteAddress(env.VITE_LOGIN_TOP_IMAGE),
};

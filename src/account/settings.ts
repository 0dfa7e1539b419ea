import { absoluteAddress } from '@/app/config';
import { QR_SETTING_SCHOOL } from '@/app/qrSettings';

const env = import.meta.env;

/**
 * Deployment settings of the account pages: the pages of the service
 * agreement and the privacy policy (set in .env, like those of `config`),
 * and the fixed school code whose entries make up the "我的" menu, which is
 * the code the operator keeps the school-wide QR settings under.
 */
export const accountSettings = {
  /** The menu belongs to this fixed code, not to the current school. */
  menuSchoolCode: QR_SETTING_SCHOOL,
  agreementUrl: absoluteAddress(env.VITE_AGREEMENT_URL),
  privacyUrl: absoluteAddress(env.VITE_PRIVACY_URL),
};

// The upload control's target: pictures (feedback, refunds, evaluations, errands) go to the upload
// setting's address, signed and with the user's token like every other request.
import { config } from '@/app/config';
import { signatureQuery } from '@/static/request/sign';

/** The upload address with the token and a fresh signature in its query. */
export function uploadControlUrl(): string {
  const base = config.upload;
  const join = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + join + 'token=' + encodeURIComponent(config.token) + '&' + signatureQuery();
}

import { navigateTo } from '@/kit';
import type { ApiEnvelope, RequestArgs } from './envelope';
import { exchange, isPublicPath, isSignedOutCode, refusalToast, signedUrl, text, withSchool } from './http';
import { clientPort, config } from './port';

/**
 * The client of the second API server. Public paths go out bare (no token, no
 * signature). A 401/403 from this server says nothing about the main sign-in,
 * so only the store's user is emptied before the sign-in page opens.
 */
export class HttpTwo {
  /** True while a redirect to the sign-in page is under way. */
  static isModalShown = false;

  static async request({ url, data, method = 'GET' }: RequestArgs): Promise<ApiEnvelope> {
    const full = isPublicPath(url) ? config.thirdBaseUrl + url : signedUrl(config.thirdBaseUrl, url);
    return exchange(withSchool(full), method, data, HttpTwo.refused);
  }

  private static refused(envelope: ApiEnvelope): void {
    const shown = text(envelope.shortMessage) || text(envelope.message);
    if (shown) refusalToast(shown);
    if (!isSignedOutCode(envelope.code) || HttpTwo.isModalShown) return;
    HttpTwo.isModalShown = true;
    clientPort().dropUser();
    void navigateTo({
      url: clientPort().loginRoute,
      complete: () => {
        HttpTwo.isModalShown = false;
      },
    });
  }
}

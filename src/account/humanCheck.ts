// The human check that comes before an SMS code: an H5 page in the web view,
// which reports a pass through the global event "getCode". Each page that sends
// codes has its own check; it is due again when the page is opened again.
import { bus, navigateTo, onLoad, onUnload } from '@/kit';
import { store } from '@/app/store';
import { checkPageUrl } from '@/app/webview/settings';
import { ROUTES } from '@/app/routeNames';

export const WEBVIEW_ROUTE = ROUTES.webView;
export const HUMAN_CHECK_PASSED = 'getCode';

export class HumanCheck {
  private passed = false;
  private waiting = false;
  private listening = false;
  private readonly onEvent = () => {
    // a pass counts only for a check this page opened and is waiting for
    if (!this.waiting || this.passed) return;
    this.waiting = false;
    this.passed = true;
    this.stop();
    this.onPassed();
  };

  /** `onPassed` runs once, when the check this page opened has been passed. */
  constructor(
    private readonly onPassed: () => void,
    private readonly url: () => string = checkPageUrl,
  ) {}

  /** True until the check has been passed on this page (`isYz`). */
  get due(): boolean {
    return !this.passed;
  }

  /** Listens for the pass; the page calls it on load. */
  start(): void {
    if (this.listening || this.passed) return;
    bus.on(HUMAN_CHECK_PASSED, this.onEvent);
    this.listening = true;
  }

  /** Stops listening; the page calls it on unload. */
  stop(): void {
    this.waiting = false;
    if (!this.listening) return;
    bus.off(HUMAN_CHECK_PASSED, this.onEvent);
    this.listening = false;
  }

  /** Opens the check page in the web view; leaving it without a pass keeps the check due. */
  open(): void {
    if (this.passed) return;
    this.start();
    this.waiting = true;
    store().addUrl(this.url());
    void navigateTo({ url: WEBVIEW_ROUTE, fail: () => {} });
  }
}

/** A page's human check, listening from the page's load until its unload. */
export function useHumanCheck(onPassed: () => void): HumanCheck {
  const check = new HumanCheck(onPassed);
  onLoad(() => check.start());
  onUnload(() => check.stop());
  return check;
}

// The sharing of the red-envelope pages: the share menu's picks (the WeChat sheet, QQ, the code
// poster, the word share), the poster's layout and the fans group of the guide.
import { computed } from 'vue';
import { navigateTo, share, showToast } from '@/kit';
import { config } from '@/app/config';
import { ROUTES } from '@/app/routeNames';
import type { PageTimers } from '@/app/pageTimers';
import { attempt, dataRows, succeeded } from '@/app/answers';
import { h5Origins, appBase } from '@/app/webview/settings';
import { qqShare, RED_ENVELOPE_TITLE, redEnvelopeQuery, SHARE_PAGES, shareLandingLink, weChatSheet } from '@/app/share';
import * as homeApi from '@/static/model/home';
import { redEnvelopePoster } from './poster';
import { fansGroupTarget, posterRefusal, settingQuery, TEXTS } from './redEnvelope';
import type { RedEnvelopePage } from './redEnvelopePage';

/**
 * Call it once while the page is set up: the closures work on that page's own refs and flags, and
 * only the layout, the menu pick and the group opener are handed back. The sheet, QQ and poster
 * steps stay private, reached through `sharedMenuPick`.
 */
export function createRedEnvelopeShare(page: RedEnvelopePage, timers: PageTimers) {
  const posterLayout = computed(() => redEnvelopePoster(page.background.value, page.codeUrl.value));

  // A refusal text ends the poster here as a toast, with the menu already closed; without one, the
  // `poster` flag is raised and `posterLayout` supplies what is drawn.
  function makePoster() {
    page.show.menu = false;
    const refusal = posterRefusal(page.activity.value);
    if (refusal) {
      showToast({ title: refusal, icon: 'none' });
      return;
    }
    page.show.poster = true;
  }

  function shareSheet() {
    // Without a user nothing is shared and the menu flag stays as it was.
    if (!page.user()) return;
    const path = SHARE_PAGES.redEnvelopes + '?' + redEnvelopeQuery(page.sharer(), page.share_.fissionRedId);
    // The empty `fail` keeps a failed share silent.
    void share({ ...weChatSheet({ title: RED_ENVELOPE_TITLE, imageUrl: page.DEFAULT_PICTURE, path, href: shareLandingLink(page.sharer(), page.share_.fissionRedId) }), fail: () => {} });
  }

  function shareQQ() {
    if (!page.user()) return;
    const href = shareLandingLink(page.sharer(), page.share_.fissionRedId);
    void share({ ...qqShare({ href, title: RED_ENVELOPE_TITLE, summary: RED_ENVELOPE_TITLE, imageUrl: page.DEFAULT_PICTURE }), fail: () => {} });
  }

  function sharedMenuPick(what: 'wx' | 'qq' | 'poster' | 'word') {
    if (what === 'wx') shareSheet();
    else if (what === 'qq') shareQQ();
    else if (what === 'word') showToast({ title: TEXTS.notYet, icon: 'none' });
    else {
      page.show.menu = false;
      // The menu closes at once and the poster follows 100 ms later; the activity is therefore
      // judged at that later moment, not at the tap.
      timers.after(100, makePoster);
    }
  }

  async function openFansGroup() {
    const res = await attempt(homeApi.deliveryHome(settingQuery('jq', config.schoolCode)));
    if (!succeeded(res)) return;
    const row = dataRows<Record<string, unknown>>(res)?.[0];
    if (!row) {
      showToast({ title: TEXTS.noFansLink, icon: 'none' });
      return;
    }
    // Unlike the shares, a guest goes on here with the profile fields undefined, and
    // `fansGroupTarget` decides whether there is a target.
    const u = page.user() ?? {};
    const target = fansGroupTarget(row.parm2, { userId: page.s.userId, token: page.s.token, header: u.header, mobile: u.mobile, nickname: u.nickname, gender: u.gender }, h5Origins(), appBase());
    if (!target) return;
    if (target.kind === 'web') {
      // The web view's route carries no address, so the store must hold it before the navigation
      // starts.
      page.s.addUrl(target.url);
      void navigateTo({ url: ROUTES.webView, fail: () => {} });
    } else {
      void navigateTo({ url: target.url, fail: () => {} });
    }
  }

  return { posterLayout, sharedMenuPick, openFansGroup };
}

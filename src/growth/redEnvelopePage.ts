// The share-for-cash page ("分享领现金") and its promoter copy ("代理红包"): the state and server
// side of a friend's claim, the sharer's earnings and commission tabs, the ranking and the
// activity's pictures; the page wires the loads to its hooks and draws the parts.
import { computed, reactive, ref } from 'vue';
import { hideLoading, hideToast, navigateBack, showLoading, showToast, switchTab, type Query } from '@/kit';
import { moneyText } from '@/app/money';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { ROUTES } from '@/app/routeNames';
import { readStoredUser } from '@/app/session';
import type { PageTimers } from '@/app/pageTimers';
import { singleFlight } from '@/app/flight';
import { attempt, dataRecord, dataRows, succeeded } from '@/app/answers';
import { parseRecord, text } from '@/app/values';
import {
  codePictureBody,
  isSignedIn,
  keepRedEnvelopeShare,
  phoneTail,
  readRedEnvelopeLanding,
  redEnvelopeCardPath,
  RED_ENVELOPE_TITLE,
  SHARE_PAGES,
  takeRedEnvelopeShare,
} from '@/app/share';
import * as homeApi from '@/static/model/home';
import * as shopApi from '@/static/model/shop';
import type { AgencyRecords, ShareRedRecords } from '@/static/model/wire/growth';
import { activityQuery, activityState, commissionRows, settingQuery, shareTextQuery, TABS, TEXTS, two, type CommissionRow } from './redEnvelope';

export function createRedEnvelopePage(promoter: boolean, timers: PageTimers) {
  const s = store();
  const picture = (name: string) => config.ossUrl + 'growth/' + name;
  const DEFAULT_PICTURE = picture('red-default.png');

  const share_ = reactive({ fissionRedId: '', shareUid: '', shareMobile: '', tail: '' });
  const schoolCode = ref('');
  const activity = ref<Record<string, unknown> | null>(null);
  const background = ref('');
  const codeUrl = ref('');
  const amounts = ref<string>(TEXTS.unclaimed);
  const received = ref('0.00');
  const balance = ref('0.00');
  const tabs = reactive(TABS.map((name) => ({ name, sum: '0' })));
  const type = ref(1);
  const rows = ref<CommissionRow[]>([]);
  const ranking = ref<Array<{ mobile: string; amount: unknown }>>([]);
  const notices = ref<string[]>([]);
  const card = reactive({ title: RED_ENVELOPE_TITLE, imageUrl: DEFAULT_PICTURE });
  /** The promoter pop-up's marked mode: the link shares (true) or the code poster. */
  const linkMode = ref(true);
  const show = reactive({ claim: false, amount: false, poster: false, menu: false, guide: false, rank: false, closed: false, stored: false });

  const user = () => readStoredUser();
  const sharer = () => ({ uid: text(s.userId), mobile: text(user()?.mobile), schoolCode: config.schoolCode });
  /** The landed share is the user's own (a sharer opening their link): nobody shared it to them, so no claim pop-up. */
  const ownShare = () => {
    const me = sharer();
    return (share_.shareUid !== '' && share_.shareUid === me.uid) || (share_.shareMobile !== '' && share_.shareMobile === me.mobile);
  };

  /** The landing: a share kept over sign-in (signed out), else the share or the hall code it carries. */
  function land(query: Query) {
    const landing = readRedEnvelopeLanding(query);
    if (!isSignedIn()) {
      keepRedEnvelopeShare(landing, timers);
      return;
    }
    if (landing.source !== 'none') {
      share_.fissionRedId = landing.fissionRedId;
      share_.shareMobile = landing.shareMobile;
      share_.tail = phoneTail(landing.shareMobile);
      if (landing.source === 'query') share_.shareUid = landing.shareUid;
      // the promoter page offers the claim as soon as a share lands
      if (promoter && landing.source === 'query' && landing.fissionRedId && !ownShare()) show.claim = true;
    }
    schoolCode.value = landing.schoolCode || config.schoolCode;
    if (landing.communityId) void applyCommunityCode(landing.communityId);
  }

  /** A hall poster's saved share: its activity code and sharer, then the claim. */
  async function applyCommunityCode(id: string) {
    const detail = dataRecord(await attempt(homeApi.communityCodeDetail(id)));
    const saved = parseRecord(text(detail?.communityCode));
    if (!saved) return;
    share_.fissionRedId = text(saved.fissionRedId);
    share_.shareUid = text(saved.uid);
    share_.shareMobile = text(saved.shareMobile);
    share_.tail = phoneTail(saved.shareMobile);
    show.claim = !ownShare();
  }

  /** On every show: the activity and what goes with it, and a share that waited over sign-in. */
  function shown() {
    if (config.token) {
      timers.after(300, () => {
        schoolCode.value = config.schoolCode;
        void loadActivity();
        void loadWallet();
        void loadRanking();
        if (!promoter) void loadShareText();
      });
    }
    const kept = isSignedIn() ? takeRedEnvelopeShare() : null;
    if (kept) {
      share_.fissionRedId = kept.fissionRedId;
      share_.shareUid = kept.shareUid;
      share_.shareMobile = kept.shareMobile;
      share_.tail = phoneTail(kept.shareMobile);
      show.claim = !ownShare();
    }
  }

  /** What a share of the page carries. */
  function shareCard() {
    if (!user()) return {};
    return { title: card.title, imageUrl: card.imageUrl, path: redEnvelopeCardPath(sharer(), share_.fissionRedId) };
  }

  async function loadActivity() {
    showLoading({ title: '加载中' });
    const query = activityQuery(schoolCode.value);
    const res = promoter ? await attempt(homeApi.redEnvelopesLists(query)) : await attempt(homeApi.redEnvelopesList(query));
    hideLoading();
    if (!succeeded(res)) return;
    const row = dataRows<Record<string, unknown>>(res)?.[0] ?? null;
    activity.value = row;
    if (activityState(row) !== 'open') {
      openClosed();
      return;
    }
    // a share offers its claim once: not again when the claim is on its way or done
    if (share_.shareMobile && !claim.busy.value && !claimed.value && !ownShare()) show.claim = true;
    // the school's current activity replaces a shared code (the promoter page keeps its landing's,
    // and takes the activity's own code only when no share brought one)
    if (!promoter) share_.fissionRedId = text(row!.fissionRedCode);
    else if (!share_.fissionRedId) share_.fissionRedId = text(row!.communityAgencyCode);
    void loadBackground();
    void loadCode();
    void loadTab(type.value, true);
    void loadTab(2, false);
    void loadTab(3, false);
  }

  async function loadBackground() {
    const res = await attempt(homeApi.setlist(settingQuery('lb', schoolCode.value)));
    if (!succeeded(res)) return;
    const row = dataRows<Record<string, unknown>>(res)?.[0];
    if (!row) {
      openClosed();
      return;
    }
    background.value = text(row.parm1);
  }

  async function loadCode() {
    const phone = text(user()?.mobile);
    const page = promoter ? SHARE_PAGES.promoterRedEnvelopes : SHARE_PAGES.redEnvelopes;
    const res = await attempt(homeApi.wxCodeImg(codePictureBody(share_.fissionRedId, phone, `a=${phone}&b=${share_.fissionRedId}`, page)));
    const url = text(dataRecord(res)?.codeUrl);
    if (url) codeUrl.value = url;
  }

  /** One tab's records; `rows` false only refreshes its sum (and the received total for type 2). */
  async function loadTab(t: number, withRows: boolean) {
    const code = share_.fissionRedId || text(activity.value?.id);
    const res = promoter
      ? await attempt(homeApi.commissionLists({ shareUid: s.userId, type: t }))
      : await attempt(homeApi.commissionList({ shareUid: s.userId, type: t, fissionRedId: code }));
    if (!succeeded(res)) return;
    const data: Partial<ShareRedRecords & AgencyRecords> = dataRecord(res) ?? {};
    const tab = tabs[t - 1];
    if (tab) tab.sum = text(data.sumCommissionAmount ?? 0);
    if (t === 2) received.value = two(data.sumCommissionAmount);
    if (withRows && t === type.value) rows.value = commissionRows(promoter ? data.communityRecordList : data.fissionRedRecordList, t);
  }

  function chooseTab(index: number) {
    type.value = index + 1;
    rows.value = [];
    void loadTab(type.value, true);
  }

  async function loadWallet() {
    const u = user();
    if (!u) return;
    const res = await attempt(homeApi.createOrFind({ uid: text(u.id), mobile: text(u.mobile) }));
    if (succeeded(res)) balance.value = two(dataRecord(res)?.balance);
  }

  async function loadRanking() {
    const [rank, scroll] = await Promise.all([attempt(homeApi.rankList({})), attempt(homeApi.rankListScroll({}))]);
    const rankRows = dataRows<Record<string, unknown>>(rank) ?? [];
    ranking.value = rankRows.map((r) => ({ mobile: text(r.mobile), amount: r.amount }));
    // the scrolling records win over the lines made from the ranking, whichever answer came first
    const scrollRows = dataRows<Record<string, unknown>>(scroll) ?? [];
    const source = scrollRows.length ? scrollRows : rankRows;
    notices.value = source.map((r) => `${text(r.mobile)} 刚邀请好友下单,获得现金奖励~`);
  }

  async function loadShareText() {
    const res = await attempt(shopApi.shareInfo(shareTextQuery(5, config.schoolCode)));
    const row = dataRows<Record<string, unknown>>(res)?.[0];
    if (row) {
      card.title = text(row.title) || RED_ENVELOPE_TITLE;
      card.imageUrl = text(row.imgUrl) || DEFAULT_PICTURE;
    }
  }

  const claim = singleFlight(async () => {
    const u = user();
    if (!u) return;
    const args = { receiveUid: text(u.id), receiveMobile: text(u.mobile), fissionRedId: share_.fissionRedId, shareUid: share_.shareUid, shareMobile: share_.shareMobile };
    const res = await attempt(promoter ? homeApi.inRedEnvelopesType(args) : homeApi.inRedEnvelopes(args));
    show.claim = false;
    if (succeeded(res)) {
      amounts.value = moneyText(dataRecord(res)?.redPacketAmount);
      show.amount = true;
    } else {
      const reason = text((res as { shortMessage?: unknown }).shortMessage);
      if (reason) showToast({ title: reason, icon: 'none' });
    }
    void loadTab(type.value, true);
  });

  const claimed = computed(() => amounts.value !== TEXTS.unclaimed);

  // A "提示" dialog is read alone: a toast still up (the sign-in's "登录成功" that led here) goes.
  function openClosed() {
    hideToast();
    show.closed = true;
  }

  /** The amount pop-up tapped: the envelope is in the card bag, says the stored-envelope dialog. */
  function openStored() {
    show.amount = false;
    hideToast();
    show.stored = true;
  }

  function back() {
    if (share_.shareMobile) void switchTab({ url: ROUTES.home, fail: () => {} });
    else void navigateBack({ delta: 1, fail: () => void switchTab({ url: ROUTES.home, fail: () => {} }) });
  }

  function closeClosed() {
    show.closed = false;
    if (share_.fissionRedId) void switchTab({ url: ROUTES.home, fail: () => {} });
    else void navigateBack({ delta: 1, fail: () => void switchTab({ url: ROUTES.home, fail: () => {} }) });
  }

  return {
    s,
    picture,
    DEFAULT_PICTURE,
    share_,
    activity,
    background,
    codeUrl,
    amounts,
    received,
    balance,
    tabs,
    type,
    rows,
    ranking,
    notices,
    linkMode,
    show,
    user,
    sharer,
    land,
    shown,
    shareCard,
    chooseTab,
    claim,
    claimed,
    back,
    openStored,
    closeClosed,
  };
}

export type RedEnvelopePage = ReturnType<typeof createRedEnvelopePage>;

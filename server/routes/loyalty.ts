/*
 * Answers the coupon, membership, sign-in, points and gift requests from state held in memory. A
 * handler first settles who is asking, mostly through `own`, then reads the `LoyaltyRun` of the
 * state, refuses with a message or changes it, and wraps the answer in an envelope. List handlers
 * narrow the rows to what the caller may see and leave filtering, ordering and paging to `listOf`.
 * Points live in one account per user, reached through `pointsOf`, and each change of them here
 * also pushes a points flow. Checks come before writes and nothing is awaited between them, so a
 * refusal leaves no half-made change.
 */
import type { Api, HandlerContext, Envelope } from '../api';
import { allCoupons, findCoupon, grantCoupon, matchesQuery, orderRows, pageRows, type Coupon } from '../couponStore';
import { md5Hex, randomHex } from '../crypto';
import type { PayOrder } from '../pay';
import { localDateTime } from '../sms';
import type { State, User } from '../state';
import { loyaltyRun, memberOf, settleMemberOrders, type Activity, type LoyaltyRun, type Row } from '../domain/loyaltyRun';
import { meState } from '../domain/meRecords';
import { campusDate, now } from '../clock';

/**
 * Coupons, membership, points and gifts: the user's coupon lists and claims,
 * the coupon centre, member packages and their purchase, the daily sign-in,
 * the points account and the gift exchange. Every write is the signed-in
 * user's own; points, stock and prices are checked here, never taken from the app.
 */

type Rec = Record<string, unknown>;

export const TEXT = {
  notYours: '无权操作其他用户的信息',
  claimedAlready: '您已领取过该优惠券',
  noActivity: '优惠券活动不存在',
  noShare: '分享的优惠券不存在',
  ownShare: '不能领取自己分享的优惠券',
  notSwelled: '该优惠券不是膨胀券',
  noPackage: '会员卡卷不存在',
  offSale: '该会员卡卷暂不出售',
  noGift: '礼品不存在',
  noStock: '礼品已兑完',
  lowPoints: '可用积分不足',
  membersOnly: '您尚未加入Varnelo会员',
  signedToday: '今日已签到',
  badPay: '不支持的支付方式',
} as const;

/**
 * Null and undefined become '', so a missing field is compared as an empty text and not as the
 * word 'undefined'.
 */
const text = (v: unknown): string => (v == null ? '' : String(v));

/**
 * Arrays, null and primitives give an empty record, so a handler can read fields of a malformed
 * body and get undefined instead of throwing.
 */
function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

/** The user's points account (the one the me tab counts), opened with the seeded or 0 points on first use. */
function pointsOf(state: State, user: User): { uid: string; mobile: string; integral: number } {
  // The account is returned by reference and callers change `integral` on it directly, so it must
  // stay the very object stored in `me.integrals`.
  const me = meState(state);
  let account = me.integrals.find((p) => p.uid === user.id);
  if (!account) {
    // Seeded points are read only while the user has no account. Once it is opened, the balance
    // here is the one that counts and the seed is not consulted again.
    const seeded = loyaltyRun(state).points.find((p) => p.uid === user.id);
    account = { uid: user.id, mobile: user.mobile, integral: seeded ? seeded.integral : 0 };
    me.integrals.push(account);
  }
  return account;
}

/**
 * Beyond the check, this narrows `ctx.user` to non-null for the caller. A guest fails it whatever
 * uid is sent, and a numeric uid passes if its text equals the id.
 */
function own(ctx: HandlerContext, uid: unknown): ctx is HandlerContext & { user: User } {
  return ctx.user !== null && text(uid) === ctx.user.id;
}

/**
 * Filtering and ordering run over the full set and the page is cut last, so page borders follow
 * the requested order. The query can only narrow `rows`: a caller must remove other users' rows
 * before passing them in.
 */
function listOf<T extends Rec>(ctx: HandlerContext, rows: T[]) {
  const hits = orderRows(
    rows.filter((r) => matchesQuery(r, ctx.body)),
    ctx.body,
  );
  const { rows: page, page: info } = pageRows(hits, ctx.body);
  return ctx.ok(page, info);
}

/**
 * The time part alone would repeat within a millisecond, and the counter keeps such ids apart:
 * with `run.next` at 7, two calls in the same millisecond end in 7 and 8. The counter is shared by
 * all prefixes.
 */
function nextId(run: LoyaltyRun, prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${run.next++}`;
}


// Coupon claims ------------------------------------------------------------------------------

function claimActivity(state: State, user: User, activity: Activity): Coupon {
  // Whether the user has claimed before is not checked here, so callers must look in
  // `activityClaims` first. The key has to keep the `uid@activityId` form, because the waiting
  // list and both claim handlers build the same text to look it up.
  const run = loyaltyRun(state);
  run.activityClaims.add(`${user.id}@${activity.id}`);
  return grantCoupon(state, user.id, {
    schoolCode: activity.schoolCode,
    discountName: text(activity.discountName) || null,
    discountType: Number(activity.discountType),
    discountFaceValue: Number(activity.discountFaceValue),
    achieveAmount: Number(activity.achieveAmount ?? 0),
    validTimeStart: text(activity.validTimeStart),
    validTimeEnd: text(activity.validTimeEnd),
    discountApplyType: '商户',
    discountApplyMerchantCode: text(activity.discountApplyMerchantCode),
    discountApplyMerchantName: text(activity.discountApplyMerchantName),
    discountApplyMerchantId: text(activity.discountApplyMerchantId),
    discountSettlementAttribution: '商户',
  });
}

function waitingActivities(state: State, uid: string, schoolCode: string): Activity[] {
  const run = loyaltyRun(state);
  // This text shadows the imported `now` function inside the method. The end time is compared with
  // it as text, which follows time order only while both are written year first with fixed widths;
  // an activity without an end time compares as '' and is left out.
  const now = localDateTime();
  return run.activities.filter((a) => a.schoolCode === schoolCode && text(a.validTimeEnd) >= now && !run.activityClaims.has(`${uid}@${a.id}`));
}

// Membership ---------------------------------------------------------------------------------

function memberCenter(state: State, uid: string, schoolCode: string, user: User | null): Rec {
  // Settling has to come before `memberOf`, so that the membership is read in the state settlement
  // leaves it in.
  settleMemberOrders(state);
  const run = loyaltyRun(state);
  const member = memberOf(state, uid, schoolCode);
  // A status of 1 is not enough: the end time must not have passed either. A member row without
  // `memberTime` compares as '' and counts as inactive.
  const active = member && member.memberStatus === 1 && text(member.memberTime) >= localDateTime();
  const info: Rec = {
    memberStatus: active ? 1 : 0,
    memberUser: { integral: user ? pointsOf(state, user).integral : 0, memberUrl: run.memberUrl },
    memberList: run.packages.filter((p) => p.schoolCode === schoolCode),
  };
  // The end time is sent only for an active membership, so a lapsed one shows neither status 1 nor
  // its old date.
  if (active && member?.memberTime) info.memberTime = member.memberTime;
  return info;
}

function wxPayParams(state: State, amount: number, prepayId: string) {
  const appid = state.settings.values.VITE_WXPAY_APP_ID ?? '';
  const partnerId = '1900000109';
  const nonceStr = randomHex(16);
  // Whole seconds as text, not milliseconds: 1700000000123 becomes '1700000000'. The same text
  // goes into the signed string and the answer, so the two must not be computed separately.
  const timeStamp = String(Math.floor(Date.now() / 1000));
  const pkg = 'Sign=WXPay';
  const sign = md5Hex(`appid=${appid}&noncestr=${nonceStr}&package=${pkg}&partnerid=${partnerId}&prepayid=${prepayId}&timestamp=${timeStamp}&amount=${amount}`).toUpperCase();
  return { appid, nonceStr, package: pkg, partnerId, prepayId, timeStamp, sign };
}

// Gifts --------------------------------------------------------------------------------------

function exchange(ctx: HandlerContext & { user: User }, body: Rec) {
  const { state, user, ok, fail } = ctx;
  const run = loyaltyRun(state);
  const giftId = text(body.giftId);
  const memberGift = run.memberGifts.find((g) => g.id === giftId);
  // Member gifts are searched first, so an id present in both lists is treated as a member gift
  // and needs a membership.
  const gift = memberGift ?? run.pointGifts.find((g) => g.id === giftId);
  if (!gift) return fail(TEXT.noGift);
  if (memberGift) {
    // The membership must be at the gift's own school; one held at another school does not open
    // it.
    const member = memberOf(state, user.id, gift.schoolCode);
    if (!member || member.memberStatus !== 1 || text(member.memberTime) < localDateTime()) return fail(TEXT.membersOnly);
  }
  if (Number(gift.stock) <= 0) return fail(TEXT.noStock);
  const account = pointsOf(state, user);
  const cost = Number(gift.integral);
  // Written as `!(cost >= 0)` so that NaN is refused too: `account.integral < NaN` is false and
  // would let a gift without a usable price through. A negative cost would add points instead of
  // taking them.
  if (!(cost >= 0) || account.integral < cost) return fail(TEXT.lowPoints);

  // All refusals lie above this line. With 120 points and a cost of 100, the account drops to 20,
  // the stock falls by one, and the flow, the exchange record and the coupon follow.
  account.integral -= cost;
  gift.stock = Number(gift.stock) - 1;
  const time = localDateTime();
  // The amount is kept positive for both directions; `flowType` tells whether it was taken ('OUT')
  // or credited ('IN').
  run.pointFlows.push({ id: nextId(run, 'PF'), uid: user.id, useType: '积分兑换', flowType: 'OUT', inyegral: cost, createTime: time });
  const recordRow = { id: nextId(run, 'PR'), uid: user.id, schoolCode: gift.schoolCode, giftName: gift.giftName, integral: cost, dhStatus: 0 };
  // The two record lists name their time differently: `createTime` for member gifts, `czTime` for
  // points gifts. Queries that filter or order by time depend on the right name.
  if (memberGift) run.memberGiftRecords.push({ ...recordRow, createTime: time });
  else run.pointRecords.push({ ...recordRow, czTime: time });
  // The gift is handed over as a coupon. Its type is 2 when a minimum amount above 0 applies and 0
  // otherwise; a missing `achieveAmount` gives NaN, which is not above 0, so it also ends as type
  // 0.
  grantCoupon(state, user.id, {
    schoolCode: gift.schoolCode,
    discountName: gift.giftName,
    discountType: Number(gift.achieveAmount) > 0 ? 2 : 0,
    discountFaceValue: Number(gift.couponFaceValue),
    achieveAmount: Number(gift.achieveAmount ?? 0),
  });
  return ok({ integral: account.integral });
}

/** The user's own coupons, filtered, ordered and paged as the list query asks. */
function listMyCoupons(ctx: HandlerContext): Envelope {
  if (!ctx.user) return ctx.fail('没有登录或登录已过期', 401);
  const uid = ctx.user.id;
  // The user filter is applied before the posted query, so no condition in the body can bring in
  // another user's coupons.
  return listOf(ctx, allCoupons(ctx.state).filter((c) => c.userId === uid));
}

/** A shared coupon received by the signed-in user, once per share. */
function receiveSharedCoupon(ctx: HandlerContext): Envelope {
  const body = record(ctx.body);
  if (!own(ctx, body.receiverId)) return ctx.fail(TEXT.notYours);
  const run = loyaltyRun(ctx.state);
  const share = run.shareCoupons.find((s) => s.id === text(body.shareCouponsId));
  if (!share) return ctx.fail(TEXT.noShare);
  if (text(share.shareUserId) === ctx.user.id) return ctx.fail(TEXT.ownShare);
  // The claim key joins user and share, so one share can serve many users but each of them once.
  // It is kept in `shareClaims`, apart from the activity claims.
  const key = `${ctx.user.id}@${share.id}`;
  if (run.shareClaims.has(key)) return ctx.fail(TEXT.claimedAlready);
  run.shareClaims.add(key);
  grantCoupon(ctx.state, ctx.user.id, {
    schoolCode: share.schoolCode,
    discountName: text(share.discountName) || null,
    discountType: Number(share.discountType),
    discountFaceValue: Number(share.discountFaceValue),
    achieveAmount: Number(share.achieveAmount ?? 0),
    validTimeStart: text(share.validTimeStart),
    validTimeEnd: text(share.validTimeEnd),
  });
  return ctx.ok();
}

/** A swelled member coupon turned back into a normal member coupon. */
function revokeSwell(ctx: HandlerContext): Envelope {
  if (!ctx.user) return ctx.fail('没有登录或登录已过期', 401);
  const coupon = findCoupon(ctx.state, ctx.user.id, text(ctx.query.id));
  // An unknown id, a coupon that is not swelled and one with status '1' get the same answer, so
  // the caller cannot tell them apart.
  if (!coupon || Number(coupon.swellDiscount) !== 1 || coupon.discountStatus === '1') return ctx.fail(TEXT.notSwelled);
  // Clearing the flag also makes a repeated call fail the check above, so the restore runs once
  // per swell.
  coupon.swellDiscount = 0;
  // The face value from before the swell comes back: a coupon raised from 5 to 8 with
  // `memberFaceValue` 5 is worth 5 again. Without a stored value the current one stays.
  if (coupon.memberFaceValue != null) coupon.discountFaceValue = Number(coupon.memberFaceValue);
  // a coupon swelled on a storefront keeps where it applied before: it applies there again
  if (coupon.memberApply != null && typeof coupon.memberApply === 'object') Object.assign(coupon, coupon.memberApply, { memberApply: null });
  return ctx.ok();
}

/** The coupon centre's entries per school. */
function listCouponCentreEntries(ctx: HandlerContext): Envelope {
  return listOf(ctx, loyaltyRun(ctx.state).entrySettings);
}

/** The coupon activities of a school that wait for the signed-in user. */
function waitingCouponActivities(ctx: HandlerContext): Envelope {
  if (!own(ctx, ctx.params.uid)) return ctx.fail('用户信息不一致');
  return ctx.ok(waitingActivities(ctx.state, ctx.user.id, text(ctx.params.schoolCode)));
}

/** One coupon activity claimed, once per user. */
function claimCouponActivity(ctx: HandlerContext): Envelope {
  if (!own(ctx, ctx.params.uid) || ctx.params.mobile !== ctx.user.mobile) return ctx.fail(TEXT.notYours);
  const run = loyaltyRun(ctx.state);
  const activity = run.activities.find((a) => a.id === text(ctx.query.id));
  if (!activity) return ctx.fail(TEXT.noActivity);
  // `claimActivity` grants without asking, so this check is what keeps a second request from
  // giving a second coupon.
  if (run.activityClaims.has(`${ctx.user.id}@${activity.id}`)) return ctx.fail(TEXT.claimedAlready);
  claimActivity(ctx.state, ctx.user, activity);
  return ctx.ok();
}

/** Every listed activity claimed at once; those claimed before are skipped. */
function claimAllCouponActivities(ctx: HandlerContext): Envelope {
  if (!own(ctx, ctx.params.uid) || ctx.params.mobile !== ctx.user.mobile) return ctx.fail(TEXT.notYours);
  if (!Array.isArray(ctx.body)) return ctx.fail('请选择要领取的优惠券');
  const run = loyaltyRun(ctx.state);
  const ids = new Set(ctx.body.map(text));
  // Iterating the stored activities instead of the posted ids ignores unknown ids, and the set
  // absorbs repeats. Posting A, B, B with A already claimed grants B once.
  const fresh = run.activities.filter((a) => ids.has(a.id) && !run.activityClaims.has(`${ctx.user.id}@${a.id}`));
  // Reached also when none of the posted ids exist or the list is empty, not just when everything
  // was claimed.
  if (fresh.length === 0) return ctx.fail(TEXT.claimedAlready);
  for (const a of fresh) claimActivity(ctx.state, ctx.user, a);
  return ctx.ok();
}

/** The school's merchants whose member coupons can swell, a page at a time. */
function swellMerchants({ state, query, ok }: HandlerContext): Envelope {
  // Text that is no number and 0 both fall back to 10 through `||`; the rest is clamped, so '500'
  // gives 100 and '-3' gives 1.
  const size = Math.min(100, Math.max(1, Math.floor(Number(query.size)) || 10));
  const page = Math.max(1, Math.floor(Number(query.page)) || 1);
  const rows = state.merchants.filter((m) => m.schoolCode === text(query.schoolCode) && [1, 2].includes(Number(m.merMember)));
  // Pages count from 1: page 2 of size 10 takes rows 10 to 19. A page past the end is empty but
  // still carries the full total.
  return ok(rows.slice((page - 1) * size, page * size), { currPage: page, pageSize: size, total: rows.length });
}

/** The member centre: the signed-in user's membership at a school, and the school's packages. */
function memberCentre(ctx: HandlerContext): Envelope {
  if (!own(ctx, ctx.query.uid)) return ctx.fail('用户信息不一致');
  return ctx.ok(memberCenter(ctx.state, ctx.user.id, text(ctx.query.schoolCode), ctx.user));
}

/** The same for a guest: the packages, and nobody's membership. */
function guestMemberCentre({ state, query, ok }: HandlerContext): Envelope {
  // Without a user no points account is opened and `integral` is 0. The status is removed from the
  // answer, so a guest gets no membership verdict at all.
  const { memberStatus: _hidden, ...info } = memberCenter(state, '', text(query.schoolCode), null);
  return ok(info);
}

/** The member's live member coupons and what the membership has saved so far. */
function memberCouponsAndSavings(ctx: HandlerContext): Envelope {
  if (!own(ctx, ctx.query.uid)) return ctx.fail('用户信息不一致');
  settleMemberOrders(ctx.state);
  const schoolCode = text(ctx.query.schoolCode);
  const now = localDateTime();
  // Only unexpired member coupons of this school with status '0' are kept, and just three fields
  // of each are sent.
  const live = allCoupons(ctx.state).filter(
    (c) => c.userId === ctx.user.id && c.schoolCode === schoolCode && Number(c.memberCoupon) === 1 && c.discountStatus === '0' && c.validTimeEnd >= now,
  );
  return ctx.ok({
    subAmount: memberOf(ctx.state, ctx.user.id, schoolCode)?.subAmount ?? 0,
    avdiscount: live.map((c) => ({ id: c.id, discountFaceValue: c.discountFaceValue, validTimeEnd: c.validTimeEnd })),
  });
}

/** A membership purchase: the server prices the package and answers how to pay it. */
function buyMembership(ctx: HandlerContext): Envelope {
  const body = record(ctx.body);
  if (!own(ctx, body.userId)) return ctx.fail(TEXT.notYours);
  if (text(body.orderType) !== '微信' || text(body.orderPay) !== '微信') return ctx.fail(TEXT.badPay);
  const run = loyaltyRun(ctx.state);
  // The school in the query wins, and the user's own school is used when it is missing or empty.
  // The package must belong to that school, so an id from elsewhere is answered as not existing.
  const schoolCode = text(ctx.query.schoolCode) || text(ctx.user.schoolCode);
  const pack = run.packages.find((p) => p.id === text(body.frequencyId) && p.schoolCode === schoolCode);
  if (!pack) return ctx.fail(TEXT.noPackage);
  if (Number(pack.memberCouponState) !== 1) return ctx.fail(TEXT.offSale);
  const amount = Number(pack.salesAmount);
  const paySn = nextId(run, 'MB');
  const prepayId = `wx${randomHex(14)}`;
  // The price comes from the package and is stored as text with two decimals, so 9.9 is kept as
  // '9.90'. The member order below keeps the number.
  const pay: PayOrder = { key: prepayId, provider: 'wxpay', paid: false, paySn, userId: ctx.user.id, amount: amount.toFixed(2), kind: 'member', createdAt: localDateTime() };
  // the membership and the package's coupons are the user's as soon as the payment completes
  const state = ctx.state;
  pay.onPaid = () => settleMemberOrders(state);
  // the app's payment sheet completes it by its prepay id, a paired mini-program by its serial
  ctx.state.payOrders.set(prepayId, pay);
  ctx.state.payOrders.set(paySn, pay);
  // The member order shares its serial with the pay order and starts unsettled.
  run.memberOrders.set(paySn, { paySn, prepayId, uid: ctx.user.id, schoolCode, packageId: pack.id, amount, settled: false });
  // Packages listed in `handOffPackages` get pay type 2; without such a list every package gets 1.
  const payType = run.handOffPackages?.includes(pack.id) ? 2 : 1;
  return ctx.ok({ payType, paySn, ...wxPayParams(ctx.state, amount, prepayId) });
}

/**
 * Settings rows of the member centre: points rules (`parm1`) and member rights (`parm2`).
 * Public: the points page and the member rights show them to a guest too.
 */
function listMemberCentreSettings(ctx: HandlerContext): Envelope {
  return listOf(ctx, loyaltyRun(ctx.state).settings);
}

/** The daily sign-in cycle of the user. */
function signInCycle(ctx: HandlerContext): Envelope {
  if (!own(ctx, ctx.params.uid)) return ctx.fail(TEXT.notYours);
  const run = loyaltyRun(ctx.state);
  const today = localDateTime().slice(0, 10);
  const yesterday = campusDate(now() - 86_400_000);
  const mine = run.signIns.get(ctx.user.id);
  // With seven rewards: 3 days ending yesterday or today light 3 entries. After 7 days the
  // remainder is 0, so today's seventh sign-in still shows all 7 lit, while the day after shows 0
  // for a new cycle. A last sign-in older than yesterday shows 0.
  const days = mine && (mine.last === today || mine.last === yesterday) ? mine.days % run.signInRewards.length || (mine.last === today ? run.signInRewards.length : 0) : 0;
  return ctx.ok({
    signInDetailList: run.signInRewards.map((rewardMoney, i) => ({ signStatus: i < days ? 1 : 0, rewardMoney })),
    todaySignStatus: mine?.last === today ? 1 : 0,
  });
}

/** Signs the user in for today and credits that day's points. */
function signInToday(ctx: HandlerContext): Envelope {
  if (!own(ctx, ctx.params.uid)) return ctx.fail(TEXT.notYours);
  const run = loyaltyRun(ctx.state);
  const today = localDateTime().slice(0, 10);
  const yesterday = campusDate(now() - 86_400_000);
  // Sign-ins are kept per user; the school in the path is not read, so signing in at one school
  // counts for all.
  const mine = run.signIns.get(ctx.user.id);
  if (mine?.last === today) return ctx.fail(TEXT.signedToday);
  const streak = mine?.last === yesterday ? mine.days : 0;
  // The streak wraps around the rewards: with seven of them, a streak of 7 picks index 0 again. An
  // empty reward list makes this NaN, and the fallback below then credits 0.
  const day = streak % run.signInRewards.length;
  const jf = run.signInRewards[day] ?? 0;
  // The running count is stored unwrapped, so 7 becomes 8; `signInCycle` takes the remainder
  // itself. A missed day restarts it at 1.
  run.signIns.set(ctx.user.id, { days: streak + 1, last: today });
  pointsOf(ctx.state, ctx.user).integral += jf;
  run.pointFlows.push({ id: nextId(run, 'PF'), uid: ctx.user.id, useType: '签到', flowType: 'IN', inyegral: jf, createTime: localDateTime() });
  return ctx.ok({ jf });
}

/** The points about to expire. */
function expiringPoints(ctx: HandlerContext): Envelope {
  if (!own(ctx, ctx.params.uid)) return ctx.fail(TEXT.notYours);
  return ctx.ok({ disableInyegral: memberOf(ctx.state, ctx.user.id, text(ctx.params.schoolCode))?.disableInyegral ?? 0 });
}

/** The user's points account, opened on first use. */
function pointsAccount(ctx: HandlerContext): Envelope {
  // Both the uid and the mobile must be the user's own; a right uid with a wrong mobile is refused
  // before an account is opened.
  if (!own(ctx, ctx.query.uid) || ctx.query.mobile !== ctx.user.mobile) return ctx.fail('无权查看其他用户的信息');
  const account = pointsOf(ctx.state, ctx.user);
  return ctx.ok({ uid: account.uid, mobile: account.mobile, integral: account.integral });
}

/** Gifts: the school's member gifts and the points gifts, with what is left of each. */
function listMemberGifts(ctx: HandlerContext): Envelope {
  return listOf(ctx, loyaltyRun(ctx.state).memberGifts);
}

function listPointGifts(ctx: HandlerContext): Envelope {
  return listOf(ctx, loyaltyRun(ctx.state).pointGifts);
}

/** A gift exchanged for the user's points; the points are checked and taken here. */
function exchangeGift(ctx: HandlerContext): Envelope {
  const body = record(ctx.body);
  if (!own(ctx, body.uid)) return ctx.fail(TEXT.notYours);
  return exchange(ctx, body);
}

// The user's own records: member gift exchanges, points gift exchanges, points flows.
function ownRows(ctx: HandlerContext, pick: (run: LoyaltyRun) => Row[]): Envelope {
  if (!ctx.user) return ctx.fail('没有登录或登录已过期', 401);
  const uid = ctx.user.id;
  // `pick` chooses the list, and the rows are cut to the user's own before the posted query is
  // applied.
  return listOf(ctx, pick(loyaltyRun(ctx.state)).filter((r) => r.uid === uid));
}

function listMemberGiftExchanges(ctx: HandlerContext): Envelope {
  return ownRows(ctx, (run) => run.memberGiftRecords);
}

function listPointGiftExchanges(ctx: HandlerContext): Envelope {
  return ownRows(ctx, (run) => run.pointRecords);
}

/**
 * Holds both directions: sign-in credits and gift exchanges.
 */
function listPointFlows(ctx: HandlerContext): Envelope {
  return ownRows(ctx, (run) => run.pointFlows);
}

// Registration -------------------------------------------------------------------------------

export function registerLoyalty(api: Api): void {
  api.post('api/mall/myDiscount/list', listMyCoupons);
  api.post('api/mall/shareCouponsRecord/getCoupons', receiveSharedCoupon);
  api.post('api/mall/myDiscount/revocationSwell', revokeSwell);
  // The handler behind this guest route reads nothing of the user, and it has to stay that way
  // while guests may call it.
  api.post('api/mall/paySuccessSet/list', listCouponCentreEntries, { guest: true });
  api.post('api/mall/merchantCouponActivityDetail/popupCoupon/:uid/:schoolCode', waitingCouponActivities);
  api.post('api/mall/merchantCouponActivityDetail/getCouponOne/:uid/:mobile', claimCouponActivity);
  api.post('api/mall/merchantCouponActivityDetail/getCoupon/:uid/:mobile', claimAllCouponActivities);
  api.get('api/mall/indexHomePort/o2oapi/jpMer', swellMerchants);
  api.post('api/mall/memberCenterBuyRecord/getMemberCoupon', memberCentre);
  api.post('api/mall/memberCenterBuyRecord/o2oapi/getMemberCoupon', guestMemberCentre);
  api.post('api/mall/memberCenterBuyRecord/getUserCouponover', memberCouponsAndSavings);
  api.post('api/mall/memberCenterBuyRecord/buyOrder', buyMembership);
  api.post('api/mall/memberCenterSet/list', listMemberCentreSettings, { guest: true });
  api.post('api/mall/memberSignInEntity/signin/detail/:uid/:schoolCode', signInCycle);
  api.post('api/mall/memberSignInEntity/signin/:uid/:schoolCode', signInToday);
  api.post('api/mall/memberUserRecord/getUserDis/:uid/:schoolCode', expiringPoints);
  api.post('api/mall/newUserIntegral/createOrFind', pointsAccount);
  api.post('api/mall/memberGift/o2oapi/list', listMemberGifts);
  api.post('api/mall/integralGift/o2oapi/list', listPointGifts);
  api.post('api/mall/integralGiftRecord/exchange', exchangeGift);
  api.post('api/mall/memberGiftRecord/list', listMemberGiftExchanges);
  api.post('api/mall/integralGiftRecord/list', listPointGiftExchanges);
  api.post('api/mall/newUserIntegralRecord/list', listPointFlows);
}

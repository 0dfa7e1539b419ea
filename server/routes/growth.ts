/*
 * Answers the requests of the app's growth area: registerGrowth binds each path to a handler,
 * which takes the request context and returns an envelope built with ok or fail. The handlers
 * share the mutable run that growthRun(state) returns, where claims, draws, joins and hammers are
 * remembered and seq numbers new ids. Personal handlers compare the id or phone in the request
 * with the signed-in user, and checks come before writes, so a refusal leaves the run as it was.
 * Rows carry money in yuan; sums and cuts are worked out in cents and converted back.
 */
import QRCode from 'qrcode';
import { asksForOther, OTHER_USER, type Api, type HandlerContext, type Envelope } from '../api';
import { localDateTime } from '../sms';
import type { State, User } from '../state';
import { conditionsOf, ordered, pageOf, passes } from '../domain/listQuery';
import { campusDate, campusInstant, daysFromNow } from '../clock';
import { findCoupon, grantCoupon } from '../couponStore';
import { growthRun, type GrowthRun } from '../domain/growthRun';

/**
 * Red envelopes, promoters and the promotion hall, lucky draws and new-user packs, promotion
 * tasks with points and levels, hammer bargains, share statistics, rebate goods and the mall
 * feed, and the mini-program code pictures. Amounts are kept in integer cents.
 */

type Rec = Record<string, any>;

/**
 * Only null and undefined become empty text; 0 becomes "0" and so still counts as a value.
 */
const text = (v: unknown) => (v == null ? '' : String(v));
/**
 * Rounding is needed because the product is a float: 19.9 * 100 gives 1989.9999999999998, which
 * becomes 1990. Anything that is not a number counts as 0.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100) || 0;
const yuan = (c: number) => c / 100;

/** Rows of a list query: its conditions, its order, one page. */
function listOf(rows: Rec[], body: unknown, fallback = 'createTime') {
  // A row must pass all conditions, and a body without conditions keeps every row. Sorting comes
  // before the page is cut, otherwise each page would be ordered only within itself.
  const conditions = conditionsOf(body);
  const hit = rows.filter((r) => conditions.every((c) => passes(r, c)));
  return pageOf(ordered(hit, body, fallback), body);
}

/**
 * The map runs last and only on the page being returned, so conditions and sorting still see
 * fields that it removes or masks. A caller that passes its own map replaces publicRow and has to
 * drop the private fields itself.
 */
function answerList({ ok }: HandlerContext, rows: Rec[], body: unknown, map: (r: Rec) => Rec = publicRow, fallback = 'createTime') {
  const { rows: page, page: paging } = listOf(rows, body, fallback);
  return ok(page.map(map), paging);
}

/** A seed row without the server's own bookkeeping fields. */
function publicRow(r: Rec): Rec {
  // The rest pattern makes a shallow copy, so the stored row keeps these fields. A new field that
  // clients must not see has to be added to this list, since whatever is not named here goes out.
  const { amounts: _a, cuts: _c, dailyCount: _d, commissionAmount: _m, uid: _u, giftId: _g, ...rest } = r;
  return rest;
}

/** The conditions of a `relationsCondition` body: every group's conditions, flattened. */
function relationRows(rows: Rec[], body: Rec): Rec[] {
  const rel = body?.relationsCondition as Rec | undefined;
  // Without a relationsCondition the body is read like that of a plain list, with every condition
  // required.
  if (!rel) return rows.filter((r) => conditionsOf(body).every((c) => passes(r, c)));
  // Turns a group into one test on a row, calling itself for the nested groups. An OR group
  // holding school = A and school = B keeps rows of either school; a relationType other than OR
  // requires all parts to hold.
  const group = (g: Rec): ((r: Rec) => boolean) => {
    const conds = conditionsOf({ condition: g.conditions ?? [] });
    const subs = Array.isArray(g.relations) ? (g.relations as Rec[]).map(group) : [];
    const all = [...conds.map((c) => (r: Rec) => passes(r, c)), ...subs];
    // An empty group accepts every row. Without this line an empty OR group would reject them all,
    // because some() on an empty list is false.
    if (!all.length) return () => true;
    return text(g.relationType).toUpperCase() === 'OR' ? (r) => all.some((f) => f(r)) : (r) => all.every((f) => f(r));
  };
  return rows.filter(group(rel));
}

/**
 * Keeps the first three and last four characters, so 13800001042 becomes 138****1042. Text shorter
 * than seven characters is returned unchanged.
 */
const maskPhone = (p: unknown) => {
  const s = text(p);
  return s.length >= 7 ? s.slice(0, 3) + '****' + s.slice(-4) : s;
};

/** A phone as a user may see it: their own whole, anyone else's masked. */
const ownPhone = (user: User | null) => (phone: unknown) => (user && text(phone) === text(user.mobile) ? phone : maskPhone(phone));

/**
 * False for a guest whatever id is asked for, so once a handler has passed this check it can use
 * user! without a further test.
 */
const isOwn = (user: User | null, uid: unknown) => Boolean(user) && user!.id === text(uid);

/**
 * Compares the two times as text, which orders them correctly only while both have the same
 * zero-padded layout. The end moment itself is still open, and an activity without an end time
 * counts as closed.
 */
function activityOpen(disabledTime: unknown): boolean {
  const end = text(disabledTime);
  return Boolean(end) && end >= localDateTime();
}

/** How long a claimed red envelope stays usable. */
const ENVELOPE_DAYS = 30;

/**
 * A claimed red envelope goes to the friend as a platform coupon of its amount (the card bag lists
 * it under 直减券) and as a record of 我的红包 that follows the coupon's use.
 */
function grantEnvelope(state: State, user: User, schoolCode: string, cents: number, serviceName: string): void {
  // Computed once and used for both the coupon and the record, so the two expire at the same
  // moment.
  const validTimeEnd = daysFromNow(ENVELOPE_DAYS);
  // The coupon has to be granted first, because the record below stores its id.
  const coupon = grantCoupon(state, user.id, {
    schoolCode,
    discountName: serviceName,
    discountType: 0,
    discountFaceValue: yuan(cents),
    validTimeEnd,
  });
  const run = growthRun(state);
  const time = localDateTime();
  // Put at the front so that the newest record comes first. The stored useStatus stays at 0;
  // balanceRow replaces it with the coupon's state when the record is read.
  run.balanceRecords.unshift({
    id: `RB${run.seq++}`, userId: user.id, serviceName, modifyTime: time, createTime: time, blanceAmount: yuan(cents), useStatus: '0', endTime: validTimeEnd, couponId: coupon.id,
  });
}

/** A red-envelope record as the user sees it: one that came as a coupon is used when its coupon is. */
function balanceRow(state: State, r: Rec): Rec {
  // couponId is taken out of the answer in either case. A record without one keeps its stored
  // status, and so does a record whose coupon can no longer be found.
  const { couponId, ...row } = r;
  if (!couponId) return row;
  const coupon = findCoupon(state, text(r.userId), text(couponId));
  return coupon ? { ...row, useStatus: coupon.discountStatus === '1' ? '1' : '0' } : row;
}

/**
 * Steps through the amounts in a circle and returns cents: with amounts 3, 0 and 2.5, n = 4 gives
 * index 1 and so 0, and n = 5 gives 250. A missing or empty list counts as a single amount of 1
 * yuan.
 */
function pick(amounts: unknown, n: number): number {
  const list = Array.isArray(amounts) && amounts.length ? amounts : [1];
  return cents(list[n % list.length]);
}

/** One rebate goods on its platform, found in any list. */
function rebateGoods(run: GrowthRun, platform: string, skuId: string): Rec | undefined {
  // An unknown platform has no list and gives undefined, just like an unknown item, so callers
  // need only one check.
  return run.rebate[platform]?.find((g) => g.skuid === skuId);
}

/**
 * codePicture refuses a page that is not listed here, so a new page that needs a code has to be
 * added.
 */
const CODE_PAGES = new Set([
  'pagesJd/redEnvelopes/redEnvelopes',
  'pagesActivity/redEnvelopes/redEnvelopes',
  'pagesActivity/merchantHomePage/merchantHomePage',
  'pagesNew/shareBargain/shareBargain',
  'money/goodsDetail/goodsDetail',
]);

/**
 * Leaves userPhone whole. Callers that show somebody else's task have to mask it over this result.
 */
function bargainView(t: Rec): Rec {
  return publicRow(t);
}

// Share-for-cash activities -------------------------------------------------------------

function listShareReds(ctx: HandlerContext): Envelope {
  // The default map removes `amounts`, so the client does not learn which sums the next claims
  // will bring.
  return answerList(ctx, growthRun(ctx.state).fissionReds, ctx.body);
}

/**
 * Claims a share envelope for the signed-in user: the claim is marked, the amount chosen, the
 * sharer's commission booked and the coupon granted. Nothing is awaited in between, so two
 * requests cannot both pass the repeat check.
 */
function receiveShareRed({ state, query, user, ok, fail }: HandlerContext): Envelope {
  const run = growthRun(state);
  if (!isOwn(user, query.receiveUid)) return fail('用户信息不一致');
  const activity = run.fissionReds.find((a) => a.fissionRedCode === query.fissionRedId);
  if (!activity) return fail('红包活动不存在');
  if (!activityOpen(activity.disabledTime)) return fail('当前红包已过有效期');
  // The sharer may be given by id or by phone, and either one matching the user is refused. An
  // empty phone is skipped, so it cannot match a user who has none stored.
  if ((query.shareMobile && query.shareMobile === user!.mobile) || query.shareUid === user!.id) return fail('不能领取自己分享的红包');
  // The claims set is shared with the promoter envelopes, so a user's key stays distinct only
  // while the two kinds use different codes.
  const key = `${user!.id}@${activity.fissionRedCode}`;
  if (run.claims.has(key)) return fail('您已经领取过该红包了');
  run.claims.add(key);
  // The size is read after the add and counts the claims of all users on all envelopes. If this is
  // the fifth claim and there are three amounts, 5 % 3 picks the one at index 2.
  const amount = pick(activity.amounts, run.claims.size);
  const sharer = state.users.find((u) => u.id === query.shareUid || (query.shareMobile && u.mobile === query.shareMobile));
  // An unknown sharer does not stop the claim; the friend is still paid and just no commission is
  // booked.
  if (sharer && sharer.id !== user!.id) {
    run.commissions.unshift({
      shareUid: sharer.id, fissionRedId: activity.fissionRedCode, type: 1, receiveMobile: user!.mobile,
      modifyTime: localDateTime(), redPacketAmount: yuan(amount), commissionAmount: 1,
    });
  }
  grantEnvelope(state, user!, text(activity.schoolCode), amount, '分享领现金红包');
  return ok({ redPacketAmount: yuan(amount) });
}

/**
 * Lists the commissions the signed-in user earned by sharing one activity, in the one state that
 * `type` names, together with their total.
 */
function myShareRedRecords({ state, query, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, query.shareUid)) return fail('无权查看该记录');
  // The request may name the activity by code or by row id, while the records store only the code,
  // so an id is translated before it is compared. The query's type is text, hence the String()
  // around the stored number.
  const rows = growthRun(state).commissions.filter(
    (r) => r.shareUid === user!.id && String(r.type) === query.type && (r.fissionRedId === query.fissionRedId || r.fissionRedId === codeOfActivityId(state, query.fissionRedId)),
  );
  return ok({
    sumCommissionAmount: yuan(rows.reduce((s, r) => s + cents(r.commissionAmount), 0)),
    fissionRedRecordList: rows.map(({ receiveMobile, modifyTime, redPacketAmount }) => ({ receiveMobile, modifyTime, redPacketAmount })),
  });
}

/** The earnings ranking: phones leave the server masked */
function shareRedRanking({ state, ok }: HandlerContext): Envelope {
  return ok(growthRun(state).ranking.map((r) => ({ mobile: maskPhone(r.mobile), amount: r.amount })));
}

/**
 * Answers from the same ranking rows as shareRedRanking but through its own code, so a change to
 * the masking has to be made in both.
 */
function shareRedCommissionRanking({ state, ok }: HandlerContext): Envelope {
  return ok(growthRun(state).ranking.map((r) => ({ mobile: maskPhone(r.mobile), amount: r.amount })));
}

/** The fans-group link ("jq") of the school, public */
function listRedSettings(ctx: HandlerContext): Envelope {
  return answerList(ctx, growthRun(ctx.state).redSettings, ctx.body);
}

/** Code pictures: a PNG of the image store, drawable on a canvas (the image store sends CORS headers) */
async function codePicture({ state, body, origin, ok, fail }: HandlerContext): Promise<Envelope> {
  const b = (body ?? {}) as Rec;
  const page = text(b.page);
  const scene = text(b.sceneStr);
  if (!CODE_PAGES.has(page)) return fail('小程序页面不存在');
  // The limit counts characters of the raw scene, before it is encoded for the address.
  if (!scene || scene.length > 32) return fail('场景值长度应在1到32个字符之间');
  const run = growthRun(state);
  // Page and scene together identify a picture, so the same scene on another page gets a picture
  // of its own.
  const id = `${page}?${scene}`;
  let key = run.codes.get(id);
  if (!key) {
    // The number is taken before the wait for the drawing, so another request running meanwhile
    // gets a different file name.
    key = `growth/code/${run.seq++}.png`;
    // The scene holds characters such as & and = that would otherwise split the query: a=1&b=2 is
    // written as a%3D1%26b%3D2 and stays one value.
    const png = await QRCode.toBuffer(`https://mp.example/${page}?scene=${encodeURIComponent(scene)}`, { type: 'png', margin: 1, width: 200 });
    // The picture is stored before its key is remembered, so a key found in codes always has a
    // picture behind it. If the drawing fails, neither is written and the next request tries
    // again.
    state.uploads.set(key, { type: 'image/png', body: png });
    run.codes.set(id, key);
  }
  return ok({ codeUrl: `${origin}/oss/${key}` });
}

// Promoters and the promotion hall ---------------------------------------------------------

function listAgencies(ctx: HandlerContext): Envelope {
  return answerList(ctx, growthRun(ctx.state).agencies, ctx.body);
}

/**
 * Runs the same steps as receiveShareRed, with the promoter's item in place of the activity and
 * the commission booked in communityRecords.
 */
function receiveAgencyRed({ state, query, user, ok, fail }: HandlerContext): Envelope {
  const run = growthRun(state);
  if (!isOwn(user, query.receiveUid)) return fail('用户信息不一致');
  // Only items of communityType 1 can be claimed as an envelope; the code of any other type is
  // answered as not found.
  const item = run.agencies.find((a) => a.communityAgencyCode === query.communityId && Number(a.communityType) === 1);
  if (!item) return fail('推广红包不存在');
  if (!activityOpen(item.disabledTime)) return fail('当前红包已过有效期');
  const key = `${user!.id}@${item.communityAgencyCode}`;
  if (run.claims.has(key)) return fail('您已经领取过该红包了');
  run.claims.add(key);
  const amount = pick(item.amounts, run.claims.size);
  const sharer = state.users.find((u) => u.id === query.shareUid || (query.shareMobile && u.mobile === query.shareMobile));
  if (sharer && sharer.id !== user!.id) {
    run.communityRecords.unshift({ shareUid: sharer.id, type: 1, receiveMobile: user!.mobile, modifyTime: localDateTime(), redPacketAmount: yuan(amount), communityType: 1, commissionAmount: 1 });
  }
  // An item that names no school gives a coupon for the user's own school.
  grantEnvelope(state, user!, text(item.schoolCode) || text(user!.schoolCode), amount, '代理红包');
  return ok({ redPacketAmount: yuan(amount) });
}

function myAgencyRecords({ state, query, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, query.shareUid)) return fail('无权查看该记录');
  // These records do not carry the item's code, so the list and its total cover all of the user's
  // promoter items, unlike the share records, which are narrowed to one activity.
  const rows = growthRun(state).communityRecords.filter((r) => r.shareUid === user!.id && String(r.type) === query.type);
  return ok({
    sumCommissionAmount: yuan(rows.reduce((s, r) => s + cents(r.commissionAmount), 0)),
    communityRecordList: rows.map(({ receiveMobile, modifyTime, redPacketAmount, communityType }) => ({ receiveMobile, modifyTime, redPacketAmount, communityType })),
  });
}

/**
 * Stores a share payload and returns a short id for it. The payload must be JSON whose uid is the
 * signed-in user, so nobody can save a code that credits another person.
 */
function saveCommunityCode({ state, body, user, ok, fail }: HandlerContext): Envelope {
  const b = (body ?? {}) as Rec;
  let saved: Rec;
  try {
    saved = JSON.parse(text(b.communityCode)) as Rec;
  } catch {
    return fail('分享内容有误');
  }
  // JSON such as null or a bare number parses without an error, so the shape is tested before uid
  // is read.
  if (!saved || typeof saved !== 'object' || text(saved.uid) !== user!.id) return fail('分享内容有误');
  const run = growthRun(state);
  // Keeps the text exactly as it was sent, so that reading it back gives the same string.
  const row = { id: `CC${run.seq++}`, communityCode: text(b.communityCode), communityType: b.communityType, createTime: localDateTime() };
  run.communityCodes.push(row);
  return ok({ id: row.id });
}

function getPromoter({ state, params, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, params.uid)) return fail('用户信息不一致');
  const rec = growthRun(state).communityUsers.find((u) => u.uid === user!.id);
  // userStatus tells whether an application exists at all; whether it was approved is in the
  // record's approveStatus.
  return ok(rec ? { communityUser: publicRow(rec), userStatus: 1 } : { userStatus: 0 });
}

function applyAsPromoter({ state, body, user, ok, fail }: HandlerContext): Envelope {
  const b = (body ?? {}) as Rec;
  if (!isOwn(user, b.uid)) return fail('用户信息不一致');
  if (!text(b.schoolCode)) return fail('请先选择学校');
  const run = growthRun(state);
  const existing = run.communityUsers.find((u) => u.uid === user!.id);
  // Status 2 is a refusal and the only state from which a user may apply again; a waiting or
  // approved application blocks a second one.
  if (existing && Number(existing.approveStatus) !== 2) return fail('您已提交过申请，请耐心等待审核');
  // The phone comes from the account, not from the body, so an application cannot name somebody
  // else's number.
  const rec = { uid: user!.id, mobile: user!.mobile, schoolName: text(b.schoolName), approveStatus: 0, approveRemark: '' };
  // A renewed application overwrites the old record in place, which keeps one record per user and
  // clears the remark left by the refusal.
  if (existing) Object.assign(existing, rec);
  else run.communityUsers.push(rec);
  return ok();
}

// Lucky draws and new-user packs ----------------------------------------------------------------

function listLuckyDraws({ state, body, ok }: HandlerContext): Envelope {
  const rows = relationRows(growthRun(state).luckyReds, body as Rec);
  // This list is not paged; every matching row is returned. publicRow leaves out the amounts and
  // the allowance per user.
  return ok(ordered(rows, body).map(publicRow));
}

function luckyDrawsLeft({ state, params, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, params.uid)) return fail('用户信息不一致');
  const run = growthRun(state);
  const activity = run.luckyReds.find((a) => a.schoolCode === params.schoolCode);
  const key = `${params.uid}@${params.schoolCode}`;
  // The first question stores the allowance, and later draws count down from it. A school without
  // an activity is stored as 0.
  if (!run.luckyLeft.has(key)) run.luckyLeft.set(key, Number(activity?.dailyCount ?? 0));
  return ok({ uid: params.uid, schoolCode: params.schoolCode, luckyCount: run.luckyLeft.get(key) });
}

function drawLucky({ state, params, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, params.uid)) return fail('用户信息不一致');
  const run = growthRun(state);
  // Id and school must belong together, because the remaining draws are counted per school and not
  // per activity.
  const activity = run.luckyReds.find((a) => a.id === params.id && a.schoolCode === params.schoolCode);
  if (!activity || !activityOpen(activity.endTime)) return fail('活动已结束');
  const key = `${params.uid}@${params.schoolCode}`;
  // A user may draw without having asked for the count first, so the allowance is the fallback. It
  // has to be ?? and not ||, or a count of 0 would turn back into the full allowance.
  const left = run.luckyLeft.get(key) ?? Number(activity.dailyCount ?? 0);
  if (left <= 0) return fail('今日抽奖次数已用完，明天可以继续抽奖');
  run.luckyLeft.set(key, left - 1);
  const n = (run.luckyDrawn.get(key) ?? 0) + 1;
  run.luckyDrawn.set(key, n);
  // n counts this user's draws at the school from 1, so the first draw takes the first amount and
  // the later ones go round the list in order.
  const amount = pick(activity.amounts, n - 1);
  // The records are listed without a filter on the user, so a winner who has no nickname appears
  // under a masked phone.
  run.luckyRecords.unshift({ spellLuckyId: activity.id, userName: user!.nickname || maskPhone(user!.mobile), amount: yuan(amount), createTime: localDateTime() });
  // The spread lets a successful answer carry a message as well; it is filled only when this was
  // the last draw.
  return { ...ok({ redAmount: yuan(amount) }), shortMessage: left - 1 === 0 ? '今日抽奖次数已用完' : '' };
}

function listLuckyRecords(ctx: HandlerContext): Envelope {
  return answerList(ctx, growthRun(ctx.state).luckyRecords, ctx.body);
}

/** The school's new-user packs are shown to guests too; claiming them needs a user */
function listNewUserPacks(ctx: HandlerContext): Envelope {
  return answerList(ctx, growthRun(ctx.state).newUserPacks, ctx.body);
}

function claimNewUserPack({ state, params, query, user, ok, fail }: HandlerContext): Envelope {
  // The phone from the path must be the user's own. A guest is refused here too, which makes the
  // later uses of user valid.
  if (!user || user.mobile !== params.phoneNumber) return fail('用户信息不一致');
  const run = growthRun(state);
  if (Number(user.growth) !== 1) return fail('您不是新用户，无法领取新用户红包');
  const pack = run.newUserPacks.find((p) => p.schoolCode === query.schoolCode);
  if (!pack) return fail('当前学校的新用户红包已领取完毕');
  // The claim is remembered per school, so a pack claimed at one school does not block that of
  // another.
  const key = `${user.id}@${query.schoolCode}`;
  if (run.newUserClaims.has(key)) return fail('您已领取过新用户红包');
  run.newUserClaims.add(key);
  // each row of the pack is as many direct-reduction coupons as its `discountCount`
  const rows = Array.isArray(pack.newUserDiscountChilds) ? (pack.newUserDiscountChilds as Rec[]) : [];
  for (const row of rows) {
    // Rounds down and never goes below 0: "2.7" grants two coupons, while a negative or unreadable
    // count grants none.
    const count = Math.max(0, Math.floor(Number(row.discountCount)) || 0);
    for (let i = 0; i < count; i++) {
      grantCoupon(state, user.id, {
        schoolCode: text(pack.schoolCode),
        discountName: text(pack.title) || null,
        discountType: 0,
        discountFaceValue: Number(row.redAmount) || 0,
        equipment: Number(row.equipment) || 0,
        ...(text(row.endTime) ? { validTimeEnd: text(row.endTime) } : {}),
      });
    }
  }
  return ok();
}

// My red envelopes and fortune coins ---------------------------------------------------------------

function listMyRedEnvelopes(ctx: HandlerContext): Envelope {
  // The status is derived before answerList filters, so a condition on useStatus matches what the
  // user sees and not the stored 0. Narrowing to the user first keeps the coupon lookups to their
  // own records.
  const mine = growthRun(ctx.state).balanceRecords.filter((r) => r.userId === ctx.user!.id).map((r) => balanceRow(ctx.state, r));
  return answerList(ctx, mine, ctx.body);
}

function myRedBalance({ state, params, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, params.userId)) return fail('用户信息不一致');
  const mine = growthRun(state).balanceRecords.filter((r) => r.userId === user!.id);
  return ok({ balance: yuan(mine.reduce((s, r) => s + cents(r.blanceAmount), 0)) });
}

function listFortuneCoins(ctx: HandlerContext): Envelope {
  const mine = growthRun(ctx.state).wealthRecords.filter((r) => r.userId === ctx.user!.id);
  return answerList(ctx, mine, ctx.body);
}

// Promotion tasks, points and levels --------------------------------------------------------------

function promotionUser({ state, params, query, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, params.uid)) return fail('用户信息不一致');
  const run = growthRun(state);
  let rec = run.promotionUsers.find((u) => u.uid === user!.id && u.schoolCode === query.schoolCode);
  if (!rec) {
    rec = { uid: user!.id, schoolCode: query.schoolCode, integral: 0, nickName: user!.nickname, headUrl: user!.header ?? '' };
    run.promotionUsers.push(rec);
  }
  return ok(publicRow(rec));
}

function findLevel({ state, query, ok }: HandlerContext): Envelope {
  const points = Number(query.integral) || 0;
  const levels = growthRun(state).levers.filter((l) => l.schoolCode === query.schoolCode && Number(l.minIntegral) <= points);
  // Takes the highest level whose minimum is reached: with minimums 0, 100 and 500, a user with
  // 250 points gets the one at 100. The sort works on the array made by filter, so the stored
  // order is untouched. If no level is reached, the answer carries no data.
  const top = levels.sort((a, b) => Number(b.minIntegral) - Number(a.minIntegral))[0];
  return ok(top ? publicRow(top) : undefined);
}

function listPromotionUsers(ctx: HandlerContext): Envelope {
  // Without an order in the query the sort falls back to the points column, because this list
  // serves as a ranking.
  return answerList(ctx, growthRun(ctx.state).promotionUsers, ctx.body, publicRow, 'integral');
}

function listPointRules(ctx: HandlerContext): Envelope {
  return answerList(ctx, growthRun(ctx.state).integralRules, ctx.body);
}

function listLevels(ctx: HandlerContext): Envelope {
  return answerList(ctx, growthRun(ctx.state).levers, ctx.body);
}

function listPromotionTasks({ state, params, body, user, ok }: HandlerContext): Envelope {
  const run = growthRun(state);
  const rows: Rec[] = run.tasks
    .filter((t) => t.activityType === params.type)
    .map((t) => ({ ...t, shareCode: run.taskJoins.get(`${user?.id}@${t.id}`) ?? '' }));
  // the sort columns are numbers: sort them as numbers, largest first
  const col = text(((body as Rec)?.order?.[0] ?? {}).colName) || 'shareAmount';
  const hit = rows.filter((r) => conditionsOf(body).every((c) => passes(r, c)));
  hit.sort((a, b) => (Number(b[col]) || 0) - (Number(a[col]) || 0));
  const { rows: numbered, page: paging } = pageOf(hit, body);
  return ok(numbered.map(publicRow), paging);
}

function joinPromotionTask({ state, query, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, query.uid)) return fail('用户信息不一致');
  const run = growthRun(state);
  const task = run.tasks.find((t) => t.id === query.taskId);
  if (!task) return fail('推广任务不存在');
  // A task without an end time compares as empty text, which is smaller than any time, so it
  // counts as ended.
  if (text(task.validTimeEnd) < localDateTime()) return fail('当前活动已结束');
  const key = `${user!.id}@${task.id}`;
  let code = run.taskJoins.get(key);
  // Joining again returns the code already stored, so shareCount grows once per user and not once
  // per tap.
  if (!code) {
    code = `SC${task.id}U${user!.id}`;
    run.taskJoins.set(key, code);
    task.shareCount = (Number(task.shareCount) || 0) + 1;
  }
  return ok({ shareCode: code });
}

// Hammer bargains ---------------------------------------------------------------------------------

/** Hammers are counted per user and school. */
const hammerKey = (uid: string, school: string) => `${uid}@${school}`;

/** The hammers the user has left at the school (the seed's allowance until the first bargain). */
const hammersOf = (run: GrowthRun, uid: string, school: string) => run.hammerLeft.get(hammerKey(uid, school)) ?? run.hammers;

function listBargainGifts(ctx: HandlerContext): Envelope {
  // publicRow removes `cuts`, so the client cannot see how much each following hammer will take
  // off.
  return answerList(ctx, growthRun(ctx.state).gifts, ctx.body);
}

function listBargainSettings(ctx: HandlerContext): Envelope {
  return answerList(ctx, growthRun(ctx.state).bargainSets, ctx.body);
}

function hammersLeft({ state, query, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, query.uid)) return fail('用户信息不一致');
  // Only reads the count; nothing is stored until a hammer is used.
  return ok({ residueCount: hammersOf(growthRun(state), user!.id, text(query.schoolCode)) });
}

function claimBargainTask({ state, query, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, query.uid)) return fail('用户信息不一致');
  const run = growthRun(state);
  const gift = run.gifts.find((g) => g.id === query.giftId);
  if (!gift) return fail('礼品不存在');
  if (text(gift.endTime) < localDateTime()) return fail('礼品已截止领取');
  // An unfinished task for the same gift blocks a second one, while a completed one (successStatus
  // 1) lets the user start again.
  if (run.bargainTasks.some((t) => t.uid === user!.id && t.giftId === gift.id && Number(t.successStatus) !== 1)) return fail('您已领取过该礼品的任务');
  // The gift's name, price and picture are copied into the task, so later changes to the gift do
  // not alter it. syMoney is what remains to be cut and starts at the full price; the task runs
  // for three days.
  run.bargainTasks.unshift({
    taskCode: `BT${run.seq++}${user!.id}`, giftId: gift.id, uid: user!.id, userPhone: user!.mobile, giftName: gift.giftName,
    giftPrice: gift.giftPrice, giftType: gift.giftType, syMoney: gift.giftPrice, successStatus: 0, disableTime: daysFromNow(3),
    parm1: gift.giftUrl, schoolCode: gift.schoolCode, createTime: localDateTime(),
  });
  return ok();
}

/**
 * Tasks and cuts: the conditions match the stored phones; only the asking user's own phone
 * leaves the server whole (the ranking and the friends' cuts show others masked).
 */
function listBargainTasks(ctx: HandlerContext): Envelope {
  const shown = ownPhone(ctx.user);
  // userPhone is set after the spread, so the masked value replaces the stored one that
  // bargainView passes through.
  return answerList(ctx, growthRun(ctx.state).bargainTasks, ctx.body, (t) => ({ ...bargainView(t), userPhone: shown(t.userPhone) }));
}

function listBargainCuts(ctx: HandlerContext): Envelope {
  const shown = ownPhone(ctx.user);
  return answerList(ctx, growthRun(ctx.state).bargainRecords, ctx.body, (r) => ({ ...publicRow(r), taskUserPhone: shown(r.taskUserPhone), helpUserPhone: shown(r.helpUserPhone) }));
}

function bargainSharePage({ state, query, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, query.uid)) return fail('用户信息不一致');
  const run = growthRun(state);
  const shared = run.bargainTasks.find((t) => t.taskCode === query.shareTaskCode);
  // The shared task is left out, so a viewer who opens their own link is shown another of their
  // tasks or none. New tasks are put at the front, so the newest is found first.
  const mine = run.bargainTasks.find((t) => t.uid === user!.id && t.taskCode !== query.shareTaskCode);
  const shown = ownPhone(user);
  return ok({
    shareTask: shared ? { ...bargainView(shared), userPhone: shown(shared.userPhone) } : {},
    shareTaskStatus: Boolean(shared) && text(shared!.disableTime) >= localDateTime(),
    myTask: mine ? bargainView(mine) : {},
    myTaskStatus: Boolean(mine),
  });
}

/**
 * Uses one hammer of the signed-in user on a task, which may be their own or a friend's. The later
 * steps depend on each other: the hammer is counted, the cut is chosen by the number of earlier
 * cuts, the remainder is lowered, and the cut is recorded.
 */
function bargain({ state, query, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, query.uid)) return fail('用户信息不一致');
  const run = growthRun(state);
  const task = run.bargainTasks.find((t) => t.taskCode === query.taskCode);
  if (!task) return fail('砍价任务不存在');
  if (text(task.disableTime) < localDateTime()) return fail('当前砍价活动已失效');
  // Tested before the hammers, so a finished task is reported as finished even to a user who has
  // none left.
  if (cents(task.syMoney) <= 0) return fail('该任务已砍价完成');
  const left = hammersOf(run, user!.id, text(task.schoolCode));
  if (left <= 0) return fail('您的锤子已用完');
  // The hammer is spent before the size of the cut is known, so a cut of 0 costs one as well. It
  // is taken from the user's count at the task's school, not at their own.
  run.hammerLeft.set(hammerKey(user!.id, text(task.schoolCode)), left - 1);
  const gift = run.gifts.find((g) => g.id === task.giftId);
  // The number of cuts already recorded is the position in the gift's list, whoever made them.
  // With 3, 0 and 2.5 and two cuts done, the third takes off 2.5.
  const done = run.bargainRecords.filter((r) => r.taskCode === task.taskCode).length;
  // The cap keeps the remainder from going below zero: with 4.5 left, a listed cut of 6 takes only
  // 4.5.
  const cut = Math.min(pick(gift?.cuts, done), cents(task.syMoney));
  task.syMoney = yuan(cents(task.syMoney) - cut);
  // Reaching exactly zero completes the task, and receiveBargainAward needs this status. The
  // comparison is made in cents so that a float remainder cannot keep the task open.
  if (cents(task.syMoney) === 0) task.successStatus = 1;
  const now = localDateTime();
  run.bargainRecords.unshift({ id: `BR${run.seq++}`, taskCode: task.taskCode, taskUserPhone: task.userPhone, helpUserPhone: user!.mobile, helpMoney: yuan(cut), createTime: now, modifyTime: now });
  return ok({ kdMoney: yuan(cut), syMoney: task.syMoney });
}

function receiveBargainAward({ state, query, user, ok, fail }: HandlerContext): Envelope {
  const task = growthRun(state).bargainTasks.find((t) => t.taskCode === query.taskCode);
  // A task of another user gets the same answer as one that does not exist.
  if (!task || task.uid !== user!.id) return fail('砍价任务不存在');
  if (Number(task.successStatus) !== 1) return fail('任务尚未砍价完成');
  if (task.awarded) return fail('奖励已领取');
  task.awarded = true;
  return ok();
}

// Share statistics ------------------------------------------------------------------------------

function listShareRecords(ctx: HandlerContext): Envelope {
  const mine = growthRun(ctx.state).shareRecords.filter((r) => r.uid === ctx.user!.id);
  // This map replaces publicRow and drops only the three counters, which shareData gives out for a
  // single task; uid stays in the rows, and it is the asking user's own.
  return answerList(ctx, mine, ctx.body, ({ fwrs: _f, xdrs: _x, ljjl: _l, ...r }) => r);
}

/** The signed-in user's share record of the query's task; none when the query names somebody else. */
const ownRecord = (ctx: HandlerContext) =>
  isOwn(ctx.user, ctx.query.uid) ? growthRun(ctx.state).shareRecords.find((r) => r.uid === ctx.user!.id && r.taskId === ctx.query.taskId) : undefined;

/** A date-time text as the statistics pages send it. */
const TIME = /^\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}:\d{2}$/;

function shareData(ctx: HandlerContext): Envelope {
  const r = ownRecord(ctx);
  // ownRecord finds nothing both when the query names another user and when no record exists, so
  // the two cases cannot be told apart from the answer.
  if (!r) return ctx.fail('分享记录不存在');
  return ctx.ok({ fwrs: r.fwrs, xdrs: r.xdrs, ljjl: r.ljjl, promotionShareUserRecord: { createTime: r.createTime } });
}

function participationTrend(ctx: HandlerContext): Envelope {
  const r = ownRecord(ctx);
  if (!r) return ctx.fail('分享记录不存在');
  const { startTime, endTime } = ctx.query;
  // The format is checked before the texts are turned into instants. Month and day may have one
  // digit, but the time needs two in each part.
  if (!TIME.test(startTime ?? '') || !TIME.test(endTime ?? '')) return ctx.fail('时间格式错误');
  const end = campusInstant(endTime!);
  const rows: Rec[] = [];
  // Starts at campus midnight of the first day, so a period that begins in the afternoon still
  // includes that day. The step is a fixed 24 hours, and the cap of 62 rows bounds the answer for
  // very long periods. A start after the end gives no rows.
  for (let d = campusInstant(campusDate(campusInstant(startTime!))); d <= end && rows.length < 62; d += 86_400_000) {
    const date = campusDate(d);
    // The count is worked out from the day of the month alone, so it is the same on every call:
    // the 23rd gives 161 % 11 = 7. The slice relies on a date text with two-digit month and day.
    rows.push({ dates: date, countnum: (Number(date.slice(8, 10)) * 7) % 11 });
  }
  return ctx.ok(rows);
}

function orderProportion(ctx: HandlerContext): Envelope {
  const r = ownRecord(ctx);
  if (!r) return ctx.fail('分享记录不存在');
  const { startTime, endTime } = ctx.query;
  if (!TIME.test(startTime ?? '') || !TIME.test(endTime ?? '')) return ctx.fail('时间格式错误');
  // From 23 February 00:00 to 1 March 10:00 is about 7.4 days and rounds to 7; a period of a few
  // hours still counts as one day.
  const days = Math.max(1, Math.round((campusInstant(endTime!) - campusInstant(startTime!)) / 86400000));
  // For 7 days, xds is the smaller of the record's xdrs and 9, and wxds is 11. A record with xdrs
  // 0 gives xds 0.
  return ctx.ok({ xds: Number(r.xdrs) * days > 0 ? Math.min(Number(r.xdrs), days + 2) : 0, wxds: days + 4 });
}

function listTaskRewards(ctx: HandlerContext): Envelope {
  const mine = growthRun(ctx.state).taskRewards.filter((r) => r.shareUid === ctx.user!.id);
  return answerList(ctx, mine, ctx.body);
}

// Rebate goods and the mall feed (public) ----------------------------------------------------------

/** A page cut from `page` and `pageSize` of the query (at most 100 rows). */
const paged = (rows: Rec[], query: Record<string, string>) => {
  // A size of 0 or an unreadable one falls back to 10, a negative one becomes 1, and 500 is cut to
  // 100. Page 2 of size 10 then takes the rows from index 10 up to 19.
  const size = Math.min(100, Math.max(1, Number(query.pageSize) || 10));
  const page = Math.max(1, Number(query.page) || 1);
  return rows.slice((page - 1) * size, page * size);
};

function rebatePicks({ state, params, query, ok }: HandlerContext): Envelope {
  // An unknown platform answers with an empty page, not with an error.
  return ok(paged(growthRun(state).rebate[text(params.platform)] ?? [], query));
}

function searchRebateGoods({ state, query, ok }: HandlerContext): Envelope {
  const term = text(query.searchData).trim();
  // Every title contains the empty text, so a blank search term has to be excluded explicitly or
  // it would return the whole list. Only the goods of platform 1 are searched.
  const rows = (growthRun(state).rebate['1'] ?? []).filter((g) => term && text(g.title).includes(term));
  return ok(paged(rows, query));
}

function rebateGoodsDetail({ state, params, ok, fail }: HandlerContext): Envelope {
  const g = rebateGoods(growthRun(state), text(params.platform), text(params.skuId));
  if (!g) return fail('商品不存在');
  // An address that starts with two slashes has no scheme of its own, so https is put in front of
  // it; others are passed on unchanged.
  const image = text(g.imageUrl).startsWith('//') ? 'https:' + g.imageUrl : g.imageUrl;
  // Each goods has a single picture, which is repeated to fill the comma-separated lists.
  return ok({ title: g.title, imageList: [image, image].join(','), detailImages: params.platform === '1' ? [image, image, image].join(',') : image });
}

function rebateRecommendations({ state, params, ok }: HandlerContext): Envelope {
  // The goods being viewed is left out before the nine are taken, so it does not use up a place.
  return ok((growthRun(state).rebate[text(params.platform)] ?? []).filter((g) => g.skuid !== params.skuId).slice(0, 9));
}

function pddBound({ state, params, user, ok, fail }: HandlerContext): Envelope {
  return asksForOther({ user }, params.uid) ? fail(OTHER_USER) : ok({ bind: growthRun(state).pddBound.includes(text(params.uid)) ? 1 : 0 });
}

function pddAuthUrl({ params, user, ok, fail }: HandlerContext): Envelope {
  return asksForOther({ user }, params.uid) ? fail(OTHER_USER) : ok({ mobileUrl: params.uid ? `https://mobile.pinduoduo.example/auth?uid=${encodeURIComponent(params.uid)}` : '' });
}

function rebateLink({ state, params, body, user, ok, fail }: HandlerContext): Envelope {
  if (asksForOther({ user }, params.uid)) return fail(OTHER_USER);
  // The route can be called without a sign-in, so the user named in the path has to exist before a
  // link is made in their name.
  if (!params.uid || !state.users.some((u) => u.id === params.uid)) return fail('请先登录');
  const b = (body ?? {}) as Rec;
  // Platform 3 sends the item's sign directly. For the others the id is the last part of the item
  // address without its ending, so item/100012.html gives 100012.
  const sku = params.platform === '3' ? text(b.goodsSign) : text(b.skuUrl).split('/').pop()?.replace('.html', '') ?? '';
  // Only goods in the chosen platform's list can be turned into a link, so an id made up by the
  // client is refused.
  if (!rebateGoods(growthRun(state), text(params.platform), sku)) return fail('商品不存在');
  const host = params.platform === '3' ? 'https://mobile.pinduoduo.example/goods' : 'https://union-click.jd.example/jdc';
  return ok({ url: `${host}?sku=${encodeURIComponent(sku)}&uid=${encodeURIComponent(params.uid)}` });
}

function mallFeedGoods({ state, query, ok }: HandlerContext): Envelope {
  return ok(paged(growthRun(state).mallGoods, query));
}

/** A code sign-in on a coupon-share landing */
function visitCouponShare({ state, query, user, ok, fail }: HandlerContext): Envelope {
  if (!isOwn(user, query.userId)) return fail('用户信息不一致');
  if (!text(query.shareCouponsId)) return fail('分享已失效');
  growthRun(state).shareVisits.push({ shareCouponsId: query.shareCouponsId, uid: user!.id, createTime: localDateTime() });
  return ok();
}

/**
 * Names after a colon in a path arrive in the handler's params under the same name, so renaming
 * one means changing the handler too. The paths are what clients call and are kept letter for
 * letter, including unusual spellings.
 */
export function registerGrowth(api: Api): void {
  // Share-for-cash activities -------------------------------------------------------------
  api.post('api/mall/fissionRed/list', listShareReds);
  api.post('api/mall/fissionRed/receiveRed', receiveShareRed);
  api.post('api/mall/fissionRedRecord/myRecord', myShareRedRecords);
  api.post('api/mall/fissionRedRecord/userRecord', shareRedRanking);
  api.post('api/mall/fissionRedRecord/usercomRecord', shareRedCommissionRanking);
  api.post('api/mall/fissionRedSet/o2oapi/list', listRedSettings);
  api.post('api/mall/wxAcode/createOrFind', codePicture);

  // Promoters and the promotion hall ---------------------------------------------------------
  api.post('api/mall/communityAgency/list', listAgencies);
  api.post('api/mall/communityAgency/receiveRed', receiveAgencyRed);
  api.post('api/mall/communityRecord/myRecord', myAgencyRecords);
  api.post('api/mall/communityCode/saveCode', saveCommunityCode);
  api.post('api/mall/communityUser/getUser/:uid', getPromoter);
  api.post('api/mall/communityUser/apply', applyAsPromoter);

  // Lucky draws and new-user packs ----------------------------------------------------------------
  api.post('api/mall/spellLuckyRed/list', listLuckyDraws);
  api.post('api/mall/spellLuckyUser/creatOrFind/:uid/:schoolCode', luckyDrawsLeft);
  api.post('api/mall/spellLuckyRed/taskDraw/:uid/:id/:schoolCode', drawLucky);
  api.post('api/mall/spellLuckyRedRecode/usercomRecord', listLuckyRecords);
  // The guest option opens this list to visitors who are not signed in; the claim route below is
  // registered without it.
  api.post('api/mall/newUserDiscount/list', listNewUserPacks, { guest: true });
  api.post('api/mall/newUserRecord/getRed/:phoneNumber', claimNewUserPack);

  // My red envelopes and fortune coins ---------------------------------------------------------------
  api.post('api/mall/myBalanceRecord/list', listMyRedEnvelopes);
  api.post('api/mall/myBalanceRecord/myRed/:userId', myRedBalance);
  api.post('api/mall/wealthCurrencyRecord/list', listFortuneCoins);

  // Promotion tasks, points and levels --------------------------------------------------------------
  api.post('api/mall/promotionUser/saveAndFind/:uid/:mobile', promotionUser);
  api.post('api/mall/shareLever/findLever', findLevel);
  api.post('api/mall/promotionUser/list', listPromotionUsers);
  api.post('api/mall/integralRule/list', listPointRules);
  api.post('api/mall/shareLever/list', listLevels);
  api.post('api/mall/promotionTask/shareGc/:type', listPromotionTasks);
  api.post('api/mall/promotionTask/participationShare', joinPromotionTask);

  // Hammer bargains ---------------------------------------------------------------------------------
  api.post('api/mall/bargainGift/list', listBargainGifts);
  api.post('api/mall/bargainSet/list', listBargainSettings);
  api.post('api/mall/bargainUser/createOrFind', hammersLeft);
  api.post('api/mall/bargainTask/claimTask', claimBargainTask);
  api.post('api/mall/bargainTask/list', listBargainTasks);
  api.post('api/mall/bargainRecord/list', listBargainCuts);
  api.post('api/mall/bargainTask/sharePage', bargainSharePage);
  api.post('api/mall/bargainTask/bargain', bargain);
  api.post('api/mall/bargainTask/receiveAward', receiveBargainAward);

  // Share statistics ------------------------------------------------------------------------------
  api.post('api/mall/promotionShareUserRecord/list', listShareRecords);
  api.post('api/mall/promotionShareUserRecord/shareData', shareData);
  api.post('api/mall/promotionShareUserRecord/participationTrend', participationTrend);
  api.post('api/mall/promotionShareUserRecord/orderProportion', orderProportion);
  api.post('api/mall/taskShareUserRecord/list', listTaskRewards);

  // Rebate goods and the mall feed (public) ----------------------------------------------------------
  api.get('api/rebate/spuInfo/o2oapi/goodPick/:platform', rebatePicks);
  // The 1 at the end is a fixed part of the path and agrees with the handler, which searches the
  // goods of platform 1 only.
  api.get('api/rebate/spuInfo/o2oapi/searchDate/1', searchRebateGoods);
  api.get('api/rebate/spuInfo/o2oapi/spuDetail/:platform/:skuId', rebateGoodsDetail);
  api.get('api/rebate/spuInfo/o2oapi/recommendation/:platform/:skuId', rebateRecommendations);
  api.get('api/rebate/spuInfo/o2oapi/pddsfSq/:uid', pddBound);
  api.get('api/rebate/spuInfo/o2oapi/pddSq/:uid', pddAuthUrl);
  api.post('api/rebate/spuInfo/o2oapi/itemConvert/:platform/:uid', rebateLink);
  api.get('api/sp/spuInfo/o2oapi/qbsp', mallFeedGoods);
  api.post('api/mall/shareCoupons/goShare', visitCouponShare);
}

/** The activity code of a share-for-cash activity given by its row id (the page falls back to the id). */
function codeOfActivityId(state: State, id: string | undefined): string {
  // Gives empty text for an unknown id, which matches no record that carries a code.
  return text(growthRun(state).fissionReds.find((a) => a.id === id)?.fissionRedCode);
}

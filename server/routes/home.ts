import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { asksForOther, OTHER_USER, type Api, type HandlerContext, type Envelope } from '../api';
import { type State } from '../state';
import { grantCoupon } from '../couponStore';
import { campusDateTime } from '../clock';
import { conditionsOf, pageOf, passes } from '../domain/listQuery';
import { seckillVoOf } from '../domain/flashSales';
import { savedCommunityCode } from '../domain/growthRun';

type Rec = Record<string, unknown>;

/** The operating state of the platform at a school (`status` 1 operates, 0 closed; `h5Url` the closed notice). */
interface Regime extends Rec {
  id: string;
  schoolCode: string;
  status: number;
  h5Url: string;
  createTime: string;
}

/** A home decoration as the operator keeps it: page settings and blocks, sent as the JSON texts `parm1` and `parm2`. */
interface Decoration extends Rec {
  id: string;
  schoolCode: string;
  pageSettings: Rec;
  blocks: Rec[];
  /** 1: the default template for schools without a decoration of their own. */
  parm3: number;
  createTime: string;
}

interface HomeSeed {
  regimes: Regime[];
  decorations: Decoration[];
  /** Coupons of a school's own storefront, by merchant id (the card of the school shop shows them). */
  ownStores: Record<string, Rec>;
  /** Member status of a user at a school (no row: not a member). */
  members: { uid: string; schoolCode: string; memberStatus: number }[];
  memberPackages: (Rec & { id: string; schoolCode: string })[];
  /** New-user red envelopes of a school. */
  redEnvelopes: (Rec & { schoolCode: string })[];
  /** Coupon activities that wait for each user until claimed. */
  couponActivities: (Rec & { id: string; schoolCode: string })[];
  /** The coupon pack that the home page offers to new users, per school. */
  couponPack: Record<string, Rec[]>;
  /** Saved shares: `communityCode` is a JSON text. */
  communityCodes: (Rec & { id: string })[];
}

interface HomeRun {
  seed: HomeSeed;
  /** Users who claimed a school's coupon pack: `${uid}@${schoolCode}`. */
  packClaims: Set<string>;
  /** Coupon activities a user has claimed: `${uid}@${activityId}`. */
  activityClaims: Set<string>;
}

const runs = new WeakMap<State, HomeRun>();

/** This run's home data, read from the seed on first use (a fresh copy per server). */
function home(state: State): HomeRun {
  let run = runs.get(state);
  if (!run) {
    const seed = JSON.parse(readFileSync(join(state.seedDir, 'home.json'), 'utf8')) as HomeSeed;
    run = { seed, packClaims: new Set(), activityClaims: new Set() };
    runs.set(state, run);
  }
  return run;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

/** Rows sorted by the query's first order (`createTime` descending when it names none); numbers as numbers. */
function ordered<T extends Rec>(rows: T[], body: unknown): T[] {
  const orders = record(body).order;
  const first = record(Array.isArray(orders) ? orders[0] : undefined);
  const col = text(first.colName) || 'createTime';
  const asc = text(first.orderType).toUpperCase() === 'ASC';
  return [...rows].sort((a, b) => {
    const x = a[col];
    const y = b[col];
    const cmp = typeof x === 'number' && typeof y === 'number' ? x - y : text(x) < text(y) ? -1 : text(x) > text(y) ? 1 : 0;
    return asc ? cmp : -cmp;
  });
}

function listAnswer<T extends Rec>(ctx: HandlerContext, rows: T[]) {
  const conditions = conditionsOf(ctx.body);
  const hits = rows.filter((r) => conditions.every((c) => passes(r, c)));
  const { rows: pageRows, page } = pageOf(ordered(hits, ctx.body), ctx.body);
  return ctx.ok(pageRows, page);
}

/** The decoration row as the server sends it: the settings and blocks as JSON texts. */
function decorationRow(d: Decoration): Rec {
  return {
    id: d.id,
    schoolCode: d.schoolCode,
    parm1: JSON.stringify(d.pageSettings),
    parm2: JSON.stringify(d.blocks),
    parm3: d.parm3,
    createTime: d.createTime,
  };
}

/** How many coupons a pack row stands for: its `disCount` ("x2"); one when it names no whole count. */
export function packCount(disCount: unknown): number {
  const count = text(disCount).trim().replace(/^x/i, '');
  const n = Number(count);
  return count !== '' && Number.isInteger(n) && n >= 0 ? n : 1;
}

/** The coupon a pack row grants: valid from the claim to the row's end, for the row's merchant (a merchant coupon) or the platform. */
function packCoupon(row: Rec, schoolCode: string) {
  const merchant = text(row.discountApplyType) === '商户';
  return {
    schoolCode,
    discountName: text(row.discountName) || null,
    discountType: Number(row.discountType),
    discountFaceValue: Number(row.discountFaceValue),
    achieveAmount: Number(row.achieveAmount ?? 0),
    validTimeStart: campusDateTime(),
    validTimeEnd: text(row.validTimeEnd),
    discountApplyType: merchant ? '商户' : '平台',
    discountApplyMerchantCode: merchant ? text(row.discountApplyMerchantCode) : '',
    discountApplyMerchantName: merchant ? text(row.discountApplyMerchantName) : '',
    discountApplyMerchantId: merchant ? text(row.discountApplyMerchantId) : '',
    discountSettlementAttribution: merchant ? '商户' : '平台',
    equipment: Number(row.equipment ?? 0),
  };
}

/** A user id in the query or path must be the signed-in user's own. */
function isOwn(ctx: HandlerContext, uid: string | undefined): boolean {
  return ctx.user !== null && text(uid) === ctx.user.id;
}

/** The operating state of a school; the home page asks before anybody signs in. */
function listOperatingStates(ctx: HandlerContext): Envelope {
  return listAnswer(ctx, home(ctx.state).seed.regimes);
}

/** A visit of a signed-in user to the home page; nothing is answered. */
function homeVisit({ ok }: HandlerContext): Envelope {
  return ok();
}

/** The school's own storefront: its merchant and whether it is operated (1) or recruiting (0). */
function schoolStorefront({ state, params, ok, fail }: HandlerContext): Envelope {
  const school = state.schools.find((s) => s.schoolCode === params.schoolCode);
  if (!school) return fail('学校不存在');
  const merchant = state.merchants.find((m) => m.id === school.merId && m.schoolCode === school.schoolCode);
  if (!merchant) return ok({ merId: '', isopen: 0 });
  const coupons = home(state).seed.ownStores[merchant.id] ?? {};
  return ok({ merId: merchant.id, isopen: 1, merInfo: { ...merchant, ...coupons } });
}

/** The home decorations: a school's own (newest first), or the default template (`parm3` 1, no school). */
function listHomeDecorations(ctx: HandlerContext): Envelope {
  const rows = home(ctx.state).seed.decorations.map(decorationRow);
  return listAnswer(ctx, rows);
}

/** The coupon pack of the home page: offered (`xs` 1) to a new user of the school until claimed. */
function homeCouponPack(ctx: HandlerContext): Envelope {
  const { state, query, ok, fail } = ctx;
  if (asksForOther(ctx, query.uid)) return fail(OTHER_USER);
  const run = home(state);
  const schoolCode = text(query.schoolCode);
  const coupons = run.seed.couponPack[schoolCode] ?? [];
  const user = state.users.find((u) => u.id === text(query.uid));
  const offered = Boolean(user) && Number(user?.growth) === 1 && coupons.length > 0 && !run.packClaims.has(`${user?.id}@${schoolCode}`);
  return ok(offered ? { xs: 1, hb: { appCouponsDetailsList: coupons } } : { xs: 0 });
}

/** Claims the pack for the signed-in new user; a second claim is refused. */
function claimHomeCouponPack(ctx: HandlerContext): Envelope {
  const { state, query, user, ok, fail } = ctx;
  if (!user) return fail('没有登录或登录已过期', 401);
  if (!isOwn(ctx, query.uid)) return fail('用户信息不一致');
  const run = home(state);
  const schoolCode = text(query.schoolCode);
  const key = `${user.id}@${schoolCode}`;
  if (Number(user.growth) !== 1 || !(run.seed.couponPack[schoolCode]?.length)) return fail('暂无可领取的券包');
  if (run.packClaims.has(key)) return fail('您已领取过该券包');
  run.packClaims.add(key);
  // the pack goes into the card bag: each row as many times as its `disCount` ("x2") says
  for (const row of run.seed.couponPack[schoolCode] ?? []) {
    for (let i = 0; i < packCount(row.disCount); i++) grantCoupon(state, user.id, packCoupon(row, schoolCode));
  }
  return ok();
}

/** The school's new-user red envelopes. */
function listNewUserReds(ctx: HandlerContext): Envelope {
  return listAnswer(ctx, home(ctx.state).seed.redEnvelopes);
}

/** A saved share by its id. */
function communityCodeById({ state, params, ok, fail }: HandlerContext): Envelope {
  // seeded shares, then the ones saved during this run (the promotion hall saves them)
  const row = home(state).seed.communityCodes.find((c) => c.id === params.id) ?? savedCommunityCode(state, params.id ?? '');
  return row ? ok(row) : fail('分享已失效');
}

/** One goods by its id. */
function goodsById({ state, params, ok, fail }: HandlerContext): Envelope {
  const goods = state.goods.find((g) => g.id === params.id);
  if (!goods) return fail('商品不存在');
  // a goods with a SKU in the running flash sale carries that sale's part
  const sale = seckillVoOf(state, String(goods.goodsCode));
  return ok(sale ? { ...goods, seckillVo: sale } : goods);
}

export function registerHome(api: Api): void {
  api.post('api/mall/operationalRegime/list', listOperatingStates, { guest: true });
  api.post('api/mall/txcl/o2oapi/tj', homeVisit);
  api.get('api/mall/indexHomePort/o2oapi/isopen/:schoolCode', schoolStorefront);
  api.post('api/mall/newIndexHome/o2oapi/list', listHomeDecorations);
  api.post('api/mall/appXzRecord/o2oapi/appxs', homeCouponPack);
  api.post('api/mall/appXzRecord/lqhb', claimHomeCouponPack);
  api.post('api/mall/newUserRecord/o2oapi/findRed', listNewUserReds);
  api.post('api/mall/communityCode/form/:id', communityCodeById);
  api.get('api/mall/mallGoods/o2oapi/form/:id', goodsById);
}

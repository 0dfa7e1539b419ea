// The rebate, mall feed, promotion task and bargain operations carry the growth records to
// their callers (checked by the type check, `vue-tsc`): a field the server never sends, such as
// a misspelling put right, fails it.
import { describe, expectTypeOf, it } from 'vitest';
import { dataRecord, dataRows } from '@/app/answers';
import * as searchApi from '@/static/model/search';
import * as storeApi from '@/static/model/store';
import type {
  BargainCut, BargainCutRow, BargainGift, BargainSharePage, BargainTask, HammersLeft, JoinedTask, MallFeedGoods, OrderSplit, PddAuthLink,
  PddBinding, PromoterLevel, PromotionTask, PromotionUser, RebateDetail, RebateGoods, RebateLink, ShareFigures, ShareRecordRow, TaskRewardRow,
  SharePeriodArgs, TrendPoint,
} from './growth';

/**
 * The answer an operation's promise resolves to. `never[]` as the parameter list lets operations
 * with any parameters satisfy the constraint, since `never` is assignable to every parameter type;
 * `unknown[]` would turn away those that ask for a specific request type.
 */
type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;
/**
 * Takes the first parameter alone, so the checks below cover an operation's request object and say
 * nothing of further parameters.
 */
type Argument<F extends (...args: never[]) => Promise<unknown>> = Parameters<F>[0];

// `expectTypeOf` compares nothing at run time, so a wrong type shows in the type check and not in
// a plain test run. The `dataRecord` and `dataRows` calls inside it still execute there, each with
// an empty object as the answer.
describe('store and search operations', () => {
  it('hand the rebate goods and the mall feed their records', () => {
    // `toEqualTypeOf` asks for the same type, not merely an assignable one: an answer that decayed
    // to `any`, or lost its `null`, fails here.
    expectTypeOf(dataRows({} as Answer<typeof storeApi.moneyList>)).toEqualTypeOf<RebateGoods[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof storeApi.moneySearch>)).toEqualTypeOf<RebateGoods[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof storeApi.moneyRecoment>)).toEqualTypeOf<RebateGoods[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof storeApi.moneyDetail>)).toEqualTypeOf<RebateDetail | null>();
    expectTypeOf(dataRecord({} as Answer<typeof storeApi.goodsLinks>)).toEqualTypeOf<RebateLink | null>();
    // `pddAuth` goes with `PddBinding` and `pddBind` with `PddAuthLink`; pairing them by the
    // likeness of their names would mix up the two records.
    expectTypeOf(dataRecord({} as Answer<typeof storeApi.pddAuth>)).toEqualTypeOf<PddBinding | null>();
    expectTypeOf(dataRecord({} as Answer<typeof storeApi.pddBind>)).toEqualTypeOf<PddAuthLink | null>();
    expectTypeOf(dataRows({} as Answer<typeof storeApi.goodsAll>)).toEqualTypeOf<MallFeedGoods[] | null>();
    // The cast gives a typed value to read a field from; at run time the read yields undefined and
    // `void` drops it. The directive below fails the type check once its line has no error, so
    // adding `skuId` to the record is caught.
    const goods = {} as RebateGoods;
    // @ts-expect-error a rebate goods' id is `skuid`
    void goods.skuId;
  });

  it('hand the promotion tasks, levels and share figures their records', () => {
    expectTypeOf(dataRows({} as Answer<typeof storeApi.shareList>)).toEqualTypeOf<PromotionTask[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof storeApi.participateShare>)).toEqualTypeOf<JoinedTask | null>();
    // The list and the user's own level share `PromoterLevel`, so a field changed for one changes
    // for both.
    expectTypeOf(dataRows({} as Answer<typeof storeApi.leavelList>)).toEqualTypeOf<PromoterLevel[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof storeApi.leavelUser>)).toEqualTypeOf<PromoterLevel | null>();
    expectTypeOf(dataRecord({} as Answer<typeof storeApi.leavelUserInfo>)).toEqualTypeOf<PromotionUser | null>();
    expectTypeOf(dataRows({} as Answer<typeof storeApi.intergelRank>)).toEqualTypeOf<PromotionUser[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof storeApi.myShareList>)).toEqualTypeOf<ShareRecordRow[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof storeApi.promotionShareUserRecord>)).toEqualTypeOf<ShareFigures | null>();
    expectTypeOf(dataRows({} as Answer<typeof storeApi.participationTrend>)).toEqualTypeOf<TrendPoint[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof storeApi.orderProportion>)).toEqualTypeOf<OrderSplit | null>();
    expectTypeOf(dataRows({} as Answer<typeof storeApi.taskShareUserRecord>)).toEqualTypeOf<TaskRewardRow[] | null>();
    const level = {} as PromoterLevel;
    // @ts-expect-error a level's name is `leverName`
    void level.levelName;
  });

  // A directive covers only the line after it, so each wrong request stays on a single line; split
  // up, its error could land outside the directive's reach.
  it('ask the share figures for the task and the period', () => {
    expectTypeOf<Argument<typeof storeApi.participationTrend>>().toEqualTypeOf<SharePeriodArgs>();
    expectTypeOf<Argument<typeof storeApi.orderProportion>>().toEqualTypeOf<SharePeriodArgs>();
    // @ts-expect-error the period ends at `endTime`
    const _period: Argument<typeof storeApi.participationTrend> = { uid: 1, taskId: 2, startTime: 'a', endDate: 'b' };
    // @ts-expect-error the task is `taskId`
    const _figures: Argument<typeof storeApi.promotionShareUserRecord> = { uid: 1, id: 2 };
  });

  it('hand the bargain gifts, tasks, cuts and share page their records', () => {
    expectTypeOf(dataRows({} as Answer<typeof searchApi.giftList>)).toEqualTypeOf<BargainGift[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof searchApi.userCount>)).toEqualTypeOf<HammersLeft | null>();
    expectTypeOf(dataRows({} as Answer<typeof searchApi.inTaskList>)).toEqualTypeOf<BargainTask[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof searchApi.amountRank>)).toEqualTypeOf<BargainTask[] | null>();
    // Rows of cuts are `BargainCutRow`, while `deletePrice` below answers with a single
    // `BargainCut`; the two records are kept apart.
    expectTypeOf(dataRows({} as Answer<typeof searchApi.taskStatus>)).toEqualTypeOf<BargainCutRow[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof searchApi.deletePrice>)).toEqualTypeOf<BargainCut | null>();
    expectTypeOf(dataRecord({} as Answer<typeof searchApi.taskDetail>)).toEqualTypeOf<BargainSharePage | null>();
    // the claim and the reward answer with their flag alone: no record to read
    expectTypeOf(dataRecord({} as Answer<typeof searchApi.giftIn>)).toEqualTypeOf<null>();
    // Were `inAmount` to declare a record in its answer, the type here would become that record or
    // null, and the comparison with plain `null` would fail.
    expectTypeOf(dataRecord({} as Answer<typeof searchApi.inAmount>)).toEqualTypeOf<null>();
    const cut = {} as BargainCut;
    // @ts-expect-error what is left is `syMoney`
    void cut.leftMoney;
  });
});

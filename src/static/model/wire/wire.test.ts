// The typed operations carry their answer types to the callers (checked by the type check, `vue-tsc`):
// a field read that the server never sends, such as a misspelling put right, fails it.
import { describe, expectTypeOf, it } from 'vitest';
import { attempt, dataRecord, dataRows } from '@/app/answers';
import * as homeApi from '@/static/model/home';
import * as orderApi from '@/static/model/order';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import type { DeliveryNoticeSetting, FeeQuote, PaymentState, PayParams, SlowTip } from './checkout';
import type { Booking, OftenBought, SeckillSession } from './seckill';
import type { CompensationCheck, CompensationRow, ComplaintRecord, OrderDetailForm, OrderForm, OrderListRow, OwnRating, PublicRating, RefundRow } from './orders';
import type { CartGroupRow, MenuCategoryRow, MerchantInfo, NewCustomer, OrderReward, OrderRewardProgress } from './storefront';
import type { HomeDecorationRow, OperatingRegime, OperatorSetting, PicturePop, SchoolStore } from './home';
import type { WalletMovement, WalletView, WithdrawalRow, WithdrawSet } from './wallet';
import type {
  AgencyItem, AgencyRecords, BargainTask, ClaimedRed, CodePicture, FortuneCoinRow, LuckyDraw, LuckyDrawn, LuckyDrawsLeft, NewUserPack,
  PromoterLevel, PromoterStatus, RedEnvelopeRow, ShareRedRecords, ShareText,
} from './growth';
import * as addressApi from '@/static/model/address';
import * as storeApi from '@/static/model/store';

/**
 * Takes the promise type a function returns and unwraps it, so `() => Promise<X>` gives `X`. The
 * `never[]` parameter list accepts functions whatever arguments they take; with `unknown[]` a
 * function with a typed argument would not meet the constraint.
 */
type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;

// The answers here are empty objects cast to a type, and the API operations appear only in types
// or in functions that are not called, so nothing is requested. `expectTypeOf` checks nothing at
// run time: a wrong type passes the test run and fails in the type check. `dataRecord` and
// `dataRows` do run, on `{}`, and must not throw on it.
describe('typed operations', () => {
  it('hand their records and rows through attempt, dataRecord and dataRows', async () => {
    const shop = {} as Answer<typeof shopApi.shopinfo>;
    const cart = {} as Answer<typeof shopApi.shopCatList>;
    const menu = {} as Answer<typeof shopApi.shopGoodsListNew>;
    const orders = {} as Answer<typeof orderApi.orderList>;
    // Goes through `attempt` and `await` as a caller would, so the check on `quote` below also
    // proves that the wrapper keeps the answer's type instead of widening it.
    const quote = await attempt(Promise.resolve({} as Answer<typeof shopApi.shopOrderInfo>));
    expectTypeOf(dataRecord(shop)).toEqualTypeOf<MerchantInfo | null>();
    expectTypeOf(dataRecord(quote)).toEqualTypeOf<FeeQuote | null>();
    expectTypeOf(dataRows(cart)).toEqualTypeOf<CartGroupRow[] | null>();
    expectTypeOf(dataRows(menu)).toEqualTypeOf<MenuCategoryRow[] | null>();
    expectTypeOf(dataRows(orders)).toEqualTypeOf<OrderListRow[] | null>();
    // Read straight from the answer, `data` is an optional field and its type ends in `undefined`.
    // The helpers above give `null` for a missing part, so code that moves from one way of reading
    // to the other has to change its test for absence.
    expectTypeOf<Answer<typeof orderApi.orderInfo>['data']>().toEqualTypeOf<OrderForm | undefined>();
    expectTypeOf<Answer<typeof orderApi.orderInfos>['data']>().toEqualTypeOf<OrderDetailForm | undefined>();
    expectTypeOf<Answer<typeof shopApi.payOrder>['data']>().toEqualTypeOf<PayParams | undefined>();
    expectTypeOf<Answer<typeof shopApi.payOrderQuery>['data']>().toEqualTypeOf<PaymentState | undefined>();
  });

  // The helper used for an operation tells which part of the envelope it answers with: `dataRows`
  // for the rows of `datas`, `dataRecord` for the single `data`. `toEqualTypeOf` compares exactly,
  // so a type that is merely assignable, or one that has fallen back to `any`, is refused.
  it('type the home tab\'s questions, flash sales, refunds, complaints and compensations as well', () => {
    expectTypeOf(dataRows({} as Answer<typeof orderApi.seckillTime>)).toEqualTypeOf<SeckillSession[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof orderApi.seckillGoods>)).toEqualTypeOf<SeckillSession[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof orderApi.myHatList>)).toEqualTypeOf<OftenBought[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof orderApi.seckillSubOrder>)).toEqualTypeOf<Booking | null>();
    expectTypeOf(dataRecord({} as Answer<typeof orderApi.hotGoodsOrder>)).toEqualTypeOf<Booking | null>();
    expectTypeOf(dataRows({} as Answer<typeof orderApi.refundOutList>)).toEqualTypeOf<RefundRow[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof orderApi.complaintRiderListNew>)).toEqualTypeOf<ComplaintRecord[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof shopApi.complaintDetailNew>)).toEqualTypeOf<ComplaintRecord | null>();
    expectTypeOf(dataRows({} as Answer<typeof orderApi.overTimeList>)).toEqualTypeOf<CompensationRow[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof orderApi.overTimeShow>)).toEqualTypeOf<CompensationCheck | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.shopStatus>)).toEqualTypeOf<OperatingRegime[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.homeInfo>)).toEqualTypeOf<HomeDecorationRow[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.isOpenSchool>)).toEqualTypeOf<SchoolStore | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.homePop>)).toEqualTypeOf<PicturePop | null>();
    // never called: only the type of the call with the user and phone is read
    const _askWallet = () => homeApi.createOrFind({ uid: '1001', mobile: '13800000000' });
    // The wrapper fixes the argument, so the type read is that of this one call. `ReturnType`
    // taken from an overloaded function directly sees only its last signature and cannot choose by
    // argument.
    expectTypeOf(dataRecord({} as Answer<typeof _askWallet>)).toEqualTypeOf<WalletView | null>();
    expectTypeOf(dataRecord({} as Answer<typeof orderApi.balanceAmount>)).toEqualTypeOf<WalletView | null>();
    expectTypeOf(dataRows({} as Answer<typeof orderApi.balanceList>)).toEqualTypeOf<WalletMovement[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.minAmount>)).toEqualTypeOf<WithdrawSet[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.withdrawalList>)).toEqualTypeOf<WithdrawalRow[] | null>();
    // A withdrawal asked for on its own has the same type as a row of the list above, so a change
    // to `WithdrawalRow` reaches the callers of both.
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.withdrawalInfo>)).toEqualTypeOf<WithdrawalRow | null>();
    const movement = {} as WalletMovement;
    // @ts-expect-error a movement's amount is `blanceAmount`
    void movement.balanceAmount;
    expectTypeOf(dataRows({} as Answer<typeof homeApi.setlist>)).toEqualTypeOf<OperatorSetting[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.getShowItems>)).toEqualTypeOf<OperatorSetting[] | null>();
    const pop = {} as PicturePop;
    // @ts-expect-error the pop-up's first day is `playBoxstartTime`
    void pop.playBoxStartTime;
    expectTypeOf(dataRows({} as Answer<typeof shopApi.evalueList>)).toEqualTypeOf<PublicRating[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof orderApi.evaluateOrderList>)).toEqualTypeOf<OwnRating[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.getUserNew>)).toEqualTypeOf<NewCustomer | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.promotionList>)).toEqualTypeOf<OrderReward[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.userRecode>)).toEqualTypeOf<OrderRewardProgress | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.noticeList>)).toEqualTypeOf<DeliveryNoticeSetting[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.overTimeMer>)).toEqualTypeOf<SlowTip | null>();
    const rating = {} as PublicRating;
    // @ts-expect-error the rater's name is `nikeName`
    void rating.nickName;
    const refund = {} as RefundRow;
    // A refund can come without its order, so `orderManager` has to be tested for null before a
    // field of the order is read.
    expectTypeOf(refund.orderManager).toEqualTypeOf<OrderForm | null>();
    // @ts-expect-error the buyer's note of a refund is `refundType`
    void refund.refundNote;
  });

  it('type the growth operations: red envelopes, lucky draws, new-user packs, code pictures and shares', () => {
    expectTypeOf(dataRows({} as Answer<typeof homeApi.redEnvelopesLists>)).toEqualTypeOf<AgencyItem[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.reconmendList>)).toEqualTypeOf<AgencyItem[] | null>();
    // `commissionList` and `commissionLists` differ by one letter but answer with different
    // records, and the exact comparison shows up a mix-up of the two.
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.commissionList>)).toEqualTypeOf<ShareRedRecords | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.commissionLists>)).toEqualTypeOf<AgencyRecords | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.inRedEnvelopes>)).toEqualTypeOf<ClaimedRed | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.wxCodeImg>)).toEqualTypeOf<CodePicture | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.redInfo>)).toEqualTypeOf<LuckyDraw[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.luckyNumber>)).toEqualTypeOf<LuckyDrawsLeft | null>();
    // `inRedList` answers with one record in spite of its name, while `redInfo` above answers with
    // rows. The helper has to follow the answer, not the name.
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.inRedList>)).toEqualTypeOf<LuckyDrawn | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.redList>)).toEqualTypeOf<RedEnvelopeRow[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.wealthCurrencyRecord>)).toEqualTypeOf<FortuneCoinRow[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof shopApi.newmemberCoupon>)).toEqualTypeOf<NewUserPack[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof shopApi.shareInfo>)).toEqualTypeOf<ShareText[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof addressApi.promotion>)).toEqualTypeOf<PromoterStatus | null>();
    const envelope = {} as RedEnvelopeRow;
    const records = {} as AgencyRecords;
    const task = {} as BargainTask;
    const level = {} as PromoterLevel;
    // Pins the spelling that exists, together with its type. The expected error below proves only
    // that the other spelling is refused, and it would still hold if the amount were dropped from
    // the type altogether.
    expectTypeOf(envelope.blanceAmount).toEqualTypeOf<number>();
    // @ts-expect-error a red envelope's amount is `blanceAmount`
    void envelope.balanceAmount;
    // @ts-expect-error the hall's records are `communityRecordList`, the share-for-cash ones `fissionRedRecordList`
    void records.fissionRedRecordList;
    // @ts-expect-error what is left to cut of a bargain is `syMoney`
    void task.surplusMoney;
    // @ts-expect-error a level's name is `leverName`
    void level.levelName;
    // never called: only the argument's check is read
    // @ts-expect-error a lucky draw is asked by `spellLuckyId`
    const _draw = () => homeApi.inRedList({ uid: '1001', luckyId: '601', schoolCode: 'SCH001' });
    // Counts as a use of the constant, so it is not reported as unused, without making the call.
    void _draw;
  });

  // The refusals rest on the excess property check, which looks at object literals written in the
  // call itself; the same object passed through a variable could slip by. A directive covers only
  // the next line, so each call has to stay on one line.
  it('refuse an argument field the operation does not send', () => {
    // never called: only the calls' types are checked
    // @ts-expect-error a rebate goods' detail is not paged
    const _detail = () => storeApi.moneyDetail({ platform: 1, skuId: 'S1', pageSize: 10 });
    // @ts-expect-error the signed-in user's record is asked by `userId` alone
    const _user = () => homeApi.userInfo({ userId: '1001', uid: '1001' });
    // Reads the two constants without calling them; a call would start a real request.
    expectTypeOf(_detail).toBeFunction();
    expectTypeOf(_user).toBeFunction();
  });

  it('leave an untyped operation loose, as before', () => {
    // `mallGoods` stands for the operations left on the envelope's loose default.
    const shown = {} as Answer<typeof storeApi.mallGoods>;
    expectTypeOf(dataRecord(shown)).toEqualTypeOf<Loose | null>();
    // With an untyped operation the caller may name the record type. That is the caller's claim
    // alone: nothing compares it with what the operation answers.
    expectTypeOf(dataRecord<OrderForm>(shown)).toEqualTypeOf<OrderForm | null>();
  });

  it('know the server fields letter for letter', () => {
    const quote = {} as FeeQuote;
    const order = {} as OrderForm;
    const merchant = {} as MerchantInfo;
    // Order and merchant spell their picture field differently, so code that carries a picture
    // from one to the other has to change the name. The expected errors below try each type with
    // the other's spelling.
    expectTypeOf(quote.disStatrTime).toEqualTypeOf<string | undefined>();
    expectTypeOf(order.iconIctures).toEqualTypeOf<string | undefined>();
    expectTypeOf(merchant.iconPictures).toEqualTypeOf<string | undefined>();
    // @ts-expect-error the quote's window starts at `disStatrTime`
    void quote.disStartTime;
    // @ts-expect-error an order's picture is `iconIctures`
    void order.iconPictures;
    // @ts-expect-error the merchant's picture is `iconPictures`
    void merchant.iconIctures;
  });
});

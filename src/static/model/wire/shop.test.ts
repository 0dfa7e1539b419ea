// The shop operations carry their request and answer types to the callers (checked by the type
// check, `vue-tsc`): a field the server never sends or never reads, such as a misspelling put
// right, fails it.
import { describe, expectTypeOf, it } from 'vitest';
import { dataRecord, dataRows } from '@/app/answers';
import * as shopApi from '@/static/model/shop';
import type { PayParams } from './checkout';
import type { WalletView } from './wallet';
import type { NewUserPack, OrderShareCode, ShareText } from './growth';
import type {
  CouponCount, ErrandRecord, GoodsCard, HotMerchantRow, MemberCentreInfo, MemberSavings, MeterPayParams, NoDiscountRow, PointsAccount,
} from './shop';

type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;
type Args<F extends (...args: never[]) => Promise<unknown>> = Parameters<F>[0];

describe('shop operations', () => {
  it('hand their records and rows through dataRecord and dataRows', () => {
    expectTypeOf(dataRecord({} as Answer<typeof shopApi.memberCoupons>)).toEqualTypeOf<MemberCentreInfo | null>();
    expectTypeOf(dataRecord({} as Answer<typeof shopApi.memberCoupon>)).toEqualTypeOf<MemberCentreInfo | null>();
    expectTypeOf(dataRecord({} as Answer<typeof shopApi.inmemberCouponList>)).toEqualTypeOf<MemberSavings | null>();
    expectTypeOf(dataRecord({} as Answer<typeof shopApi.memberCouponsNew>)).toEqualTypeOf<PointsAccount | null>();
    expectTypeOf(dataRecord({} as Answer<typeof shopApi.memberCouponPay>)).toEqualTypeOf<PayParams | null>();
    expectTypeOf(dataRecord({} as Answer<typeof shopApi.payOrderData>)).toEqualTypeOf<PayParams | null>();
    expectTypeOf(dataRecord({} as Answer<typeof shopApi.payOrders>)).toEqualTypeOf<MeterPayParams | null>();
    expectTypeOf(dataRecord({} as Answer<typeof shopApi.shopMemberAmount>)).toEqualTypeOf<WalletView | null>();
    expectTypeOf(dataRecord({} as Answer<typeof shopApi.getCouponNumbers>)).toEqualTypeOf<CouponCount | null>();
    expectTypeOf(dataRecord({} as Answer<typeof shopApi.userShareSave>)).toEqualTypeOf<OrderShareCode | null>();
    expectTypeOf(dataRows({} as Answer<typeof shopApi.shareInfo>)).toEqualTypeOf<ShareText[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof shopApi.shopRecomend>)).toEqualTypeOf<GoodsCard[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof shopApi.speciaGoods>)).toEqualTypeOf<GoodsCard[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof shopApi.studentGoods>)).toEqualTypeOf<HotMerchantRow[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof shopApi.deliveryOrders>)).toEqualTypeOf<ErrandRecord[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof shopApi.newmemberCoupon>)).toEqualTypeOf<NewUserPack[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof shopApi.noDiscount>)).toEqualTypeOf<NoDiscountRow[] | null>();
  });

  it('keep the server\'s own spellings, in answers and in requests', () => {
    const savings = {} as MemberSavings;
    expectTypeOf(savings.avdiscount).not.toBeAny();
    // @ts-expect-error the member's live coupons are `avdiscount`
    void savings.avDiscount;
    const errand = {} as ErrandRecord;
    // @ts-expect-error a cancel's mark is `orderCanalStatus`
    void errand.orderCancelStatus;
    // @ts-expect-error the runner's rating mark is `qsevaluationStatus`
    void errand.qsEvaluationStatus;
    // @ts-expect-error the phone of the points account goes out as `mobild`
    const points: Args<typeof shopApi.memberCouponsNew> = { id: 'u1', mobile: '13800000000' };
    // @ts-expect-error the campus card's student number is `xh`
    const card: Args<typeof shopApi.bindCard> = { uid: 'u1', mobile: '13800000000', studentNo: '1', cardPwd: 'p' };
    // @ts-expect-error a merchant coupon is claimed by `couponId`
    const claim: Args<typeof shopApi.receiveCoupon> = { userId: 'u1', id: 'c1' };
    void [points, card, claim];
  });
});

// The operations around the order views carry their request and answer types (checked by the
// type check, `vue-tsc`): a misspelt field of the server's records fails it.
import { describe, expectTypeOf, it } from 'vitest';
import { dataRows } from '@/app/answers';
import * as orderApi from '@/static/model/order';
import type { ErrandRating, ErrandRatingSent, SharedCouponReceipt, WriteOffCodeRow } from './orderViews';

type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;

describe('order view operations', () => {
  it('hand their rows through dataRows and take their own records', () => {
    expectTypeOf(dataRows({} as Answer<typeof orderApi.codeList>)).toEqualTypeOf<WriteOffCodeRow[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof orderApi.evaluateOrderLists>)).toEqualTypeOf<ErrandRating[] | null>();
    expectTypeOf(orderApi.addCoupon).parameter(0).toEqualTypeOf<SharedCouponReceipt>();
    expectTypeOf(orderApi.orderAddEvaluates).parameter(0).toEqualTypeOf<ErrandRatingSent>();
    // the older complaint lists come back as opaque rows: a caller has to look before it reads
    expectTypeOf(dataRows({} as Answer<typeof orderApi.complaintMerchantList>)).toEqualTypeOf<unknown[] | null>();
  });

  it('know the server fields letter for letter', () => {
    const code = {} as WriteOffCodeRow;
    const rating = {} as ErrandRating;
    const receipt = {} as SharedCouponReceipt;
    // @ts-expect-error a voucher's merchant is `merName`
    void code.merchantName;
    // @ts-expect-error the runner of an errand is `psId`
    void rating.riderId;
    // @ts-expect-error the rating's pictures are in `parm1`
    void rating.pictures;
    // @ts-expect-error the share is `shareCouponsId`
    void receipt.shareCouponId;
  });
});

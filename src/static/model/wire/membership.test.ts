// The membership and points operations carry their records to the callers (checked by the type
// check, `vue-tsc`): a field read that the server does not send, such as a misspelling put right,
// fails it.
import { describe, expectTypeOf, it } from 'vitest';
import { dataRecord, dataRows } from '@/app/answers';
import * as homeApi from '@/static/model/home';
import type { ExpiringPoints, MemberCentreSetting, MemberGift, MemberGiftRow, SignedIn, SignInCycle } from './growth';

type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;

describe('the membership operations', () => {
  it('hand the gifts, the settings, the sign-in and the expiring points their records', () => {
    expectTypeOf(dataRows({} as Answer<typeof homeApi.giftList>)).toEqualTypeOf<MemberGift[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.memberGiftRecordList>)).toEqualTypeOf<MemberGiftRow[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.giftInfoRules>)).toEqualTypeOf<MemberCentreSetting[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.memberCenterSet>)).toEqualTypeOf<MemberCentreSetting[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.signInEntity>)).toEqualTypeOf<SignInCycle | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.singeCheck>)).toEqualTypeOf<SignedIn | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.oldIntergel>)).toEqualTypeOf<ExpiringPoints | null>();
    const expiring = {} as ExpiringPoints;
    const exchange = {} as MemberGiftRow;
    // @ts-expect-error the points about to expire are `disableInyegral`
    void expiring.disableIntegral;
    // @ts-expect-error a member gift's exchange is dated `createTime`, not a points exchange's `czTime`
    void exchange.czTime;
    // @ts-expect-error the sign-in cycle's days are `signInDetailList`
    void ({} as SignInCycle).signInList;
  });

  it('leave the answers described nowhere without records', () => {
    // nothing to read through a guess: a row must be checked first, and no record comes back
    expectTypeOf(dataRows({} as Answer<typeof homeApi.memberUserRecord>)).toEqualTypeOf<unknown[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.memberCenterList>)).toEqualTypeOf<unknown[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.memberTimes>)).toEqualTypeOf<null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.memberInfo>)).toEqualTypeOf<null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.giftSave>)).toEqualTypeOf<null>();
  });
});

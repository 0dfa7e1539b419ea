// The user's own operations carry their records to the callers (checked by the type check,
// `vue-tsc`): a field read or sent that the server does not know, such as a misspelling put
// right, fails it.
import { describe, expectTypeOf, it } from 'vitest';
import { dataRecord, dataRows } from '@/app/answers';
import * as baseApi from '@/static/model/base';
import * as homeApi from '@/static/model/home';
import type { UserRecord } from '@/static/model/types';
import type { AgentRating, CommonQuestion, MeMenuEntry, PhoneCheck, ServiceRecord } from './account';
import type { FortuneCoinRow, RedBalance, RedEnvelopeRow } from './growth';
import type { CompensationRow } from './orders';

type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;
type Argument<F extends (...args: never[]) => Promise<unknown>> = Parameters<F>[0];

describe('the user\'s own operations', () => {
  it('hand the sign-ins, the menu and the number check their records', () => {
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.loginApp>)).toEqualTypeOf<UserRecord | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.loginDefault>)).toEqualTypeOf<UserRecord | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.loginH5>)).toEqualTypeOf<UserRecord | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.userMenu>)).toEqualTypeOf<MeMenuEntry[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.getMobileInfo>)).toEqualTypeOf<PhoneCheck | null>();
    const entry = {} as MeMenuEntry;
    // @ts-expect-error an entry's title is `tname`
    void entry.title;
  });

  it('ask the sign-ins and the profile edit for the server\'s fields', () => {
    expectTypeOf<Argument<typeof homeApi.loginApp>>().toHaveProperty('stochastic');
    expectTypeOf<Argument<typeof homeApi.loginDefault>>().toHaveProperty('sj');
    // @ts-expect-error a password sign-in without its one-time `stochastic`
    const _noStochastic: Argument<typeof homeApi.loginApp> = { account: 'a', password: 'p', versions: '1.0.0', type: 2, u: 3 };
    // @ts-expect-error the profile's nickname is `nickname`
    const _profile: Argument<typeof homeApi.editUserData> = { nickName: '小维' };
    // @ts-expect-error the check value is `sj`
    const _misspelt: Argument<typeof homeApi.loginDefault> = { loginType: 'JM', account: 'a', stochastic: 's', versions: '1', type: 2, u: 2, sJ: 'm' };
  });

  it('type the customer service and the red-envelope and fortune-coin records', () => {
    expectTypeOf(dataRows({} as Answer<typeof baseApi.welcomeInfo>)).toEqualTypeOf<ServiceRecord[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof baseApi.qustionsList>)).toEqualTypeOf<CommonQuestion[] | null>();
    expectTypeOf<Argument<typeof baseApi.customerService>>().toEqualTypeOf<AgentRating>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.redList>)).toEqualTypeOf<RedEnvelopeRow[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.myAmount>)).toEqualTypeOf<RedBalance | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.wealthCurrencyRecord>)).toEqualTypeOf<FortuneCoinRow[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.getSlowApply>)).toEqualTypeOf<CompensationRow[] | null>();
    const rating = {} as AgentRating;
    // @ts-expect-error the stars are `startNum`
    void rating.starNum;
    const red = {} as RedEnvelopeRow;
    // @ts-expect-error a red envelope's amount is `blanceAmount`
    void red.balanceAmount;
    const question = {} as CommonQuestion;
    // @ts-expect-error a question's title is `titleName`
    void question.title;
  });
});

// The rider and shop applications carry their records to the callers (checked by the type
// check, `vue-tsc`): a field read or sent that the server does not know fails it.
import { describe, expectTypeOf, it } from 'vitest';
import { dataRecord, dataRows } from '@/app/answers';
import * as homeApi from '@/static/model/home';
import type {
  JoinUsRow,
  ProvinceRow,
  RiderApplicationForm,
  RiderApplicationState,
  ShopApplicationForm,
  ShopApplicationState,
  ShopAreaRow,
  ShopCategoryRow,
} from './applications';

type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;
type Argument<F extends (...args: never[]) => Promise<unknown>> = Parameters<F>[0];

describe('the application operations', () => {
  it('hand the states, the forms and the shop form\'s lists their records', () => {
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.distributionInfoStatus>)).toEqualTypeOf<RiderApplicationState | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.getShopIs>)).toEqualTypeOf<ShopApplicationState | null>();
    expectTypeOf<Argument<typeof homeApi.saveRidersModel>>().toEqualTypeOf<RiderApplicationForm>();
    expectTypeOf<Argument<typeof homeApi.saveShopModel>>().toEqualTypeOf<ShopApplicationForm>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.joinUserSet>)).toEqualTypeOf<JoinUsRow[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.getShopClss>)).toEqualTypeOf<ShopCategoryRow[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.getShopAre>)).toEqualTypeOf<ShopAreaRow[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.getProvince>)).toEqualTypeOf<ProvinceRow[] | null>();
  });

  it('keep the server\'s spellings', () => {
    const area = {} as ShopAreaRow;
    // @ts-expect-error the area's kind is `ateaType`
    void area.areaType;
    const rider = {} as RiderApplicationForm;
    // @ts-expect-error the rider's role is `disGenre`
    void rider.disGenreId;
    const shop = {} as ShopApplicationForm;
    // @ts-expect-error the ID card pictures go in `healthCertificate`
    void shop.idCardPic;
    const state = {} as RiderApplicationState;
    // @ts-expect-error the state is `msg`
    void state.status;
  });
});

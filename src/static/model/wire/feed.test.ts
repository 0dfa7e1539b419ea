// The home feed's and the coupon claims' typed operations carry their answer types to the callers
// (checked by the type check, `vue-tsc`): a field read that the server never sends fails it.
import { describe, expectTypeOf, it } from 'vitest';
import { dataRecord, dataRows } from '@/app/answers';
import * as homeApi from '@/static/model/home';
import type { MallGoods, MerchantInfo } from './storefront';
import type {
  CompensationTierRow,
  CouponActivity,
  CouponPack,
  CurrentOrderCard,
  DirectoryPlates,
  EntryTile,
  FeedMerchant,
  HomeHotGroup,
  NewUserRed,
  UrlRow,
} from './feed';
import type { ActivityClaim, PackClaim } from './coupons';

type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;

describe('the home feed\'s typed operations', () => {
  it('hand their records and rows through dataRecord and dataRows', () => {
    expectTypeOf(dataRows({} as Answer<typeof homeApi.getMallGoods>)).toEqualTypeOf<MallGoods[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.recomentData>)).toEqualTypeOf<FeedMerchant[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.recomentDataSmall>)).toEqualTypeOf<FeedMerchant[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.canteenListShop>)).toEqualTypeOf<FeedMerchant[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.homeBottomList>)).toEqualTypeOf<FeedMerchant[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.getUserCoupon>)).toEqualTypeOf<NewUserRed[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.getRules>)).toEqualTypeOf<CompensationTierRow[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.lifeList>)).toEqualTypeOf<EntryTile[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.canteenList>)).toEqualTypeOf<EntryTile[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.homeHotGoods>)).toEqualTypeOf<HomeHotGroup[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.jpMer>)).toEqualTypeOf<MerchantInfo[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.bottomPop>)).toEqualTypeOf<CouponPack | null>();
    expectTypeOf(dataRecord({} as Answer<typeof homeApi.homeOrder>)).toEqualTypeOf<CurrentOrderCard | null>();
    expectTypeOf(dataRows({} as Answer<typeof homeApi.goodsList>)).toEqualTypeOf<UrlRow[] | null>();
    // the two answers of the shop home, in the order asked
    const [plates, tiles] = [{}, {}] as Answer<typeof homeApi.homeClass>;
    expectTypeOf(dataRecord(plates)).toEqualTypeOf<DirectoryPlates | null>();
    expectTypeOf(dataRows(tiles)).toEqualTypeOf<EntryTile[] | null>();
    // signed out, the pop-up coupons are false rather than an answer
    expectTypeOf<Exclude<Answer<typeof homeApi.getHomeCoupon>, false>['datas']>().toEqualTypeOf<CouponActivity[] | undefined>();
  });

  it('know the server fields letter for letter', () => {
    const tile = {} as EntryTile;
    const order = {} as NonNullable<CurrentOrderCard['order']>;
    const plate = {} as DirectoryPlates[string];
    const pack = {} as CouponPack;
    expectTypeOf(order.disStatrTime).toEqualTypeOf<string | undefined>();
    expectTypeOf(tile.tname).toEqualTypeOf<string>();
    // @ts-expect-error a tile's name is `tname`
    void tile.name;
    // @ts-expect-error the current order's window starts at `disStatrTime`
    void order.disStartTime;
    // @ts-expect-error the order's own success mark is `merGoodsSuccessStatu`
    void order.merGoodsSuccessStatus;
    // @ts-expect-error a plate's tabs are `plateDetails`
    void plate.plateDetail;
    // @ts-expect-error the pack's coupons are in `hb.appCouponsDetailsList`
    void pack.hb?.appCouponDetailsList;
  });

  it('take the arguments their paths are built from', () => {
    expectTypeOf<Parameters<typeof homeApi.signCoupon>[0]>().toEqualTypeOf<ActivityClaim>();
    expectTypeOf<Parameters<typeof homeApi.inCoupon>[0]>().toEqualTypeOf<PackClaim>();
    // never called: only the types of the calls are read
    // @ts-expect-error the current-order card is asked by `userId`
    const _byUid = () => homeApi.homeOrder({ uid: '1001' });
    // @ts-expect-error the pack is claimed with the user's `phone`
    const _byMobile = () => homeApi.inCoupon({ uid: '1001', mobile: '13800000000' });
    // @ts-expect-error the canteen's stalls are named by `localDetail`
    const _byName = () => homeApi.canteenListShop({ schoolCode: 'SCH001', page: 1, size: 10, name: '第二食堂' });
    void [_byUid, _byMobile, _byName];
  });
});

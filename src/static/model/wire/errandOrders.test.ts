// The errand, address-book and promoter operations carry their request and answer types (checked
// by the type check, `vue-tsc`): a misspelt field of the server's records fails it.
import { describe, expectTypeOf, it } from 'vitest';
import { dataRecord, dataRows } from '@/app/answers';
import * as addressApi from '@/static/model/address';
import type { ShopArea } from './addressBook';
import type { PromoterStatus } from './growth';
import type {
  DraftKept, ErrandCancelRequest, ErrandFilterOptions, ErrandNotice, ErrandOrderRow, ErrandPlaced, ErrandPoint, ErrandProfile, ErrandQuote,
  ErrandSetting, ParcelRule,
} from './errandOrders';

type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;

describe('errand and address-book operations', () => {
  it('hand their records and rows through dataRecord and dataRows', () => {
    expectTypeOf(dataRows({} as Answer<typeof addressApi.orderList>)).toEqualTypeOf<ErrandOrderRow[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof addressApi.pointDelivery>)).toEqualTypeOf<ErrandPoint[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof addressApi.ruleParcelList>)).toEqualTypeOf<ParcelRule[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof addressApi.credit>)).toEqualTypeOf<ErrandSetting[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof addressApi.substitutionEvaluateOrder>)).toEqualTypeOf<ErrandCancelRequest[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof addressApi.noticeList>)).toEqualTypeOf<ErrandNotice[] | null>();
    expectTypeOf(dataRows({} as Answer<typeof addressApi.distributionAreas>)).toEqualTypeOf<ShopArea[] | null>();
    expectTypeOf(dataRecord({} as Answer<typeof addressApi.redAmount>)).toEqualTypeOf<ErrandQuote | null>();
    expectTypeOf(dataRecord({} as Answer<typeof addressApi.draftSave>)).toEqualTypeOf<DraftKept | null>();
    expectTypeOf(dataRecord({} as Answer<typeof addressApi.saveData>)).toEqualTypeOf<ErrandPlaced | null>();
    expectTypeOf(dataRecord({} as Answer<typeof addressApi.memberInfo>)).toEqualTypeOf<ErrandProfile | null>();
    expectTypeOf(dataRecord({} as Answer<typeof addressApi.addressLists>)).toEqualTypeOf<ErrandFilterOptions | null>();
    expectTypeOf(dataRecord({} as Answer<typeof addressApi.promotion>)).toEqualTypeOf<PromoterStatus | null>();
  });

  it('take the server\'s own spellings in requests', () => {
    // never called: only the calls' types are checked
    // @ts-expect-error the cancel request's side is `cancalStatus`
    const _cancel = () => addressApi.cancelOrder({ id: 'E1', cancelStatus: 1, cancalOrderStatus: 1 });
    // @ts-expect-error the answer to a cancel request is `replayStatus`
    const _answer = () => addressApi.orderPass({ orderCode: 'PT1', replyStatus: 1, replayStay: 1, mobile: '13800000000' });
    expectTypeOf(_cancel).toBeFunction();
    expectTypeOf(_answer).toBeFunction();
  });

  it('know the server fields letter for letter', () => {
    const row = {} as ErrandOrderRow;
    const area = {} as ShopArea;
    const profile = {} as ErrandProfile;
    expectTypeOf(row.qsevaluationStatus).toEqualTypeOf<number | string | undefined>();
    // @ts-expect-error an open cancel request is flagged in `orderCanalStatus1`
    void row.orderCancelStatus1;
    // @ts-expect-error the area's type is `ateaType`
    void area.areaType;
    // @ts-expect-error the profile's level is `leverName`
    void profile.levelName;
  });
});

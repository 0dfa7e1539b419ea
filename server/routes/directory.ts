import type { Api, HandlerContext, Envelope } from '../api';
import { areaState, readSeed, type Goods, type Merchant, type State } from '../state';
import { conditionsOf, ordered, pageOf, passes } from '../domain/listQuery';

type Rec = Record<string, unknown>;

/** A plate of the directory page: its tabs, each with the request path of its merchant list. */
interface Plate {
  id: string;
  schoolCode: string;
  merType: number;
  plateKey: string;
  plateName: string;
  tabs: { tabName: string; requestPath: string }[];
}

interface DirectorySeed {
  plates: Plate[];
  /** Incubation shops listed under each tab kind (`cfType` of a tab's path). */
  incubationTabs: Record<string, string[]>;
  /** Icon entries of the directory's second request. */
  kingKong: Rec[];
  canteens: Rec[];
  /** The merchants that incubation shops restock from. */
  suppliers: string[];
  /** The merchants serving in each canteen, by the canteen's name. */
  canteenStalls: Record<string, string[]>;
  lifeServices: Rec[];
}

/** This run's directory seed, read from the run's seed folder on first use. */
function seedOf(state: State): DirectorySeed {
  return areaState(state, 'directory-seed', (dir) => readSeed<DirectorySeed>(dir, 'directory'));
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** A page cut from `page` and `size` of the query; page 0 and 1 are the first. */
function queryPage<T>(rows: T[], query: Record<string, string>): T[] {
  const size = Math.min(100, Math.max(1, Math.floor(Number(query.size)) || 10));
  const page = Math.max(1, Math.floor(Number(query.page)) || 1);
  return rows.slice((page - 1) * size, page * size);
}

/** A merchant as the directory lists carry it, with its best-selling goods. */
function merchantRow(state: State, m: Merchant): Rec {
  const goods: Goods[] = state.goods.filter((g) => g.merchantId === m.id);
  return {
    id: m.id,
    merchantCode: m.merchantCode,
    merchantName: m.merchantName,
    iconUrl: text(m.iconUrl),
    iconPictures: m.iconPictures,
    merchantScore: m.merchantScore,
    monthlySalesVolume: m.monthlySalesVolume,
    startingPrice: m.startingPrice,
    deliveryTime: m.deliveryTime,
    merMember: m.merMember,
    merchantProfile: m.merchantProfile,
    mallGoods: [...goods]
      .sort((a, b) => Number(b.monthSales ?? 0) - Number(a.monthSales ?? 0))
      .slice(0, 3)
      .map((g) => ({ id: g.id, goodsCode: g.goodsCode, goodsName: g.goodsName, fileUrl: g.fileUrl, price: g.price })),
  };
}

/** The school's merchants of the given ids, in that order. */
function merchantsOf(state: State, ids: readonly string[], schoolCode: string): Merchant[] {
  return ids.flatMap((id) => state.merchants.find((m) => m.id === id && m.schoolCode === schoolCode) ?? []);
}

/** The plates of a school and merchant kind by key, each with its tabs as JSON text (tab paths as JSON text too). */
function platesOf(state: State, schoolCode: string, merType: string): Rec {
  const out: Rec = {};
  for (const plate of seedOf(state).plates) {
    if (plate.schoolCode !== schoolCode || text(plate.merType) !== merType) continue;
    const tabs = plate.tabs.map((t) => ({ tabName: t.tabName, argumentsDetails: JSON.stringify({ requestPath: t.requestPath }) }));
    out[plate.plateKey] = { id: plate.id, plateName: plate.plateName, plateKey: plate.plateKey, plateDetails: JSON.stringify(tabs) };
  }
  return out;
}

/** Rows of a server-entry table by a list query: its conditions, first order and page. */
function entries(rows: Rec[], body: unknown): { rows: Rec[]; page: Record<string, unknown> } {
  const conditions = conditionsOf(body);
  return pageOf(ordered(rows.filter((row) => conditions.every((c) => passes(row, c))), body, 'serialNumber'), body);
}

/** The plates of the school's home directory, by key. */
function directoryPlates({ state, query, body, ok }: HandlerContext): Envelope {
  const merType = text(query.merType || (body as Rec | null)?.merType);
  return ok(platesOf(state, text(query.schoolCode), merType));
}

/** The icon entries that go with the plates. */
function directoryIcons({ state, body, ok }: HandlerContext): Envelope {
  const { rows, page } = entries(seedOf(state).kingKong, body);
  return ok(rows, page);
}

/** The incubation shops of a directory tab (`cfType` comes with the tab's own path). */
function incubationShops({ state, query, ok, fail }: HandlerContext): Envelope {
  const ids = seedOf(state).incubationTabs[text(query.cfType)];
  if (!ids) return fail('未知的小店分类');
  const rows = merchantsOf(state, ids, text(query.schoolCode)).map((m) => merchantRow(state, m));
  return ok({ infomationVos: queryPage(rows, query) });
}

/** The merchants serving in one canteen, named by `localDetail`. */
function canteenStalls({ state, query, ok }: HandlerContext): Envelope {
  const ids = seedOf(state).canteenStalls[text(query.localDetail)] ?? [];
  return ok(queryPage(merchantsOf(state, ids, text(query.schoolCode)), query).map((m) => merchantRow(state, m)));
}

/** The suppliers an incubation shop restocks from. */
function suppliers({ state, query, ok }: HandlerContext): Envelope {
  return ok(queryPage(merchantsOf(state, seedOf(state).suppliers, text(query.schoolCode)), query).map((m) => merchantRow(state, m)));
}

/** The school's canteens, for a signed-in user. */
function listCanteens({ state, body, ok }: HandlerContext): Envelope {
  const { rows, page } = entries(seedOf(state).canteens, body);
  return ok(rows, page);
}

/** The school's life-service tiles. */
function listLifeServices({ state, body, ok }: HandlerContext): Envelope {
  const { rows, page } = entries(seedOf(state).lifeServices, body);
  return ok(rows, page);
}

/** The campus directories: incubation shops by tab and their suppliers, canteens with their stalls, and life services. */
export function registerDirectory(api: Api): void {
  api.post('api/mall/plateSetDetails/o2oapi/indexHome', directoryPlates);
  api.post('api/mall/kingKongArea/o2oapi/indexHome', directoryIcons);
  api.any('api/mall/indexHomePort/o2oapi/cfMer', incubationShops);
  api.any('api/mall/indexHomePort/o2oapi/sec', canteenStalls);
  api.post('api/mall/indexHomePort/o2oapi/gysMer', suppliers);
  api.post('api/mall/secKingKong/list', listCanteens);
  api.post('api/mall/lifeKingKong/o2oapi/list', listLifeServices);
}

/*
 * Runs the menu loads against faked HTTP answers and looks at the resulting categories, the shown
 * flag and the calls to the replaced hook. The cases cover refused answers, questions asked before
 * the page opens, requests running side by side and a load overtaken by another. Later tests check
 * that counts reach each copy of a goods, that restoring brings back the loaded menu, and how the
 * older storefront puts its menu together.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '@/kit/testing';
import type { HttpCall } from '@/kit/testing';
import { createContext, type StorefrontKind } from './context';
import { askAhead } from '../askAhead';
import { useMenu } from './useMenu';

const SHOP = { id: '2001', merchantCode: 'M2001', merMember: '', goodsPuffFee: 0 };
const ok = (body: Record<string, unknown>) => ({ body: { flag: true, ...body } });
const refused = { body: { flag: false, shortMessage: 'no' } };
/**
 * The body is tested as well as the address, since the same list endpoint can be asked other
 * questions; 'willGoods' marks the must-order one.
 */
const isMust = (c: HttpCall) => c.url.includes('mallGoods/o2oapi/list') && String(c.body).includes('willGoods');
/**
 * A zero timeout runs after the pending promise callbacks, so requests that wait on nothing else
 * have gone out by then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));
const MUST = [{ id: 'm1', goodsCode: 'M1', price: 2, willGoods: 1 }];
const CATS = [{ id: 'c1', categoryNo: 'C1', categoryName: '主食', goods: [{ id: 'g1', goodsCode: 'G1', price: 5 }, { id: 'g2', goodsCode: 'G2', price: 6 }] }];

/**
 * Fills in the shop by hand, as load reads its id, code and member field from the context; each
 * test gets a fresh context and its own spy.
 */
function setup(kind: StorefrontKind = 'activity') {
  const ctx = createContext(kind);
  ctx.shop.id = SHOP.id;
  ctx.shop.merchantCode = SHOP.merchantCode;
  ctx.shop.shopInfo = { ...SHOP };
  const replaced = vi.fn();
  return { ctx, menu: useMenu(ctx, { replaced }), replaced };
}

describe('the storefront menu', () => {
  // The columns are the two answers, the result of load, the category names and the number of
  // replaced calls. A refused menu returns false yet still replaces the old one; refused
  // must-order goods end the load before anything is replaced.
  it.each([
    ['both answered', ok({ datas: MUST }), ok({ datas: CATS }), true, ['必点商品', '主食'], 1],
    ['menu refused: the must-order goods stand alone', ok({ datas: MUST }), refused, false, ['必点商品'], 1],
    ['must-order goods refused: nothing is shown', refused, ok({ datas: CATS }), false, [], 0],
  ])('%s', async (_name, must, cats, full, names, replacedTimes) => {
    fakes.http.route(isMust, must).route('descGoodsCategoryNew', cats);
    const { ctx, menu, replaced } = setup();
    expect(await menu.load(ctx.nextLoad())).toBe(full);
    expect(menu.state.goodsList.map((c) => c.categoryName)).toEqual(names);
    expect(menu.state.menuShown).toBe(full);
    expect(replaced).toHaveBeenCalledTimes(replacedTimes);
  });

  it.each([
    ['both answered: nothing asked again', ok({ datas: CATS }), []],
    ['the menu refused: the menu asked again', refused, ['menu']],
  ])('takes the questions asked at the tap that opened the page (%s)', async (_name, cats, again) => {
    fakes.http.route('merchantInfomation/o2oapi/form/', ok({ data: SHOP })).route(isMust, ok({ datas: MUST })).route('descGoodsCategoryNew', ok({ datas: CATS }));
    // The queue answers the three early questions in order: shop, must-order goods, menu. The
    // routes above serve what is asked afterwards, so a menu refused early succeeds when load asks
    // again.
    fakes.http.queue(ok({ data: SHOP }), ok({ datas: MUST }), cats);
    askAhead({ id: SHOP.id });
    await vi.waitFor(() => expect(fakes.http.calls).toHaveLength(3));
    const { ctx, menu } = setup();
    expect(await menu.load(ctx.nextLoad())).toBe(true);
    // The shop request matches no kind and is filtered out, so the first two entries are the early
    // questions and the rest is what load asked itself.
    expect(sent().slice(2)).toEqual(again);
    expect(menu.state.goodsList.map((c) => c.categoryName)).toEqual(['必点商品', '主食']);
  });

  const KINDS: Record<string, (c: HttpCall) => boolean> = {
    'must goods': isMust,
    menu: (c) => c.url.includes('descGoodsCategoryNew'),
    // The question mark keeps this apart from getGoodsCategoryGoods, which asks for the goods of
    // one category.
    categories: (c) => c.url.includes('getGoodsCategory?'),
  };
  // Names each recorded call by its kind, in order. An earlier test uses it, which works because
  // test bodies run after the describe body has finished.
  const sent = () => fakes.http.calls.map((c) => Object.keys(KINDS).find((k) => KINDS[k]!(c))).filter(Boolean);

  it.each<[StorefrontKind, string, string]>([
    ['activity', 'must goods', 'menu'],
    ['older', 'categories', 'must goods'],
  ])('(%s) does not wait for the %s to ask for the %s, and draws the menu once both are in', async (kind, held, other) => {
    // Does nothing until the held question is asked and its route puts the real resolver here;
    // release must therefore come after turn().
    let release: () => void = () => {};
    fakes.http
      .respond(() => ok({ datas: [] }))
      .route(KINDS[held]!, () => new Promise((resolve) => (release = () => resolve(ok({ datas: [] })))));
    const { ctx, menu } = setup(kind);
    const seq = ctx.nextLoad();
    const loading = kind === 'older' ? menu.loadOlder(seq) : menu.load(seq);
    await turn();
    expect(sent()).toEqual(expect.arrayContaining([held, other]));
    expect(menu.state.menuShown).toBe(false);
    release();
    expect(await loading).toBe(true);
    expect(menu.state.menuShown).toBe(true);
  });

  it('a load overtaken by a later merchant load shows nothing', async () => {
    fakes.http.route(isMust, ok({ datas: MUST })).route('descGoodsCategoryNew', ok({ datas: CATS }));
    const { ctx, menu, replaced } = setup();
    const first = menu.load(ctx.nextLoad());
    // Makes the first load's number stale while its answers are still on their way, so load
    // returns false before it touches the state.
    ctx.nextLoad();
    expect(await first).toBe(false);
    expect(menu.state.goodsList).toEqual([]);
    expect(replaced).not.toHaveBeenCalled();
  });

  it('counts go on every copy of a goods; restore gives the menu as loaded, its goods one list with it', async () => {
    // The second copy's code has a trailing space; setCount('G1', 3) must still reach it, giving
    // 3, 0, 3 over the three goods.
    const twice = [...CATS, { id: 'c2', categoryNo: 'C2', categoryName: '推荐', goods: [{ id: 'g1', goodsCode: 'G1 ', price: 5 }] }];
    fakes.http.route(isMust, ok({ datas: [] })).route('descGoodsCategoryNew', ok({ datas: twice }));
    const { ctx, menu } = setup();
    await menu.load(ctx.nextLoad());
    menu.setCount('G1', 3);
    const counts = () => menu.state.goodsList.flatMap((c) => c.goods.map((g) => Number(g.catNumber ?? 0)));
    expect(counts()).toEqual([3, 0, 3]);
    menu.restore();
    expect(counts()).toEqual([0, 0, 0]);
    // the goods found by code are the ones the menu draws
    menu.findGoods('G2')!.catNumber = 1;
    expect(counts()).toEqual([0, 1, 0]);
  });

  it('the older menu: each category asked for its goods, the must-order goods put in front', async () => {
    fakes.http
      .route(isMust, ok({ datas: MUST }))
      .route('getGoodsCategory?', ok({ datas: [{ id: 'cx0001', categoryNo: 'cx0001', categoryName: '特价', goods: [{ id: 'p1', goodsCode: 'P1', price: 1 }] }, { id: 'c1', categoryNo: 'C1', categoryName: '主食' }] }))
      .route('getGoodsCategoryGoods', ok({ datas: [{ id: 'g1', goodsCode: 'G1', price: 5 }] }));
    const { ctx, menu } = setup('older');
    expect(await menu.loadOlder(ctx.nextLoad())).toBe(true);
    // 特价 keeps the goods that came with its category, as cx0001 is not asked for separately; only
    // 主食 gets G1 from the second request.
    expect(menu.state.goodsList.map((c) => [c.categoryName, c.goods.map((g) => g.goodsCode)])).toEqual([
      ['必点商品', ['M1']],
      ['特价', ['P1']],
      ['主食', ['G1']],
    ]);
    expect(menu.state.mustData.map((g) => g.goodsCode)).toEqual(['M1']);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import type { HttpCall } from '@/kit/testing';
import { ROUTES } from '@/app/routeNames';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { askAhead } from './askAhead';
import { createStorefront } from './storefront';

const SHOP = { id: '2001', merchantCode: 'M2001', merchantName: '粥铺', merMember: '', merchantState: 1, notice: '今日八折', schoolCode: 'S1', goodsPuffFee: 0 };
const ok = (body: Record<string, unknown>) => ({ body: { flag: true, ...body } });
const isMust = (c: HttpCall) => c.url.includes('mallGoods/o2oapi/list') && String(c.body).includes('willGoods');

describe('a storefront composed of its parts', () => {
  it('a merchant load fills every part, and the pages read and write them through the one state', async () => {
    setStorageSync(STORAGE_KEYS.userData, JSON.stringify({ id: '1042' }));
    fakes.http
      .respond(() => ok({ datas: [] }))
      .route('merchantInfomation/o2oapi/form/2001', ok({ data: { ...SHOP } }))
      .route(isMust, ok({ datas: [] }))
      .route('descGoodsCategoryNew', ok({ datas: [{ id: 'c1', categoryNo: 'C1', categoryName: '主食', goods: [{ id: 'g1', goodsCode: 'G1', price: 5 }] }] }))
      .route('getCart', ok({ datas: [{ merchantCode: 'M2001', cartItems: [{ goodsCode: 'G1', allCount: 2, specification: '' }] }] }))
      .route('evaluationMerchant/o2oapi/list1', ok({ datas: [{ id: 'e1', nikeName: '王小明' }], page: { total: 1 } }));
    const sf = createStorefront('activity');
    // what an entry writes: the merchant, and a shared goods to open once the cart is read
    sf.state.id = SHOP.id;
    sf.state.goodsCodes = 'G1';
    await sf.getShopInfo();
    await vi.waitFor(() => expect(sf.state.lines).toHaveLength(1));
    const s = sf.state;
    expect([s.merchantCode, s.notice, s.menuShown, s.lines.map((l) => [l.goodsCode, l.count]), s.goodsList[0]!.goods[0]!.catNumber]).toEqual(['M2001', ['今日八折'], true, [['G1', 2]], 2]);
    expect([s.evaluations.rows.length, s.shareTitle, s.sharePath]).toEqual([1, '喊你一起点粥铺点外卖', ROUTES.merchantHomePage + '?id=2001']);
    // the shared goods opens once the view has shown the menu (its skeleton gone) and that is drawn,
    // not with the cart's read
    expect([s.showDetail, s.goodsCodes]).toEqual([false, 'G1']);
    sf.shownMenu();
    await vi.waitFor(() => expect([s.showDetail, s.goodsInfos.goodsCode, s.goodsCodes]).toEqual([true, 'G1', '']));
    s.current = 1;
    sf.scrollBottom();
    expect(s.evaluations.status).toBe('nomore');
  });

  it.each([
    ['the same merchant: its early answer is taken, not asked again', '2001', ['2001']],
    ['another merchant: the load asks for its own', '2002', ['2002', '2001']],
  ])('a merchant asked for ahead: %s', async (_c, ahead, asked) => {
    fakes.http.respond(() => ok({ datas: [] })).route('merchantInfomation/o2oapi/form/', ok({ data: { ...SHOP } }));
    const sf = createStorefront('activity');
    sf.askShopAhead(ahead);
    sf.state.id = SHOP.id;
    await sf.getShopInfo();
    expect(fakes.http.calls.filter((c) => c.url.includes('merchantInfomation/o2oapi/form/')).map((c) => /form\/(\d+)/.exec(c.url)?.[1])).toEqual(asked);
    expect(sf.state.merchantCode).toBe('M2001');
  });

  it.each([
    // in before the menu: read into the menu's first draw
    ['answered: the first read takes it, nothing asked again', true, 1, 1],
    ['refused: the first read asks again', false, 2, 0],
  ])('the cart asked at the tap with the menu, %s', async (_c, answered, reads, linesAtDraw) => {
    setStorageSync(STORAGE_KEYS.userData, JSON.stringify({ id: '1042' }));
    let carts = 0;
    const cart = ok({ datas: [{ merchantCode: 'M2001', cartItems: [{ goodsCode: 'G1', allCount: 2 }] }] });
    fakes.http
      .respond(() => ok({ datas: [] }))
      .route('merchantInfomation/o2oapi/form/2001', ok({ data: { ...SHOP } }))
      .route('descGoodsCategoryNew', ok({ datas: [{ id: 'c1', categoryNo: 'C1', categoryName: '主食', goods: [{ id: 'g1', goodsCode: 'G1', price: 5 }] }] }))
      .route('getCart', () => (carts++ === 0 && !answered ? { body: { flag: false, shortMessage: 'no' } } : cart));
    askAhead({ id: SHOP.id });
    await vi.waitFor(() => expect(carts).toBe(1));
    await new Promise((r) => setTimeout(r, 0));
    const sf = createStorefront('activity');
    // the lines as the menu is first drawn (a watcher of the draw's own turn)
    let drawnWith = -1;
    const stop = watch(() => sf.state.menuShown, (shown) => shown && (drawnWith = sf.state.lines.length));
    sf.askShopAhead(SHOP.id);
    sf.state.id = SHOP.id;
    await sf.getShopInfo();
    await vi.waitFor(() => expect(sf.state.lines).toHaveLength(1));
    stop();
    expect([sf.state.goodsList.at(-1)!.goods[0]!.catNumber, carts, drawnWith]).toEqual([2, reads, linesAtDraw]);
  });

  it.each([
    // made once they came: its first state holds the merchant, the menu and the cart's counts
    ['its answers in as the page is made', true],
    // made without them (its wait ran out): they are read once they come
    ['its answers still on their way', false],
  ])("the first load begun as the page is made, %s; the entry's load of that merchant takes it, a later one loads anew", async (_c, answered) => {
    setStorageSync(STORAGE_KEYS.userData, JSON.stringify({ id: '1042' }));
    let hold: Promise<void> = Promise.resolve();
    let release = () => {};
    if (!answered) hold = new Promise((r) => (release = r));
    fakes.http
      .respond(() => ok({ datas: [] }))
      .route('merchantInfomation/o2oapi/form/2001', ok({ data: { ...SHOP } }))
      .route('descGoodsCategoryNew', async () => (await hold, ok({ datas: [{ id: 'c1', categoryNo: 'C1', categoryName: '主食', goods: [{ id: 'g1', goodsCode: 'G1', price: 5 }] }] })))
      .route('getCart', ok({ datas: [{ merchantCode: 'M2001', cartItems: [{ goodsCode: 'G1', allCount: 2 }] }] }));
    const QUESTIONS = ['merchantInfomation/o2oapi/form', 'descGoodsCategoryNew', 'getCart'];
    const asked = () => QUESTIONS.map((q) => fakes.http.calls.filter((c) => c.url.includes(q)).length);
    const ahead = askAhead({ id: SHOP.id });
    if (answered) await ahead;
    else await vi.waitFor(() => expect(asked()[1]).toBe(1));
    const sf = createStorefront('activity');
    sf.loadAhead(SHOP.id);
    const s = sf.state;
    const made = () => [s.merchantCode, s.menuShown, s.goodsList.at(-1)?.goods[0]?.catNumber, s.lines.length];
    expect(made()).toEqual(answered ? ['M2001', true, 2, 1] : ['M2001', false, undefined, 0]);
    const list = s.goodsList;
    const entry = sf.getShopInfo();
    release();
    await entry;
    await vi.waitFor(() => expect(made()).toEqual(['M2001', true, 2, 1]));
    // one load: nothing asked again, nothing made again
    expect(asked()).toEqual([1, 1, 1]);
    if (answered) expect(s.goodsList).toBe(list);
    // a later load of the merchant (another building's, or the same) asks anew
    await sf.getShopInfo();
    await vi.waitFor(() => expect(asked()).toEqual([2, 2, 2]));
  });

  it("asks the menu's questions first, then the cart, and the others once the menu is drawn", async () => {
    setStorageSync(STORAGE_KEYS.userData, JSON.stringify({ id: '1042' }));
    fakes.http
      .respond(() => ok({ datas: [] }))
      .route('merchantInfomation/o2oapi/form/2009', ok({ data: { ...SHOP, id: '2009', merchantCode: 'M2009' } }))
      .route(isMust, ok({ datas: [] }))
      .route('descGoodsCategoryNew', ok({ datas: [{ id: 'c1', categoryNo: 'C1', categoryName: '主食', goods: [{ id: 'g1', goodsCode: 'G1', price: 5 }] }] }));
    const QUESTIONS = ['merchantInfomation', 'mallGoods/o2oapi/list', 'descGoodsCategoryNew', 'getCart', 'merchantDiscount', 'merAccumulation', 'HotkillSkus', 'evaluationMerchant', 'shareLink'];
    // this storefront's questions (those of the storefronts before it may still be going out)
    const asked = () =>
      fakes.http.calls.filter((c) => c.url.includes('getCart') || JSON.stringify(c).includes('2009')).map((c) => QUESTIONS.find((q) => c.url.includes(q)) ?? c.url);
    const sf = createStorefront('activity');
    sf.state.id = '2009';
    await sf.getShopInfo();
    // each question's first asking, in the order they went out
    const order = () => QUESTIONS.map((q) => asked().indexOf(q));
    await vi.waitFor(() => expect(order()).not.toContain(-1));
    // the menu's questions and the cart in that order; the others after them, in any order (each
    // is started in a slice of its own, but some wait for more before they are sent)
    const [first, others] = [order().slice(0, 4), order().slice(4)];
    expect(first).toEqual([...first].sort((a, b) => a - b));
    expect(Math.min(...others)).toBeGreaterThan(Math.max(...first));
  });
});


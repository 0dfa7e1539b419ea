/*
 * Runs the storefront's cart, menu and SKU picker together over a faked server that keeps its own
 * cart. Most checks compare three views of one count: what was sent, what the server holds, and
 * what the lines and the menu show after the read. `setup` joins the three parts through hooks and
 * loads the menu first, because the tests take their goods from it. Refusals, late answers and
 * deletions are brought about by changing the fake server or the context midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/kit/testing';
import type { HttpCall } from '@/kit/testing';
import { store } from '@/app/store';
import type { Loose } from '@/static/model/types';
import { createContext } from './context';
import { useCart } from './useCart';
import { useMenu } from './useMenu';
import { useSkuPicker } from './useSkuPicker';

const ok = (body: Record<string, unknown> = {}) => ({ body: { flag: true, ...body } });
const refused = { body: { flag: false, shortMessage: '库存不足' } };
/**
 * The required goods are told apart by `willGoods` in the request body; the address alone would
 * match any goods list request.
 */
const isMust = (c: HttpCall) => c.url.includes('mallGoods/o2oapi/list') && String(c.body).includes('willGoods');

/** A stand-in cart of one merchant: lines by goods code and option, counts as last written. */
function cartServer(goods: Loose[]) {
  // Keyed by goods code and option, so "G1|" and "G1|大份" are separate lines of the same goods.
  const held = new Map<string, { goodsCode: string; specification: string; allCount: number }>();
  const server = { held, refuse: false, writes: [] as [string, number][] };
  fakes.http
    .route(isMust, ok({ datas: [] }))
    .route('descGoodsCategoryNew', ok({ datas: [{ id: 'c1', categoryNo: 'C1', categoryName: '主食', goods }] }))
    .route('editToCart', (c) => {
      const b = fakes.http.json(c);
      // Noted before the refusal check, so `writes` lists attempts while `held` lists what was
      // accepted.
      server.writes.push([b.goodsCode, b.num]);
      if (server.refuse) return refused;
      // The number sent replaces the held count rather than adding to it, so a client that sent
      // steps instead of totals would fail these tests.
      held.set(b.goodsCode + '|' + (b.specification ?? ''), { goodsCode: b.goodsCode, specification: b.specification ?? '', allCount: b.num });
      return ok();
    })
    .route('deleteItem', (c) => {
      const b = fakes.http.json(c);
      held.delete(b.goodsCode + '|' + (b.specification ?? ''));
      return ok();
    })
    .route('getCart', () => ok({ datas: [{ merchantCode: 'M2001', cartItems: [...held.values()] }] }));
  return server;
}

async function setup(goods: Loose[]) {
  const server = cartServer(goods);
  const ctx = createContext('activity');
  // The merchant is set by hand instead of being loaded. Its code has to equal the M2001 of the
  // faked cart, which is the merchant entry the reads answer with.
  Object.assign(ctx.shop, { id: '2001', merchantCode: 'M2001', shopInfo: { id: '2001', merchantCode: 'M2001', goodsPuffFee: 0 } });
  // The hooks refer to `cart` and `picker` before they are declared; that holds because neither
  // hook runs until all three exist, the menu being loaded only below.
  const menu = useMenu(ctx, { replaced: () => (cart.state.lines = []) });
  const cart = useCart(ctx, menu, { read: () => picker.refresh() });
  const picker = useSkuPicker(ctx, menu, cart);
  // Takes a load number as a real merchant load would; the context counts up from 0, so this one
  // is 1.
  await menu.load(ctx.nextLoad());
  store().setIsClick(true);
  // Looks the goods up afresh on each call, so a check after a write sees the menu's present
  // object and not one kept from before.
  const goodsOf = (code: string) => menu.findGoods(code)!;
  const counts = () => cart.state.lines.map((l) => [l.goodsCode, l.count]);
  return { server, ctx, menu, cart, picker, goodsOf, counts };
}

// Some tests fake the timers; restoring them here, even after a failed test, keeps the next one
// from waiting on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

describe('the storefront cart', () => {
  it('plus writes the absolute count; the cart read gives the lines, the counts and the badge; the gate opens', async () => {
    const { server, cart, menu, goodsOf, counts } = await setup([{ id: 'g1', goodsCode: 'G1', price: 5 }]);
    store().setIsClick(false); // the menu closes the gate on its tap
    await cart.handleAdd(goodsOf('G1'));
    await cart.handleAdd(goodsOf('G1'));
    // Two taps send the totals 1 and 2 under the same code, and the cart ends with one line of 2.
    expect(server.writes).toEqual([['G1', 1], ['G1', 2]]);
    expect(counts()).toEqual([['G1', 2]]);
    // The category's badge equals the goods' count because G1 is the only goods in it.
    expect([goodsOf('G1').catNumber, menu.state.goodsList[0]!.classNumber]).toEqual([2, 2]);
    expect(cart.gateOpen()).toBe(true);
  });

  it('a refused write returns the menu as loaded and shows the server cart', async () => {
    const { server, cart, goodsOf, counts } = await setup([{ id: 'g1', goodsCode: 'G1', price: 5 }, { id: 'g2', goodsCode: 'G2', price: 1 }]);
    await cart.handleAdd(goodsOf('G2'));
    server.refuse = true;
    await cart.handleAdd(goodsOf('G1'));
    // The refused G1 was sent, so it shows here, yet only G2 is left in the cart below.
    expect(server.writes).toEqual([['G2', 1], ['G1', 1]]);
    expect(counts()).toEqual([['G2', 1]]);
    // The fallback to 0 lets a goods that was never counted pass, since its `catNumber` may not be
    // set at all.
    expect([Number(goodsOf('G1').catNumber ?? 0), goodsOf('G2').catNumber]).toEqual([0, 1]);
  });

  it('above the per-user limit nothing is sent and the count stays at the limit', async () => {
    const { server, cart, goodsOf } = await setup([{ id: 'g1', goodsCode: 'G1', price: 5, sale: 1, salePrice: 4, perUserCount: 2 }]);
    // Asks for 3 where `perUserCount` is 2: the call answers false, no write goes out, and the
    // menu's count is set to 2 rather than left at 3.
    expect(await cart.addCatNumber('G1', 3)).toBe(false);
    expect(server.writes).toEqual([]);
    expect(fakes.feedback.toasts).toEqual(['商品每人限量2分']);
    expect(goodsOf('G1').catNumber).toBe(2);
  });

  it('a cart read that answers after another merchant is shown is dropped', async () => {
    const { server, ctx, cart, counts } = await setup([{ id: 'g1', goodsCode: 'G1', price: 5 }]);
    server.held.set('G1|', { goodsCode: 'G1', specification: '', allCount: 4 });
    let answer: () => void = () => {};
    // The cart's answer is held back: `answer` becomes the resolver once the request is made, so
    // the test decides when the read finishes.
    fakes.http.route('getCart', () => new Promise((r) => (answer = () => r(ok({ datas: [{ merchantCode: 'M2001', cartItems: [...server.held.values()] }] })))));
    const read = cart.getCatList();
    await Promise.resolve();
    // The merchant changes while the read is under way. The answer still carries four G1 of M2001,
    // and none of them may appear under M3001.
    ctx.shop.merchantCode = 'M3001';
    answer();
    await read;
    expect(counts()).toEqual([]);
  });

  it('minus to none deletes the line and the goods tied to it', async () => {
    // Only the timeouts are faked, so promises go on resolving by themselves and the writes can be
    // awaited as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { server, cart, goodsOf, counts } = await setup([
      { id: 'g1', goodsCode: 'G1', price: 5, associationId: 'g2' },
      { id: 'g2', goodsCode: 'G2', price: 1 },
    ]);
    await cart.handleAdd(goodsOf('G2'));
    await cart.handleAdd(goodsOf('G1'));
    // One minus on G1 takes it from 1 to 0 and removes G2's line too, on the page as well as on
    // the server.
    await cart.handleDel(goodsOf('G1'));
    expect(counts()).toEqual([]);
    expect(server.held.size).toBe(0);
    // The lines are gone already; the clock is moved on 300 ms before the menu's counts are
    // checked, so that timeouts due by then have run.
    await vi.advanceTimersByTimeAsync(300);
    expect([goodsOf('G1').catNumber, goodsOf('G2').catNumber]).toEqual([0, 0]);
  });
});

describe('the SKU picker', () => {
  // Two options at different prices; the tests pick the second one so that a write falling back to
  // the first would be noticed.
  const porridge = { id: 'g1', goodsCode: 'G1', price: 4, goodsSpecifications: [{ name: '小份', price: 4 }, { name: '大份', price: 6 }] };

  it('plus and minus write the chosen option; at none its line is deleted; a refused plus closes the picker', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { server, cart, picker, goodsOf, counts } = await setup([porridge]);
    picker.open(goodsOf('G1'));
    picker.handleCheckSku(0, 1);
    await picker.handleAddCat();
    await picker.handleAddCat();
    // Both taps land on one line, 大份 with a count of 2, and nothing is written under the plain
    // goods or under 小份.
    expect([...server.held.values()]).toEqual([{ goodsCode: 'G1', specification: '大份', allCount: 2 }]);
    expect(picker.sku.shopCount).toBe(2);
    await picker.handleDelCat();
    await picker.handleDelCat();
    // The first minus writes 1 and the second deletes the line, leaving the page, the picker and
    // the server all empty.
    expect([counts(), picker.sku.shopCount, server.held.size]).toEqual([[], 0, 0]);
    server.refuse = true;
    await picker.handleAddCat();
    expect(picker.sku.show).toBe(false);
    // The gate has to open after a refusal too, otherwise later taps on plus and minus would be
    // ignored.
    expect(cart.gateOpen()).toBe(true);
  });
});

/*
 * Runs the goods page's picker and cart together against a faked cart server, so a tap is followed
 * all the way: the request sent, the cart read back, the count recomputed from its lines. The
 * picker writes through the cart, and the cart calls the picker back after each accepted read.
 * `server.writes` shows what was sent, `held` what the server kept, and the two differ once
 * `refuse` is set.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '@/kit/testing';
import { store } from '@/app/store';
import { useGoods } from './useGoods';
import { useGoodsCart } from './useGoodsCart';
import { useGoodsSku } from './useGoodsSku';

const ok = (body: Record<string, unknown> = {}) => ({ body: { flag: true, ...body } });

/** A stand-in cart of merchant M1: lines by goods code and option, counts as last written. */
function cartServer() {
  const held = new Map<string, { goodsCode: string; specification: string; allCount: number }>();
  const server = { held, refuse: false, writes: [] as unknown[] };
  fakes.http
    .route('editToCart', (c) => {
      const b = fakes.http.json(c);
      // Recorded before the refusal check, so a refused attempt still counts as sent.
      server.writes.push({ num: b.num, specification: b.specification, standardSize: b.standardSize });
      if (server.refuse) return { body: { flag: false, shortMessage: '库存不足' } };
      held.set(b.goodsCode + '|' + b.specification, { goodsCode: b.goodsCode, specification: b.specification, allCount: b.num });
      return ok();
    })
    .route('deleteItem', (c) => {
      const b = fakes.http.json(c);
      server.writes.push({ deleted: b.specification });
      held.delete(b.goodsCode + '|' + b.specification);
      return ok();
    })
    .route('getCart', () => ok({ datas: [{ merchantCode: 'M1', cartItems: [...held.values()] }] }));
  return server;
}

function setup() {
  const server = cartServer();
  const goods = useGoods();
  goods.state.goodsInfo = { goodsCode: 'G1 ', merchantId: '1', merchantCode: 'M1', price: '4.00', goodsSpecifications: [{ name: '小份', price: 4 }, { name: '大份', price: 6 }], goodsProperties: [] };
  // The cart and the picker need each other. These hooks name `picker` before it is declared,
  // which works because they run only after `setup` has assigned it.
  const cart = useGoodsCart(goods, { standardSize: () => picker.sku.standardSize, read: () => picker.recompute(), cleared: () => (picker.sku.shopCount = 0) });
  const picker = useGoodsSku(goods, cart);
  // The gate starts closed, so finding it open at the end proves that the handlers opened it. The
  // trailing space in the goods code above checks trimming as well: the lines come back under
  // "G1".
  store().setIsClick(false);
  return { server, cart, picker };
}

describe('the goods page’s SKU picker over its own cart', () => {
  it('plus writes the chosen option with its size and reads the count back; minus at one deletes the line', async () => {
    const { server, cart, picker } = setup();
    picker.handleCheckSkus();
    // Group 0, option 1 is the second specification, 大份 at 6; nothing is in the cart yet, so its
    // count is 0.
    picker.handleCheckSku(0, 1);
    expect(picker.sku).toMatchObject({ show: true, checkSkuStr: '大份', goodsPrice: 6, shopCount: 0 });
    await picker.handleAddCat();
    await picker.handleAddCat();
    expect(picker.sku.shopCount).toBe(2);
    await picker.handleDelCat();
    await picker.handleDelCat();
    // Each plus or minus sends the new total, not a step: 1, 2, then 1 again. The last minus would
    // give 0, so it goes out as a delete.
    expect(server.writes).toEqual([
      { num: 1, specification: '大份', standardSize: '大份' },
      { num: 2, specification: '大份', standardSize: '大份' },
      { num: 1, specification: '大份', standardSize: '大份' },
      { deleted: '大份' },
    ]);
    expect(picker.sku.shopCount).toBe(0);
    expect(cart.state.lines).toEqual([]);
    expect(store().isClickAdd).toBe(true);
  });

  it('a refused write closes the picker with its toast, shows the server’s cart and opens the gate', async () => {
    const { server, cart, picker } = setup();
    picker.handleCheckSkus();
    await picker.handleAddCat();
    server.refuse = true;
    await picker.handleAddCat();
    expect(fakes.feedback.toasts.at(-1)).toBe('加入购物车失败');
    // The count stays 1 because the refused write of 2 is followed by a cart read, which still
    // holds one 小份, the option chosen on opening.
    expect(picker.sku).toMatchObject({ show: false, shopCount: 1 });
    expect(cart.state.lines.map((l) => [l.goodsCode, l.sku, l.count])).toEqual([['G1', '小份', 1]]);
    expect(store().isClickAdd).toBe(true);
  });
});

/*
 * Checks the storefront's logic mostly with tables of inputs and literal results: prices and menu,
 * buy controls, opening hours, cart counts and writes, the checks before payment, ids, reviewer
 * names and purchase limits. The functions are called directly on plain rows, without a page.
 * Cases that depend on the clock pass their own instant, built from campus time. Shown texts, and
 * whether a price comes back as a number or a string, are compared exactly, so changing either
 * breaks a case.
 */
import { describe, expect, it } from 'vitest';
import { campusAt } from '@/kit/testing';
import { buildMenu, buyControl, editPrice, initPrice, prepareCategoryGoods, prepareOlderGoods, rowPrice } from './price';
import { checkHours, windowHolds } from './hours';
import { LineWriter, cartTotal, cartPieces, rebuildCounts, linesFromEntry } from './cart';
import { beyondHotLimit, checkCart, limitTexts, platformOpen, firstOptions } from './cartChecks';
import { validId } from './landing';
import { evaluationDate, noPassByName } from './evaluations';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * An instant given in campus time, so the hours cases don't depend on the zone of the machine
 * running them.
 */
const at = (hh: number, mm: number, ss = 0) => new Date(campusAt(`2026-06-01 ${two(hh)}:${two(mm)}:${two(ss)}`));

describe('price preparation', () => {
  // Kind 1 adds the fee (10 + 1), kind 2 adds it as a share of the price (10 + 10 × 0.1). A zero
  // fee or another kind gives the price back untouched, still a number, while a marked-up price is
  // a two-decimal string. 0.1 + 0.2 must read "0.30", without a floating-point tail.
  it.each([
    [10, { goodsPuff: 1, goodsPuffFee: 1 }, '11.00'],
    [10, { goodsPuff: 2, goodsPuffFee: 0.1 }, '11.00'],
    [10, { goodsPuff: 1, goodsPuffFee: 0 }, 10],
    [10, { goodsPuff: 3, goodsPuffFee: 1 }, 10],
    [0.1, { goodsPuff: 1, goodsPuffFee: 0.2 }, '0.30'],
  ])('markup of %s with %o', (price, markup, want) => {
    expect(editPrice(price, markup)).toBe(want);
  });

  // The whole part and the decimals come apart because they are separate strings; the dot stays
  // with the decimals, and a missing price reads as 0.00.
  it.each([
    [12.5, ['12', '.50']],
    ['11.00', ['11', '.00']],
    [3, ['3', '.00']],
    [undefined, ['0', '.00']],
  ])('split of %s', (p, want) => expect(initPrice(p)).toEqual(want));

  it('discount text, subsidy and member price', () => {
    // The discount is in tenths of the full price: 8 / 10 × 10 gives 8.00, and below 15 / 20 × 10
    // gives 7.50.
    const sale = prepareCategoryGoods({ id: 'a', price: 10, salePrice: 8, sale: 1 }, 'C1', { goodsPuffFee: 0 });
    expect(sale.amount).toBe('8.00折');
    const cheap = prepareCategoryGoods({ id: 'b', price: 15, oldPrice: 20 }, 'C1', { goodsPuffFee: 0, merMember: 1 });
    expect([cheap.amount, cheap.subsidy]).toEqual(['7.50折', '5.00']);
    // The same goods without `merMember` has no subsidy: the number 0, not the text "0.00".
    const plain = prepareCategoryGoods({ id: 'b', price: 15, oldPrice: 20 }, 'C1', { goodsPuffFee: 0, merMember: 0 });
    expect(plain.subsidy).toBe(0);
    // `commoditySale` acts as the quantity left. At 0 the ordinary price 9 stays and the bar is
    // full; with 4 of 10 left, the price becomes `commodityAmount` and the bar shows (10 - 4) / 10
    // = 60.
    const gone = prepareCategoryGoods({ id: 'c', price: 9, commodityStatus: 1, commodityAmount: 5, commodityLimit: 10, commoditySale: 0 }, 'C1', {});
    expect([gone.price, gone.percent]).toEqual([9, 100]);
    const left = prepareCategoryGoods({ id: 'c', price: 9, commodityStatus: 1, commodityAmount: 5, commodityLimit: 10, commoditySale: 4 }, 'C1', {});
    expect([left.price, left.percent]).toEqual(['5.00', 60]);
  });

  it('menu: must-order goods first at their unmarked price, dropped from their own category', () => {
    const must = [{ id: 'm1', goodsCode: 'M1', price: 2, willGoods: 1 }];
    // M1 is listed here as well as in `must`, and G2 stands before G1, so this one input tests
    // both the removal of the duplicate and the sorting by `goodsSeq`.
    const cats = [{ id: 'c1', categoryNo: 'C1', categoryName: '主食', goods: [
      { id: 'g2', goodsCode: 'G2', price: 5, goodsSeq: 2 },
      { id: 'g1', goodsCode: 'G1', price: 4, goodsSeq: 1 },
      { id: 'm1', goodsCode: 'M1', price: 2, willGoods: 1 },
    ] }];
    // The markup of 1 raises G1 from 4 to 5.00 and G2 from 5 to 6.00, but leaves the must-order M1
    // at 2.00.
    const { goodsList, goodsData } = buildMenu(must, cats, { goodsPuff: 1, goodsPuffFee: 1 }, 'MUST', 7);
    expect(goodsList.map((c) => c.categoryName)).toEqual(['必点商品', '主食']);
    expect(goodsList[0]!.goods[0]!.price).toBe('2.00');
    expect(goodsList[1]!.goods.map((g) => [g.goodsCode, g.price])).toEqual([['G1', '5.00'], ['G2', '6.00']]);
    // The flat list follows the drawn order and holds M1 once.
    expect(goodsData.map((g) => g.goodsCode)).toEqual(['M1', 'G1', 'G2']);
  });

  // The struck price is `price` for goods on sale and `oldPrice` otherwise. An empty old price
  // strikes nothing, and neither does a row with `commodityStatus` 1, even when its old price is
  // higher.
  it.each([
    [{ sale: 1, price: 20, salePrice: 16 }, '￥20.00'],
    [{ price: 16, oldPrice: 20 }, '￥20.00'],
    [{ price: 6.8, oldPrice: '7.5' }, '￥7.50'],
    [{ price: 16, oldPrice: null }, ''],
    [{ price: 16, oldPrice: '' }, ''],
    [{ price: 16, oldPrice: 20, commodityStatus: 1 }, ''],
  ])('struck price of %o', (goods, want) => expect(rowPrice(goods).struck).toBe(want));

  it('menu: odd rows of the answer are left out, the rest is drawn', () => {
    // A category whose goods are null stays in the menu with an empty list; entries that are not
    // objects disappear, among categories as well as among goods.
    const cats = [null, 7, { id: 'c1', categoryNo: 'C1', categoryName: '主食', goods: [null, { id: 'g1', goodsCode: 'G1', price: 4 }, 'x'] }, { id: 'c2', categoryName: '饮品', goods: null }];
    const { goodsList, goodsData } = buildMenu([null, { id: 'm1', goodsCode: 'M1', price: 2, willGoods: 1 }] as never, cats as never, {}, 'MUST', 7);
    expect(goodsList.map((c) => [c.categoryName, c.goods.map((g) => g.goodsCode)])).toEqual([['必点商品', ['M1']], ['主食', ['G1']], ['饮品', []]]);
    expect(goodsData.map((g) => g.goodsCode)).toEqual(['M1', 'G1']);
  });

  it('the older storefront keeps the server\'s prices and prefixes the photo', () => {
    // One of 4 is left, so the percent is (4 - 1) / 4 = 75, yet the price stays 10.00 and does not
    // become `commodityAmount` as in `prepareCategoryGoods`.
    const g = prepareOlderGoods({ id: 'x', price: 10, oldPrice: 20, fileUrl: '/a.jpg', commodityStatus: 1, commodityAmount: 1, commodityLimit: 4, commoditySale: 1 }, 'C9', 'http://img');
    expect([g.price, g.amount, g.fileUrl, g.percent, g.ids, g.priceAfter]).toEqual(['10.00', '5.00折', 'http://img/a.jpg', 75, 'xC9', '10']);
  });

  // The first two rows carry no `supplyState`, so those flags decide by themselves. With nothing
  // in the cart, a `saleLimit` of 3 asks for the minimum while 1 needs only a plus.
  it.each([
    [{ seckill: 1 }, 'seckill'],
    [{ hotGoods: 1 }, 'hot'],
    [{ supplyState: 0, commodityStatus: 1 }, 'member'],
    [{ supplyState: 0, check: true }, 'sku'],
    [{ supplyState: 0, sale: 1, saleLimit: 3, catNumber: 0 }, 'minimum'],
    [{ supplyState: 0, sale: 1, saleLimit: 1, catNumber: 0 }, 'plusOnly'],
    [{ supplyState: 0, catNumber: 2 }, 'stepper'],
    [{ supplyState: 1 }, 'soldOut'],
    [{ supplyState: 3, supplyNumber: 4 }, 'none'],
  ])('buy control of %o', (g, want) => expect(buyControl(g, 0)).toBe(want));
});

describe('business hours', () => {
  // The suffix `n` chooses the window: "" fills the first pair of fields, "2" or "3" the later
  // ones. Records with different suffixes can be spread together.
  const w = (b: string, e: string, n = '') => ({ ['businessBeginTime' + n]: b, ['businessEndTime' + n]: e });
  // Both ends are exclusive, so 08:00:00 and 20:00:00 are closed. One second past the begin is
  // open only if the campus minute carries seconds as a fraction: 28801 against 28800. For
  // 22:00-02:00, 01:30 is 5400, below the end at 7200, and holds; noon is 43200, between end and
  // begin, and does not.
  it.each([
    ['no window', {}, at(3, 0), 0, false],
    ['at the begin exactly', w('08:00', '20:00'), at(8, 0, 0), 5, true],
    ['a second after the begin', w('08:00', '20:00'), at(8, 0, 1), 0, false],
    ['at the end exactly', w('08:00', '20:00'), at(20, 0, 0), 5, true],
    ['late night after midnight', w('22:00', '02:00'), at(1, 30), 0, false],
    ['late night before midnight', w('22:00', '02:00'), at(23, 10), 0, false],
    ['late night at noon', w('22:00', '02:00'), at(12, 0), 5, true],
    ['window 1 out, window 3 in', { ...w('08:00', '10:00'), ...w('12:00', '14:00', '3') }, at(13, 0), 0, false],
    ['only window 2, outside', w('08:00', '10:00', '2'), at(13, 0), 5, true],
  ])('%s', (_n, rec, now, state, nowTime) => {
    // `nowTime` goes in as false, which the row without a window gets back unchanged; a closed
    // shop must turn it to true.
    expect(checkHours(rec, now, false)).toEqual({ merchantState: state, nowTime });
  });
  it('an unreadable window never holds', () => expect(windowHolds('8h', '20:00', at(9, 0))).toBe(false));
});

describe('cart', () => {
  it('lines, badges and counts from a cart read; "cx0001" never counts', () => {
    // G1 sits in both categories, once with blanks around its code, so matching has to trim. G2 is
    // a hot goods.
    const goodsList: any[] = [
      { id: 'cx0001', categoryNo: 'cx0001', goods: [{ goodsCode: 'G1', catNumber: 0 }], classNumber: 0 },
      { id: 'c1', categoryNo: 'C1', goods: [{ goodsCode: ' G1 ', catNumber: 0 }, { goodsCode: 'G2', catNumber: 0, hotGoods: 1 }], classNumber: 0 },
    ];
    const lines = linesFromEntry({ cartItems: [
      { goodsCode: 'G1', allCount: 2, specification: '大', image: '/a.jpg', totalPrice: 4 },
      { goodsCode: 'G1', allCount: 3, specification: '小', image: '/a.jpg', totalPrice: 6.1 },
      { goodsCode: 'G2', allCount: 1, totalPrice: 0.2 },
    ] }, 'http://img', () => 'id');
    rebuildCounts(goodsList, lines);
    // C1 sums 2 + 3 + 1 = 6 pieces, hot goods included, while "cx0001" stays 0 so that G1 isn't
    // counted twice.
    expect(goodsList.map((c) => c.classNumber)).toEqual([0, 6]);
    // G1's badge shows 3, not the sum 5 of its two lines, and the hot G2 keeps 0 although its
    // piece is in the category count.
    expect(goodsList[1].goods.map((g: any) => g.catNumber)).toEqual([3, 0]);
    expect(goodsList[0].goods[0].catNumber).toBe(3);
    expect(lines[0]!.image).toBe('http://img/a.jpg');
    // `totalPrice` already covers the whole line, so the total is 4 + 6.1 + 0.2 without
    // multiplying by the counts.
    expect([cartTotal(lines), cartPieces(lines), cartTotal([])]).toEqual(['10.30', 6, '0.00']);
  });

  it('writes one at a time per line and sends the latest count after the answer', async () => {
    const sent: number[] = [];
    // Holds the resolver of each write, so the test decides when the server answers.
    const answers: ((ok: boolean) => void)[] = [];
    const w = new LineWriter((_k, n) => {
      sent.push(n);
      return new Promise((r) => answers.push(r));
    });
    const a = w.write('G|', 1);
    const b = w.write('G|', 2);
    const c = w.write('G|', 3);
    // Counts 2 and 3 arrive while 1 is under way. Only the latest is kept, so 2 is never sent.
    expect(sent).toEqual([1]);
    answers[0]!(true);
    // The writer needs microtask turns to pick up the answer and send the next count; another
    // await inside it could require more turns here.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([1, 3]);
    answers[1]!(true);
    // The superseded call for 2 also resolves as written, because the later count covers it.
    expect(await Promise.all([a, b, c])).toEqual(['written', 'written', 'written']);
    expect(w.anyBusy()).toBe(false);
  });

  it('a refused or thrown write ends the line and frees it', async () => {
    // Count 1 is refused by the answer, count 2 by a throw; both on the same line, so count 3
    // succeeds only if each failure released it.
    const w = new LineWriter(async (_k, n) => {
      if (n === 2) throw new Error('net');
      return n !== 1;
    });
    expect(await w.write('G|', 1)).toBe('refused');
    expect(await w.write('G|', 2)).toBe('refused');
    expect(await w.write('G|', 3)).toBe('written');
  });
});

describe('去结算 checks', () => {
  const base = { startingPrice: 15, mustData: [] as any[], goodsList: [] as any[], goodsData: [] as any[] };
  // 5 × 2.5 = 12.5 falls 2.50 short of 15. In the last row 3 × 0.1 + 14.7 comes to exactly 15,
  // which is enough; null means no toast.
  it.each([
    [[], '需要选择商品才能下单哦'],
    [[{ goodsCode: 'G', count: 5, price: 2.5, id: '1' }], '还差2.50元起送'],
    [[{ goodsCode: 'G', count: 3, price: 0.1, id: '1' }, { goodsCode: 'H', count: 1, price: 14.7, id: '2' }], null],
  ])('lines %j', (lines, text) => {
    const out = checkCart({ ...base, lines });
    expect(out.kind === 'toast' ? out.text : null).toBe(text);
  });

  it('platform status: no rows is open', () => {
    expect([platformOpen([]), platformOpen(undefined), platformOpen([{ status: 1 }]), platformOpen([{ status: 0 }])]).toEqual([true, true, true, false]);
  });

  it('must-order goods, association and limits in order', () => {
    const req = { id: 'r', goodsCode: 'R', goodsName: '餐具' };
    const main = { id: 'm', goodsCode: 'M', goodsName: '饭', association: 1, associationId: 'r', associationName: '餐具', lowerLimit: 2, upperLimit: 3 };
    const other = { id: 'o', goodsCode: 'O', goodsName: '汤', lowerLimit: 1, upperLimit: 1 };
    const goodsList: any[] = [
      { id: 'cx0001', categoryNo: 'cx0001', goods: [main] },
      { id: 'c', categoryNo: 'C', goods: [main, req, other] },
    ];
    const goodsData = [main, req, other];
    // The line's id "R" differs from the goods id "r", so the required goods must be recognised in
    // the cart by its code.
    const line = (goodsCode: string, count: number) => ({ goodsCode, count, price: 10, id: goodsCode });
    // This cart also lacks the associated goods and is under M's lower limit, yet the must-order
    // toast wins: the checks stop at the first that fails.
    expect(checkCart({ ...base, startingPrice: 0, mustData: [req], goodsList, goodsData, lines: [line('M', 1)] }))
      .toEqual({ kind: 'toast', text: '客官需选择必点商品才能下单哦', toTop: true });
    const assoc = checkCart({ ...base, startingPrice: 0, goodsList, goodsData, lines: [line('M', 1)] });
    expect(assoc.kind === 'association' && [assoc.names, assoc.required]).toEqual(['餐具', [req]]);
    // With R in the cart the limits come last, and all breaches are joined in one text. M is
    // listed in two categories but named once.
    expect(checkCart({ ...base, startingPrice: 0, goodsList, goodsData, lines: [line('M', 1), line('R', 1), line('O', 2)] }))
      .toEqual({ kind: 'limits', text: '饭的最小购买数量为2。汤的最大购买数量为1。 ' });
    expect(limitTexts([line('O', 2)], goodsData, '。')).toBe('汤的最大购买数量为1。');
  });

  it('first options as the picker would choose them', () => {
    // A specification's price replaces the base price, and a property's price is added: 8 + 1 = 9,
    // not 5 + 8 + 1.
    expect(firstOptions({ price: 5, goodsSpecifications: [{ name: '大份', price: 8 }], goodsProperties: [{ list: [{ name: '加辣', price: 1 }] }] }))
      .toEqual({ text: '大份,加辣', price: 9, standardSize: '大份' });
    expect(firstOptions({ price: 5, goodsProperties: [] })).toEqual({ text: '', price: 5, standardSize: '' });
  });
});

describe('entry ids', () => {
  // Outer blanks are trimmed and numbers become text, but one character outside the form rejects
  // the whole id instead of being stripped, so "2001/../x?uid=1" does not turn into "2001".
  it.each([['2001', '2001'], [' a_b-1 ', 'a_b-1'], ['x/y', ''], ['a&b', ''], ['2001/../x?uid=1', ''], [null, ''], [12, '12']])('id %j', (v, want) => {
    expect(validId(v)).toBe(want);
  });
});

describe('evaluations', () => {
  // From four characters on, the second and third become stars and the rest stays, so the length
  // of the name is kept.
  it.each([['a', ''], ['ab', 'a*'], ['abc', 'a*c'], ['abcde', 'a**de'], ['王小明同学', '王**同学'], [null, '']])('name %j', (n, want) => {
    expect(noPassByName(n)).toBe(want);
  });
  it('date', () => expect(evaluationDate('2024-03-05 18:20:00')).toBe('2024年03月05日'));
});

describe('hot purchase limit', () => {
  // A limit of 0, as number or text, forbids any purchase, while undefined, null and "" mean no
  // limit. `Number("")` is 0, so emptiness must be told apart before converting. Reaching the
  // limit exactly is allowed.
  it.each<[unknown, number, boolean]>([
    [0, 3, true], ['0', 1, true], [2, 3, true], [2, 2, false], [undefined, 3, false], [null, 3, false], ['', 3, false],
  ])('what the user may still buy %j, a count of %j: beyond %j', (limit, count, beyond) => {
    expect(beyondHotLimit(limit, count)).toBe(beyond);
  });
});

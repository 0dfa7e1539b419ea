/*
 * Pins down how server rows become the texts and prices that the feed's goods grid, strip and
 * merchant cards draw. Most cases are tables that pair a literal row with its expected result, so
 * a new rule is usually one more table line. The price cases come first because the card builders
 * get their front and after parts from splitPrice and their swell sums from raisedAmount. The
 * functions are called directly on literals, with no mocks, shared state or order between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  couponLine,
  deliveryLine,
  feedGoodsRow,
  isRecruiting,
  merchantRow,
  priceStripCard,
  saleLabel,
  shopCoupons,
  smallCouponBox,
  stripCards,
  stripSource,
  swellTag,
} from './feedCards';
import { centsText, moneyText, toCents } from '@/app/money';
import { raisedAmount, splitPrice } from './feedPrice';

describe('prices', () => {
  it.each([
    [9.5, '9', '.50'],
    ['12', '12', '.00'],
    [1.005, '1', '.01'],
    [0.1 + 0.2, '0', '.30'],
    [19.999, '20', '.00'],
    [0, '0', '.00'],
  ])('%j splits into %s and %s', (value, front, after) => {
    // Rounding must follow the decimal digits: 1.005 is stored slightly below its written value,
    // so plain binary rounding would give .00 instead of .01. 19.999 checks that the carry reaches
    // the whole part.
    expect(splitPrice(value)).toEqual({ front, after });
  });

  // Number('') is 0, so without this rule an empty text would be drawn as a price of 0.00. A real
  // 0 stays a price, as the table above shows.
  it.each([[null], [''], ['abc'], [undefined], [NaN]])('%j is no price', (value) => {
    expect(splitPrice(value)).toBeNull();
    expect(moneyText(value)).toBe('');
    expect(toCents(value)).toBeNull();
  });

  it('keeps cents whole and sums swell bonuses in cents', () => {
    expect(centsText(-250)).toBe('-2.50');
    // The sum comes back as text without padded decimals, and a missing amount counts as 0.
    expect(raisedAmount(3, 5)).toBe('8');
    expect(raisedAmount('0.1', 5)).toBe('5.1');
    expect(raisedAmount(undefined, 5)).toBe('5');
  });
});

describe('feed goods', () => {
  // The rows carry competing prices to fix the precedence: 9.5 wins over 12 and 10 on special, 12
  // wins over 10 only while recruiting, and recruiting without oldPrice falls through to price.
  it.each([
    ['on special', { sale: 1, salePrice: 9.5, oldPrice: 12, price: 10 }, '1', '9', '.50'],
    ['recruiting shows the list price', { oldPrice: 12, price: 10 }, '0', '12', '.00'],
    ['an empty setting counts as recruiting', { oldPrice: 12, price: 10 }, '', '12', '.00'],
    ['an operated shop shows the price', { oldPrice: 12, price: 10 }, '1', '10', '.00'],
    ['recruiting without a list price', { price: 10 }, 0, '10', '.00'],
    ['no price keeps the server split', { frontHyAmount: '7', afterHyAmount: '.9' }, '1', '7', '.9'],
  ])('%s', (_name, row, isOpen, front, after) => {
    const shown = feedGoodsRow(row, isOpen);
    expect([shown.frontHyAmount, shown.afterHyAmount]).toEqual([front, after]);
  });

  it('does not change the stored row', () => {
    const row = { sale: 1, salePrice: 3 };
    feedGoodsRow(row, '1');
    expect(row).toEqual({ sale: 1, salePrice: 3 });
  });

  // A limit that is missing, 0 or 1 gives the one-per-person text; only from 2 up does the number
  // appear.
  it.each([
    [{ sale: 1, saleLimit: 2 }, '特价促销 | 2份起购'],
    [{ sale: 1, saleLimit: 1 }, '特价促销 | 限1份'],
    [{ sale: 1, saleLimit: 0 }, '特价促销 | 限1份'],
    [{ sale: 1 }, '特价促销 | 限1份'],
    [{ sale: 0, saleLimit: 3 }, ''],
  ])('sale label of %j', (row, label) => expect(saleLabel(row)).toBe(label));

  it.each([
    ['', true],
    [0, true],
    ['0', true],
    [null, true],
    [1, false],
    ['1', false],
  ])('isOpen %j recruiting: %s', (v, r) => expect(isRecruiting(v)).toBe(r));
});

describe('configured strip', () => {
  it.each([
    [
      'replace',
      '{"request":"api/mall/seckill/o2oapi/getCurrentHotkillSkus/SCHOOL?","replace":"SCHOOL"}',
      { url: 'api/mall/seckill/o2oapi/getCurrentHotkillSkus/SCH%2001?', fromParams: false },
    ],
    [
      'params without the school',
      { request: 'api/mall/x/o2oapi/hot', params: { page: 1, size: 8 } },
      { url: 'api/mall/x/o2oapi/hot?page=1&size=8&schoolCode=SCH%2001', fromParams: true },
    ],
    [
      'params naming the school keep its place',
      '{"request":"api/mall/x/o2oapi/hot?a=1","params":{"schoolCode":"old","b":"x&y"}}',
      { url: 'api/mall/x/o2oapi/hot?a=1&schoolCode=SCH%2001&b=x%26y', fromParams: true },
    ],
  ])('%s', (_name, details, source) => {
    // The blank in the school code proves it is URL-encoded. In the params cases a missing
    // schoolCode lands last, while an existing one keeps its position and only its value "old" is
    // overwritten.
    expect(stripSource(details, 'SCH 01')).toEqual(source);
  });

  // A request alone is not enough: it needs replace or params beside it, and a parsed array is
  // refused too.
  it.each([['not json'], ['{"replace":"x"}'], ['{"request":"api/x"}'], [''], [undefined], ['[1]']])(
    '%j loads nothing',
    (details) => expect(stripSource(details, 'S')).toBeNull(),
  );

  it('takes the list out of the first row and raises swell amounts for a params request', () => {
    const datas = [{ id: 'P1', goodsInfo: [{ id: 'c1', iconPictures: '/oss/a.jpg', memberCouponAmount: 3 }, { id: 'c2', memberCouponAmount: 0 }] }];
    const { cards, info } = stripCards(datas, true);
    expect(info.id).toBe('P1');
    // 3 is raised by 5 to the text '8', whereas 0 means no swell and stays the number 0.
    expect(cards.map((c) => [c.id, c.fileUrl, c.memberCouponAmount])).toEqual([
      ['c1', '/oss/a.jpg', '8'],
      ['c2', undefined, 0],
    ]);
    // The same rows without the params flag still yield the inner list, but no info record and no
    // raised amount.
    const replaced = stripCards(datas, false);
    expect(replaced.info).toEqual({});
    expect(replaced.cards[0]!.memberCouponAmount).toBe(3);
  });

  it.each([
    ['rows themselves', [{ id: 'a' }, { id: 'b' }], ['a', 'b']],
    ['merInDetails of the first row', [{ merInDetails: [{ id: 'm' }] }], ['m']],
    ['a first element that is the list', [[{ id: 'x' }, { id: 'y' }]], ['x', 'y']],
    ['nothing', [], []],
  ])('cards from %s', (_name, datas, ids) => {
    expect(stripCards(datas, true).cards.map((c) => c.id)).toEqual(ids);
  });

  // The last row already carries front and after, so they are kept and seckillPrice 5 is ignored.
  it.each([
    [{ seckillPrice: 5, mallGoods: { price: 9 } }, '5', '.00', '9.00'],
    [{ seckillPrice: 5, hyAmount: 4.5, sfhy: 1 }, '4', '.50', undefined],
    [{ seckillPrice: 5, front: '3', after: '.30' }, '3', '.30', undefined],
  ])('prices %j', (card, front, after, list) => {
    const priced = priceStripCard(card);
    expect([priced.front, priced.after, priced.mallGoods?.price]).toEqual([front, after, list]);
  });

  // hyzxpzAmount is raw and gets 5 added here; memberCouponAmount is printed as it stands, since
  // stripCards may already have raised it and a second raise would show 13.
  it.each([
    [{ hyzxpz: 1, hyzxpzAmount: 3 }, '膨胀减¥8'],
    [{ hyzxpz: 0, memberCouponAmount: '8' }, '膨胀减¥8'],
  ])('swell tag of %j', (card, tag) => expect(swellTag(card)).toBe(tag));
});

describe('merchant cards', () => {
  it('splits the tags and prices the goods; compact cards show the member-exclusive price', () => {
    const row = {
      merchantProfile: '好吃,实惠',
      mallGoods: [
        { price: 10, commodityStatus: 1, commodityAmount: 6.8 },
        { price: 7.25 },
      ],
    };
    const small = merchantRow(row, true);
    expect(small.merchantProfile).toEqual(['好吃', '实惠']);
    // The second goods has no commodityStatus of 1, so even the compact card falls back to its
    // plain price.
    expect(small.mallGoods.map((g: any) => g.front + g.after)).toEqual(['6.80', '7.25']);
    expect(merchantRow(row, false).mallGoods.map((g: any) => g.front + g.after)).toEqual(['10.00', '7.25']);
  });

  it('lists the coupon line in its order', () => {
    expect(
      couponLine({
        memberCoupon: 1,
        memberCouponAmount: 2,
        accumulation: 1,
        merNewUserDiscounts: [{ discountFaceValue: 3 }],
        merchantDiscountCoupons: [{ discountFaceValue: 1 }],
        merchantAchieveSubtractCoupons: [{ achieveAmount: 20, subtractAmount: 5 }],
      }),
    ).toEqual(['膨胀立减7元', '多单优惠', '新客立减3元', '直减1元', '满20减5']);
  });

  // An empty array and null differ: null makes the card show its two fixed lines, and a direct
  // coupon alone does not open the box. The coupon {} shows that only its presence counts, not its
  // face value.
  it.each([
    ['only the multi-order discount: an empty box', { accumulation: 1 }, []],
    ['nothing: the two fixed lines', { merchantDiscountCoupons: [{ discountFaceValue: 2 }] }, null],
    ['free delivery and a swell', { psfjm: 1, goodsAmount: 20, memberCoupon: 1, memberCouponAmount: 1 }, ['满20免配', '膨胀立减6元']],
    ['free delivery with a direct coupon', { psfjm: 1, merchantDiscountCoupons: [{}] }, ['满0免配', '直减优惠']],
  ])('compact coupon box: %s', (_name, row, box) => expect(smallCouponBox(row)).toEqual(box));

  // A missing starting price reads as 0, but a missing delivery time drops the whole line.
  it.each([
    [{ deliveryTime: 30, startingPrice: 15 }, '起送15元  配送约30分钟'],
    [{ deliveryTime: 30 }, '起送0元  配送约30分钟'],
    [{ startingPrice: 15 }, ''],
  ])('delivery line of %j', (row, line) => expect(deliveryLine(row)).toBe(line));

  it('lists the school shop coupons', () => {
    expect(
      shopCoupons({
        merchantDiscountCoupons: [{ discountFaceValue: 2 }],
        merchantAchieveSubtractCoupons: [{ achieveAmount: 30, subtractAmount: 6 }],
        psfjm: 1,
        goodsAmount: 20,
      }),
    ).toEqual(['直减2元', '30减6', '满20元免配']);
  });
});

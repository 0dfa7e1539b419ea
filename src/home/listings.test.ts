/*
 * Checks how the merchant and goods lists turn server rows into what the cards show, and where
 * each kind of answer keeps its rows. Most tests call one function with plain data; the last group
 * also uses the store and the device storage, because handedListing saves what it was handed and
 * reads it back when the store is empty.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { removeStorageSync, setStorageSync } from '@/kit';
import { config } from '@/app/config';
import { store } from '@/app/store';
import type { ApiEnvelope } from '@/static/request/envelope';
import { configuredListTitle, footerStatus, handedListing, hasGoods, merchantRows, prepareMerchant, prepareTaskMerchant, taskListRequest, withPriceText } from './listings';

// With an empty prefix an icon address equals the configured path; the one test that needs a
// prefix sets its own.
beforeEach(() => {
  config.baseUrl = '';
});

describe('merchant rows of the merchant listing', () => {
  // A present rating becomes text with two decimals, while a missing one becomes the number 0, so
  // the card meets both types. The text 'null' is treated as missing for the monthly sales only.
  it.each([
    ['"null" sales and no rating', { monthlySalesVolume: 'null' }, { merchantScore: 0, monthlySalesVolume: 0, startingPrice: 0, deliveryTime: 0 }],
    ['a rating of 4.7', { merchantScore: 4.7, monthlySalesVolume: 952 }, { merchantScore: '4.70', monthlySalesVolume: 952 }],
    ['a rating given as text, and figures present', { merchantScore: '5', startingPrice: 15, deliveryTime: 30 }, { merchantScore: '5.00', startingPrice: 15, deliveryTime: 30 }],
    ['an empty rating', { merchantScore: '', monthlySalesVolume: '' }, { merchantScore: 0, monthlySalesVolume: 0 }],
  ])('prepares %s', (_name, row, expected) => {
    expect(prepareMerchant(row)).toMatchObject(expected);
  });

  // The null price becomes '0.00' here, because the merchant listing formats every goods price
  // whether it is set or not.
  it('puts the image prefix before the icon and gives the goods prices two decimals', () => {
    config.baseUrl = 'https://img.example/';
    const row = prepareMerchant({ iconPictures: 'm/1.jpg', mallGoods: [{ price: 16 }, { price: 9.5 }, { price: null }] });
    expect(row.iconUrl).toBe('https://img.example/m/1.jpg');
    expect(row.mallGoods.map((g: { price: string }) => g.price)).toEqual(['16.00', '9.50', '0.00']);
  });

  it('prepares a task-list merchant: icon, and prices only where the goods has one', () => {
    const row = prepareTaskMerchant({ iconPictures: '/oss/m.jpg', mallGoods: [{ price: 3 }, { goodsName: 'x' }] });
    expect(row).toMatchObject({ iconUrl: '/oss/m.jpg', mallGoods: [{ price: '3.00' }, { goodsName: 'x' }] });
    // The goods without a price must stay without the key; the merchant listing would have given
    // it '0.00'.
    expect(row.mallGoods[1]).not.toHaveProperty('price');
  });

  // The presence of data decides, not the presence of rows: an empty data object gives no rows,
  // and datas is not tried after it.
  it.each([
    ['rows inside data', { flag: true, data: { infomationVos: [{ id: 1 }] }, datas: [{ id: 2 }] }, [{ id: 1 }]],
    ['rows in datas', { flag: true, datas: [{ id: 2 }] }, [{ id: 2 }]],
    ['data without rows', { flag: true, data: {} }, []],
  ])('reads %s', (_name, answer, expected) => {
    expect(merchantRows(answer as ApiEnvelope)).toEqual(expected);
  });
});

describe('other rows and small rules', () => {
  it.each([
    [16, '16.00'],
    [9.9, '9.90'],
    ['12.5', '12.50'],
    [undefined, '0.00'],
  ])('a goods price %j shows as %s', (price, text) => {
    expect(withPriceText({ price }).price).toBe(text);
  });

  // Loading is checked before the end of the list, so a page on its way shows 'loading' whatever
  // finished says.
  it.each([
    [{ loading: true, finished: false }, 'loading'],
    [{ loading: false, finished: false }, 'loadmore'],
    [{ loading: false, finished: true }, 'nomore'],
  ] as const)('footer of %j is %s', (pager, status) => {
    expect(footerStatus(pager)).toBe(status);
  });

  // The id decides whether there is a title at all, and the text 'undefined' counts as no id. Only
  // then does an empty title fall back to the default one.
  it.each([
    [{ id: '7', title: '校园好店' }, '校园好店'],
    [{ id: '7', title: '' }, '商户'],
    [{ id: '7' }, '商户'],
    [{ title: '校园好店' }, ''],
    [{ id: 'undefined', title: '校园好店' }, ''],
    [{}, ''],
  ])('the configured list opened with %j is titled %j', (query, title) => {
    expect(configuredListTitle(query)).toBe(title);
  });

  // The two kinds differ in method and in where the rows are read. The last expectation shows that
  // the ordinary kind ignores datas entirely, unlike merchantRows, which falls back to it when
  // there is no data.
  it('asks the good shops with pageSize and reads datas; another title asks with size and reads data', () => {
    const good = taskListRequest('发现好店', 1, 'api/p');
    expect(good.args).toEqual({ page: 1, size: 10, url: 'api/p', method: 'POST', tName: '发现好店' });
    expect(good.rows({ flag: true, datas: [{ id: 1 }] } as ApiEnvelope)).toEqual([{ id: 1 }]);
    const other = taskListRequest('推荐', 2, 'api/p');
    expect(other.args).toMatchObject({ page: 2, size: 10, url: 'api/p', method: 'GET' });
    expect(other.rows({ flag: true, data: { infomationVos: [{ id: 3 }] } } as ApiEnvelope)).toEqual([{ id: 3 }]);
    expect(other.rows({ flag: true, datas: [{ id: 4 }] } as ApiEnvelope)).toEqual([]);
  });

  // A missing goods list counts the same as an empty one.
  it.each([
    [{ mallGoods: [{}] }, true],
    [{ mallGoods: [] }, false],
    [{}, false],
  ])('a merchant %j is drawn: %s', (row, drawn) => {
    expect(hasGoods(row)).toBe(drawn);
  });
});

describe('the handed-over merchant listing', () => {
  // The first call does two jobs: it returns the listing and writes the copy to storage. Resetting
  // the store then stands for the reload, and the second call can only answer from that copy.
  it('keeps what the opener handed over, and gives it back after a reload emptied the store', () => {
    store().$reset();
    store().addRouter({ url: 'api/mall/indexHomePort/o2oapi/typeMer?title=奶茶', tName: '奶茶', method: 'GET' });
    expect(handedListing()).toMatchObject({ url: 'api/mall/indexHomePort/o2oapi/typeMer?title=奶茶', tName: '奶茶' });
    store().$reset();
    expect(handedListing()).toEqual({ url: 'api/mall/indexHomePort/o2oapi/typeMer?title=奶茶', tName: '奶茶', method: 'GET' });
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'api/x'],
    ['a record without a path', { tName: 'x' }],
  ])('with %s kept and nothing handed over, there is no listing', (_what, kept) => {
    store().$reset();
    // The previous test leaves a listing in this key, so "nothing kept" has to be made by removing
    // it.
    if (kept === undefined) removeStorageSync('routerData');
    else setStorageSync('routerData', kept);
    // The reset store holds only its placeholder path, so the kept value is tried; without a text
    // url it is rejected as a whole, and a tName alone does not survive.
    expect(handedListing()).toEqual({});
  });
});

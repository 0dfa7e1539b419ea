import { describe, it, expect } from 'vitest';
import { fakes } from '@/kit/testing';
import type { HttpCall } from '@/kit/testing';
import { createStorefront, type StorefrontKind } from './storefront';

const SHOP = { id: '2001', merchantCode: 'M2001', merMember: '', merchantState: 1, notice: '' };
const ok = (body: Record<string, unknown>) => ({ body: { flag: true, ...body } });
const turn = () => new Promise((r) => setTimeout(r, 0));

const KINDS: Record<string, (c: HttpCall) => boolean> = {
  'must goods': (c) => c.url.includes('mallGoods/o2oapi/list') && String(c.body).includes('willGoods'),
  menu: (c) => c.url.includes('descGoodsCategoryNew'),
  categories: (c) => c.url.includes('getGoodsCategory?'),
};
const sent = () => fakes.http.calls.map((c) => Object.keys(KINDS).find((k) => KINDS[k]!(c))).filter(Boolean);

describe('a storefront opening', () => {
  it.each<[StorefrontKind, string, string]>([
    ['activity', 'must goods', 'menu'],
    ['older', 'categories', 'must goods'],
  ])('(%s) does not wait for the %s to ask for the %s, and draws the menu once both are in', async (kind, held, other) => {
    let release: () => void = () => {};
    fakes.http
      .respond(() => ok({ datas: [] }))
      .route('merchantInfomation/o2oapi/form', ok({ data: { ...SHOP } }))
      .route(KINDS[held]!, () => new Promise((resolve) => (release = () => resolve(ok({ datas: [] })))));
    const sf = createStorefront(kind);
    sf.state.id = SHOP.id;
    await sf.getShopInfo();
    await turn();
    expect(sent()).toEqual(expect.arrayContaining([held, other]));
    expect(sf.state.menuShown).toBe(false);
    release();
    await turn();
    await turn();
    expect(sf.state.menuShown).toBe(true);
  });
});

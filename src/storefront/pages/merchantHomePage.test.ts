// The activity storefront on the real page stack: the questions its making asks at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { setRoutes } from '@/kit';
import { fakes, resetPages, settled } from '@/kit/testing';
import { mountPageStack, unmountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';

setRoutes(appRoutes);
usePageStack({ mounted: false });

const SHOP = { id: '2001', merchantCode: 'M2001', merchantName: '超市', schoolCode: 'SCH001', merchantState: 0 };
const buildings = () => fakes.http.calls.filter((c) => c.url.includes('deliveryArea/o2oapi/list'));

async function settle() {
  for (let i = 0; i < 6; i++) {
    await settled();
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('the activity storefront as it is made', () => {
  let idle: (() => void)[] = [];
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    fakes.http.respond((req) => ({ body: req.url.includes('merchantInfomation/o2oapi/form') ? { flag: true, data: SHOP } : { flag: true, datas: [] } }));
  });
  afterEach(() => {
    unmountPageStack();
    vi.unstubAllGlobals();
  });

  it.each([
    // the picker opens only when asked: the buildings wait for the first idle moment
    ['a plain merchant link', { schoolCode: 'SCH001', merId: '2001', merMember: '' }, '?id=2001', false],
    // building mode may open on the picker: asked at once
    ['building mode', { schoolCode: 'SCH001', merId: '2001', merMember: '2' }, '?id=2001', true],
    // a link whose merchant the entry decides (a goods first)
    ['a link with a goods', { schoolCode: 'SCH001', merId: '2001', merMember: '' }, '?id=2001&goodsId=5001', true],
  ])('asks for the buildings: %s', async (_case, settings, query, atOnce) => {
    Object.assign(config, settings);
    resetPages();
    mountPageStack('/#/pagesActivity/merchantHomePage/merchantHomePage' + query);
    await settle();
    expect(buildings().length > 0).toBe(atOnce);
    for (const run of idle.splice(0)) run();
    await settle();
    expect(buildings()).toHaveLength(1);
  });
});

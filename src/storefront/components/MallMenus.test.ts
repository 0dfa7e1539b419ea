import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import MallMenus from './MallMenus.vue';

const goods = (cat: string, n: number) => Array.from({ length: n }, (_, i) => ({ ids: `${cat}${i}`, goodsCode: `${cat}${i}`, goodsName: `${cat}${i}`, price: 5 }));

describe('the goods menu', () => {
  const cat = (id: string, n: number) => ({ id, categoryName: id, goods: goods(id, n), classNumber: 0 });
  const names = (...lists: ReturnType<typeof goods>[]) => lists.flat().map((g) => g.goodsName);

  it.each([
    // the first screen's goods of a long first category; its rest and the next category held
    ['a long first category', [cat('a', 25), cat('b', 5)], names(goods('a', 8)), 2],
    // a short first category: the next category's first goods are on the first screen too
    ['a short first category', [cat('a', 3), cat('b', 12), cat('c', 4)], names(goods('a', 3), goods('b', 8)), 2],
  ])('draws the first goods with the menu, before the observer reports, and holds the rest: %s', async (_case, goodsData, drawn, held) => {
    const menu = mount(MallMenus, { props: { loads: true, goodsData }, attachTo: document.body });
    await nextTick();
    expect(menu.findAll('article').map((a) => a.attributes('aria-label'))).toEqual(drawn);
    expect(menu.findAll('.menus__stretch').filter((st) => st.attributes('style')?.includes('height'))).toHaveLength(held);
    menu.unmount();
  });
});

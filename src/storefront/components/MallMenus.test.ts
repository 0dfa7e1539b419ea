import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import MallMenus from './MallMenus.vue';

const goods = (cat: string, n: number) => Array.from({ length: n }, (_, i) => ({ ids: `${cat}${i}`, goodsCode: `${cat}${i}`, goodsName: `${cat}${i}`, price: 5 }));

describe('the goods menu', () => {
  it('draws its first stretch with the menu, before the observer reports, and holds the rest', async () => {
    const menu = mount(MallMenus, {
      props: { loads: true, goodsData: [{ id: 'a', categoryName: '主食', goods: goods('a', 25), classNumber: 0 }, { id: 'b', categoryName: '饮品', goods: goods('b', 5), classNumber: 0 }] },
      attachTo: document.body,
    });
    await nextTick();
    expect(menu.findAll('article').map((a) => a.attributes('aria-label'))).toEqual(goods('a', 20).map((g) => g.goodsName));
    expect(menu.findAll('.menus__stretch').filter((st) => st.attributes('style')?.includes('height'))).toHaveLength(2);
    menu.unmount();
  });
});

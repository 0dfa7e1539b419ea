import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import MallMenus from './MallMenus.vue';

// the rows' prices, read each time the rows are made
const priced = vi.hoisted(() => ({ rows: 0 }));
vi.mock('../price', async (actual) => {
  const price = await actual<typeof import('../price')>();
  return { ...price, rowPrice: (...args: Parameters<typeof price.rowPrice>) => (priced.rows++, price.rowPrice(...args)) };
});

const goods = (cat: string, n: number) => Array.from({ length: n }, (_, i) => ({ ids: `${cat}${i}`, goodsCode: `${cat}${i}`, goodsName: `${cat}${i}`, price: 5 }));

describe('the goods menu', () => {
  const cat = (id: string, n: number) => ({ id, categoryName: id, goods: goods(id, n), classNumber: 0 });
  const names = (...lists: ReturnType<typeof goods>[]) => lists.flat().map((g) => g.goodsName);

  it.each([
    // the first screen's goods of a long first category (as many as rows of its smallest height
    // fit below the header); its rest and the next category held
    ['a long first category, a screen of 1000 px', 1000, [cat('a', 25), cat('b', 5)], names(goods('a', 8)), 2],
    ['a long first category, a screen of 812 px', 812, [cat('a', 25), cat('b', 5)], names(goods('a', 6)), 2],
    // a short first category: the next category's first goods are on the first screen too
    ['a short first category', 1000, [cat('a', 3), cat('b', 12), cat('c', 4)], names(goods('a', 3), goods('b', 8)), 2],
  ])('draws the first goods with the menu, before the observer reports, and holds the rest: %s', async (_case, screen, goodsData, drawn, held) => {
    vi.stubGlobal('innerHeight', screen);
    const menu = mount(MallMenus, { props: { loads: true, goodsData }, attachTo: document.body });
    await nextTick();
    expect(menu.findAll('article').map((a) => a.attributes('aria-label'))).toEqual(drawn);
    expect(menu.findAll('.menus__stretch').filter((st) => st.attributes('style')?.includes('height'))).toHaveLength(held);
    menu.unmount();
    vi.unstubAllGlobals();
  });

  it.each([
    // the storefront's placeholder: seven categories, the first four with three goods
    ['seven categories', [3, 3, 3, 3, 0, 0, 0]],
    ['three categories, the first with four goods', [4, 0, 0]],
  ])('until it first loads, draws the placeholder as grey shapes in its own style scope: %s', async (_case, counts) => {
    const placeholder = counts.map((n) => ({ categoryName: '超人气奶茶', categoryNo: 'c', goods: Array.from({ length: n }, () => ({})) }));
    const menu = mount(MallMenus, { props: { loads: false, goodsData: [], placeholder } });
    const scope = menu.element.getAttributeNames().find((name: string) => name.startsWith('data-v-'));
    expect(scope).toBeDefined();
    expect(menu.findAll('.menus__cat--blank')).toHaveLength(counts.length + 2);
    expect(menu.findAll('.menus__blank-block').map((b) => b.findAll('.menus__blank-goods').length)).toEqual(counts);
    // every shape in the scope, so the menu's styles reach it; nothing of it read out
    const shapes = menu.findAll('.menus__shape');
    expect(shapes).toHaveLength(counts.length + 2 + counts.length + 5 * counts.reduce((a, b) => a + b, 0));
    expect(shapes.every((sh) => sh.element.hasAttribute(scope!))).toBe(true);
    expect(menu.text()).toBe('');
    menu.unmount();
  });

  it('lays the menu out beneath its skeleton, unseen, and shows it by taking the skeleton away, its rows not made again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    try {
      const menu = mount(MallMenus, { props: { loads: false, goodsData: [] } });
      const skeleton = () => menu.findAll('.menus__placeholder, .menus__cat--blank');
      // what follows a skeleton in its column is hidden while it stands
      const under = () => menu.findAll('section, .menus__cat:not(.menus__cat--blank)').map((el) => el.element.matches('.menus__skeleton ~ *'));
      // before the menu comes the skeleton takes its own room
      expect(menu.findAll('.menus__over')).toHaveLength(0);
      await menu.setProps({ loads: true, goodsData: [cat('a', 3), cat('b', 2)] });
      // the menu is made and laid out beneath it (in the flow, not displayed as nothing), and unseen
      expect(menu.findAll('article')).toHaveLength(5);
      expect(menu.findAll('section').every((el) => (el.element as HTMLElement).style.display !== 'none')).toBe(true);
      expect(under()).toEqual([true, true, true, true]);
      expect(menu.findAll('.menus__over')).toHaveLength(2);
      expect(skeleton().length).toBeGreaterThan(0);
      expect(menu.emitted('shown')).toBeUndefined();
      const made = priced.rows;
      vi.advanceTimersByTime(300);
      await nextTick();
      expect(under()).toEqual([false, false, false, false]);
      expect(priced.rows).toBe(made);
      expect(skeleton()).toHaveLength(0);
      // the page hears that the menu is shown (what waits for it runs once that is drawn)
      expect(menu.emitted('shown')).toHaveLength(1);
      menu.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the skeleton away in the first frame 300 ms after the menu loaded, though its timer has not run yet, and once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const frame = async () => {
      for (const cb of frames.splice(0)) cb(now);
      await nextTick();
    };
    try {
      // made with its menu already in (a page made once its first answers came)
      const menu = mount(MallMenus, { props: { loads: true, goodsData: [cat('a', 3)] } });
      const standing = () => menu.findAll('.menus__placeholder').length > 0;
      now += 200;
      await frame();
      expect([standing(), menu.emitted('shown')]).toEqual([true, undefined]);
      now += 100;
      await frame();
      expect([standing(), menu.findAll('.menus__skeleton ~ section').length, menu.emitted('shown')?.length]).toEqual([false, 0, 1]);
      // its timer, behind the page's other tasks, comes later and changes nothing
      vi.advanceTimersByTime(300);
      await frame();
      expect(menu.emitted('shown')).toHaveLength(1);
      menu.unmount();
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });

  describe("a row's picture", () => {
    const FAILURE = './static/images/error.png';
    const picture = (fileUrl: string) => {
      const menu = mount(MallMenus, { props: { loads: true, goodsData: [{ id: 'a', categoryName: 'a', goods: [{ ...goods('a', 1)[0], fileUrl }], classNumber: 0 }] } });
      return { menu, img: menu.get('article img').element as HTMLImageElement };
    };
    const state = (img: HTMLImageElement) => ({ src: img.getAttribute('src'), in: 'in' in img.dataset, failed: 'failed' in img.dataset, missing: img.classList.contains('is-missing') });
    const SMALL = 'https://img.example.com/a.jpg?x-oss-process=image/resize,l_220';

    it.each([
      // loading: the grey square (no mark yet); loaded: the square goes
      ['loads the small copy, and is in once loaded', 'https://img.example.com/a.jpg', ['load'], { src: SMALL, in: true, failed: false, missing: false }],
      ['still loading', 'https://img.example.com/a.jpg', [], { src: SMALL, in: false, failed: false, missing: false }],
      // a failure puts the failure picture in its place, fitted whole; it failing too ends the square
      ['fails to the failure picture', 'https://img.example.com/gone.jpg', ['error'], { src: FAILURE, in: false, failed: true, missing: false }],
      ['fails, then its failure picture loads', 'https://img.example.com/gone.jpg', ['error', 'load'], { src: FAILURE, in: true, failed: true, missing: false }],
      ['fails, and so does the failure picture', 'https://img.example.com/gone.jpg', ['error', 'error'], { src: FAILURE, in: true, failed: true, missing: false }],
      // no address: the failure picture at once, loading nothing else
      ['has no address', '', [], { src: FAILURE, in: false, failed: false, missing: true }],
    ])('%s', async (_case, fileUrl, events, expected) => {
      vi.stubEnv('BASE_URL', './');
      const { menu, img } = picture(fileUrl);
      for (const e of events) img.dispatchEvent(new Event(e));
      expect(state(img)).toEqual(expected);
      menu.unmount();
      vi.unstubAllEnvs();
    });
  });

  describe('as the observer reports', () => {
    type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;
    let report: Report = () => {};
    let watched: Element[] = [];
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      watched = [];
    });
    /**
     * A menu whose observer is the test's: `report` sends it entries for the stretches it watches.
     * Its skeleton has gone, unless `skeleton` (then `reveal` takes it away).
     */
    async function observedMenu(goodsData: ReturnType<typeof cat>[], skeleton = false) {
      vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
      // a screen of eight rows below the header
      vi.stubGlobal('innerHeight', 1000);
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(cb: (entries: Partial<IntersectionObserverEntry>[]) => void) {
            report = cb;
          }
          observe(el: Element) {
            watched.push(el);
          }
          unobserve() {}
          disconnect() {}
        },
      );
      const menu = mount(MallMenus, { props: { loads: true, goodsData }, attachTo: document.body });
      const reveal = async () => {
        vi.advanceTimersByTime(300);
        vi.useRealTimers();
        await nextTick();
      };
      if (!skeleton) await reveal();
      await vi.waitFor(() => expect(watched.length).toBeGreaterThan(0));
      return Object.assign(menu, { reveal });
    }
    const box = (height: number) => ({ width: height ? 280 : 0, height, top: 0, bottom: height, left: 0, right: height ? 280 : 0 }) as DOMRectReadOnly;

    it('keeps the first goods drawn while the menu has no box (under its skeleton, on a hidden page), and holds a stretch that leaves', async () => {
      const menu = await observedMenu([cat('a', 25), cat('b', 5)]);
      const first = watched[0]!;
      report([{ target: first, isIntersecting: false, boundingClientRect: box(0) }]);
      await nextTick();
      expect(menu.findAll('article').map((a) => a.attributes('aria-label'))).toEqual(names(goods('a', 8)));
      // laid out and out of reach: held at the height it was drawn at
      report([{ target: first, isIntersecting: false, boundingClientRect: box(640) }]);
      await nextTick();
      expect(menu.findAll('article')).toHaveLength(0);
      expect(first.getAttribute('style')).toContain('height: 640px');
      menu.unmount();
    });

    // the observer's reach (a screen and 900 px beyond it), and a stretch's box within it
    const root = { top: -900, bottom: 812 + 900, left: 0, right: 375, width: 375, height: 2612 } as DOMRectReadOnly;
    const at = (top: number, height: number) => ({ ...box(height), top, bottom: top + height }) as DOMRectReadOnly;

    it('draws the stretches reported near one a frame, those on the screen first', async () => {
      const menu = await observedMenu([cat('a', 25), cat('b', 5)]);
      const [, rest, next] = watched;
      report([
        { target: next!, isIntersecting: true, boundingClientRect: at(1500, 500), rootBounds: root },
        { target: rest!, isIntersecting: true, boundingClientRect: at(600, 1700), rootBounds: root },
      ]);
      const count = () => menu.findAll('article').length;
      await vi.waitFor(() => expect(count()).toBeGreaterThan(8), { interval: 1 });
      expect(count()).toBe(25);
      await vi.waitFor(() => expect(count()).toBe(30));
      menu.unmount();
    });

    it('makes only the first goods beneath the skeleton: the stretches reported near meanwhile follow once it has gone', async () => {
      const menu = await observedMenu([cat('a', 25), cat('b', 5)], true);
      const [, rest, next] = watched;
      report([
        { target: rest!, isIntersecting: true, boundingClientRect: at(600, 1700), rootBounds: root },
        { target: next!, isIntersecting: true, boundingClientRect: at(1500, 500), rootBounds: root },
      ]);
      const count = () => menu.findAll('article').length;
      // frames go by under the skeleton: nothing more is made
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      expect(count()).toBe(8);
      await menu.reveal();
      expect(count()).toBe(8);
      await vi.waitFor(() => expect(count()).toBe(30));
      menu.unmount();
    });
  });
});


/*
 * Drives the page stack, its route table, the browser history and pull-down refresh through a
 * mounted KitRoot, and checks the query parser by itself. Pages built by `page` write their hooks
 * into the shared `log`, whose order the tests compare; `start` sets the address, empties that log
 * and mounts. Tests that need slow, failing or late-read routes install a table of their own
 * before mounting, and their group puts TABLE back afterwards. Many tests leave a navigation's
 * promise pending on purpose, to look at the state in between.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h, type App } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import {
  setRoutes,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onLaunch,
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  redirectAhead,
  getCurrentPages,
  startPullDownRefresh,
  stopPullDownRefresh,
  preloadPage,
  type AppRoutes,
  type RouteDef,
} from '@/kit';
import { parseQuery } from './query';
import { ASKED_WAIT, STILL_MS } from './routerSteps';
import { PAGE_LOAD_FAILED_TEXT, resetPages, settled } from './router';
import { fakes } from './testing';
import KitRoot from './ui/KitRoot.vue';

/**
 * Shared by the pages of all tests and emptied in place. A test that mounts without `start` has to
 * empty it itself before reading it.
 */
const log: string[] = [];

/** A page that logs its hooks as "<name>:<hook>". */
function page(name: string) {
  return defineComponent({
    setup() {
      // The query is logged as JSON, so an expected entry such as `one:load {"a":"1"}` also pins
      // the order of its keys and that values are strings.
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onPullDownRefresh(() => log.push(`${name}:refresh`));
      return () => h('p', `page ${name}`);
    },
  });
}

/**
 * How many of the coming code fetches of `flaky` and `later` reject. Both routes share the count
 * and `start` does not reset it, so a test that raises it must use it up, or a later test inherits
 * the failures.
 */
let flakyFails = 0;
/**
 * Builds a table entry with defaults; `extra` is spread last, so it can replace any of them, the
 * loader included.
 */
const def = (route: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  route,
  bar: 'system',
  title: route,
  // The second part of the route names the page in the log: 'pagesA/one/one' logs as `one`. A
  // route given here therefore needs at least one slash.
  page: async () => ({ default: page(route.split('/')[1]!) }),
  ...extra,
});

/**
 * The complete table. Groups that test late reading filter it by `tab`, which leaves home and me,
 * and hand out the whole of it as the rest. Home is the one route with `refresh` on, which the
 * pull-down test relies on.
 */
const TABLE: AppRoutes = {
  entry: 'pages/home/home',
  window: { barText: 'black', barColor: '#F8F8F8', backgroundColor: '#F8F8F8', reachBottomDistance: 100 },
  tabBar: {
    color: '#000000',
    selectedColor: '#ff0000',
    backgroundColor: '#ffffff',
    borderStyle: 'white',
    height: 50,
    list: [
      { route: 'pages/home/home', text: '首页', icon: 'a.png', selectedIcon: 'a-ac.png' },
      { route: 'pages/me/me', text: '我的', icon: 'b.png', selectedIcon: 'b-ac.png' },
    ],
  },
  routes: [
    def('pages/home/home', { tab: true, bar: 'own', refresh: true }),
    def('pages/me/me', { tab: true, bar: 'own' }),
    def('pagesA/one/one'),
    def('pagesA/two/two'),
    def('pagesA/three/three'),
    ...['flaky', 'later'].map((name) =>
      def(`pagesA/${name}/${name}`, {
        // The count is looked at when the code is asked for, not when the table is built, so a
        // test can set it after mounting.
        page: async () => {
          if (flakyFails > 0) {
            flakyFails--;
            throw new TypeError('Failed to fetch dynamically imported module');
          }
          return { default: page(name) };
        },
      }),
    ),
  ],
};
setRoutes(TABLE);

let wrapper: VueWrapper | null = null;
async function start(hash = '') {
  // `replaceState` changes the address without a reload or a pop event, so KitRoot finds it in
  // place when it mounts. `hash` includes its "#"; left empty, the address names no page.
  history.replaceState(null, '', '/' + hash);
  // Emptied before the mount, so the first page's own load and show are kept. Tests that care
  // about later steps empty it again.
  log.length = 0;
  // Mounted into the document itself, because the tests look pages up with
  // `document.querySelector` and read the body's text.
  wrapper = mount(KitRoot, { attachTo: document.body });
  await settled();
  await settled();
}
const routesNow = () => getCurrentPages().map((p) => p.route);

beforeEach(() => {
  resetPages();
});
afterEach(() => {
  // Null when a test mounted nothing, as in the query tests; set back to null below so that a
  // wrapper is not unmounted twice.
  wrapper?.unmount();
  wrapper = null;
});

describe('page stack', () => {
  it('starts on the entry page alone and mirrors it in the address', async () => {
    await start();
    expect(routesNow()).toEqual(['pages/home/home']);
    expect(location.hash).toBe('#/pages/home/home');
    expect(log).toEqual(['home:load {}', 'home:show']);
  });

  it('opens the page an address names, alone, with its query', async () => {
    await start('#/pagesA/two/two?id=7&name=%E5%BA%97');
    expect(routesNow()).toEqual(['pagesA/two/two']);
    // The address wrote the name as three escaped UTF-8 bytes, which decode to one character:
    // options hold decoded text. The entry page is not put underneath.
    expect(getCurrentPages()[0]!.options).toEqual({ id: '7', name: '店' });
  });

  // The rows pair an operation with a route it may not open: an unknown one, a tab page for
  // navigateTo and redirectTo, a plain page for switchTab. Addresses appear with and without the
  // leading slash.
  it.each([
    ['navigateTo an unknown route', () => navigateTo, '/pagesA/nope/nope'],
    ['navigateTo a tab route', () => navigateTo, '/pages/me/me'],
    ['redirectTo a tab route', () => redirectTo, 'pages/me/me'],
    ['switchTab to a plain route', () => switchTab, '/pagesA/one/one'],
    ['reLaunch an unknown route', () => reLaunch, '/nowhere'],
  ])('%s changes nothing and calls fail and complete', async (_name, op, url) => {
    await start();
    const fail = vi.fn();
    const complete = vi.fn();
    const success = vi.fn();
    // The first call picks the navigation function, the second runs it. The await needs no catch,
    // since a `fail` callback takes the failure and the promise then does not reject.
    await op()({ url, success, fail, complete });
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(routesNow()).toEqual(['pages/home/home']);
  });

  it('rejects the promise of a failed navigation only when no callback takes it', async () => {
    await start();
    // No callback is passed here, so the failure has to come out through the promise.
    await expect(navigateTo({ url: '/x/y/z' })).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') });
  });

  it('loads the opened page after the opener handler has returned', async () => {
    await start();
    const seen: string[] = [];
    // Not awaited, so the push below runs in the same turn as the call. The log then shows the
    // order of the change: the old page hides before the new one loads.
    void navigateTo({ url: '/pagesA/one/one?a=1' });
    seen.push('handler went on');
    await settled();
    expect(seen).toEqual(['handler went on']);
    expect(log.slice(-3)).toEqual(['home:hide', 'one:load {"a":"1"}', 'one:show']);
  });

  it('runs load before show, and show again after coming back', async () => {
    await start();
    await navigateTo({ url: '/pagesA/one/one' });
    await navigateTo({ url: 'pagesA/two/two' });
    // Emptied after both pages opened, so what follows is the back alone: the top page hides and
    // unloads before the one beneath shows, and `one` has no second load because it was kept.
    log.length = 0;
    await navigateBack({});
    expect(log).toEqual(['two:hide', 'two:unload', 'one:show']);
    expect(routesNow()).toEqual(['pages/home/home', 'pagesA/one/one']);
  });

  it('goes back by delta, and no further than the first page', async () => {
    await start();
    await navigateTo({ url: '/pagesA/one/one' });
    await navigateTo({ url: '/pagesA/two/two' });
    await navigateTo({ url: '/pagesA/three/three' });
    await navigateBack({ delta: 2 });
    expect(routesNow()).toEqual(['pages/home/home', 'pagesA/one/one']);
    // Two pages are left, so a delta of 9 is cut to the one step there is.
    await navigateBack({ delta: 9 });
    expect(routesNow()).toEqual(['pages/home/home']);
    const fail = vi.fn();
    // With a single page there is nothing to go back to: the call fails instead of emptying the
    // stack.
    await navigateBack({ fail });
    expect(fail).toHaveBeenCalled();
  });

  it('redirectTo replaces the top page', async () => {
    await start();
    await navigateTo({ url: '/pagesA/one/one' });
    await redirectTo({ url: '/pagesA/two/two' });
    // The stack keeps its length: the top is swapped and home beneath it stays.
    expect(routesNow()).toEqual(['pages/home/home', 'pagesA/two/two']);
    expect(log).toContain('one:unload');
  });

  it('switchTab closes the other pages and leaves the tab page alone; tab pages keep their state', async () => {
    await start();
    await navigateTo({ url: '/pagesA/one/one' });
    await switchTab({ url: '/pages/me/me' });
    // Home is gone from the stack but not unloaded, which the second switch below shows.
    expect(routesNow()).toEqual(['pages/me/me']);
    expect(log).toContain('one:unload');
    log.length = 0;
    // Written without the leading slash and with a query. As the kept page is not loaded again, no
    // load hook receives that query.
    await switchTab({ url: 'pages/home/home?ignored=1' });
    expect(routesNow()).toEqual(['pages/home/home']);
    // the home tab was kept: shown again, not loaded again
    expect(log).toEqual(['me:hide', 'home:show']);
  });

  it('reLaunch closes everything, tab pages included, and leaves one page', async () => {
    await start();
    await switchTab({ url: '/pages/me/me' });
    await navigateTo({ url: '/pagesA/one/one' });
    log.length = 0;
    await reLaunch({ url: '/pagesA/two/two?x=1' });
    expect(routesNow()).toEqual(['pagesA/two/two']);
    // Three pages must unload: `one` on top, `me` beneath it, and home, which is kept though it is
    // off the stack. Their order among themselves is left open; the next line pins that the new
    // page loads after home has unloaded.
    expect(log).toEqual(expect.arrayContaining(['one:unload', 'me:unload', 'home:unload', 'two:load {"x":"1"}']));
    expect(log.indexOf('two:load {"x":"1"}')).toBeGreaterThan(log.indexOf('home:unload'));
  });

  it.each([
    ['a relaunch asked for by the launch hook stands alone; the entry page does not replace it', '/pagesA/two/two?from=launch', ['pagesA/two/two']],
    ['a relaunch of an unknown route leaves the entry page', '/nowhere/at/all', ['pages/home/home']],
  ])('%s', async (_case, url, expected) => {
    const Launcher = defineComponent({
      setup() {
        // The relaunch is asked for in the launch hook of a component around KitRoot. The empty
        // `fail` matters for the unknown route: without a callback the promise would reject, and
        // `void` leaves nobody to handle it.
        onLaunch(() => void reLaunch({ url, fail: () => {} }));
        return () => h(KitRoot);
      },
    });
    history.replaceState(null, '', '/');
    log.length = 0;
    wrapper = mount(Launcher, { attachTo: document.body });
    await settled();
    await settled();
    expect(routesNow()).toEqual(expected);
    if (expected[0] === 'pagesA/two/two') {
      // No entry of home appears: the entry page is not loaded first and then closed.
      expect(log).toEqual(['two:load {"from":"launch"}', 'two:show']);
      expect(location.hash).toBe('#/pagesA/two/two?from=launch');
    }
  });

  it('keeps pages under the top mounted', async () => {
    await start();
    await navigateTo({ url: '/pagesA/one/one' });
    // `textContent` includes text of hidden elements, so it finds a covered page as long as its
    // elements are in the document.
    const text = document.body.textContent ?? '';
    expect(text).toContain('page home');
    expect(text).toContain('page one');
  });
});

// These tests hold a navigation halfway. They keep its promise unawaited, let a few turns pass,
// look at the frame standing in the page's place, then let the code or the answers arrive and
// await the promise.
describe('a page opened before its code is in', () => {
  // every route of these tests is new: the page stack keeps a page's code once fetched
  let made = 0;
  /** A route whose code comes in only when `arrive` is called. */
  function slowRoute(extra: Partial<RouteDef> = {}) {
    const route = `pagesA/slow${++made}/slow`;
    let arrive!: () => void;
    // The executor runs at once, so `arrive` is set before this function returns. One promise
    // serves all calls of the loader, which means `arrive` may be called before the code has been
    // asked for.
    const code = new Promise<{ default: ReturnType<typeof page> }>((resolve) => (arrive = () => resolve({ default: page(route.split('/')[1]!) })));
    return { route, def: def(route, { page: () => code, ...extra }), arrive: () => arrive() };
  }
  /** A route whose code cannot be fetched the first time. */
  function failingRoute() {
    const route = `pagesA/fails${++made}/fails`;
    let tries = 0;
    return def(route, { page: async () => {
      // The first call sees 0 and throws, the second sees 1 and succeeds. The count belongs to
      // this route alone, unlike `flakyFails`.
      if (tries++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: page(route.split('/')[1]!) };
    } });
  }
  const section = (route: string) => document.querySelector<HTMLElement>(`section.kit-page[data-route="${route}"]`);
  // Lets `n` timer turns pass, with the promise steps due in between. Used where a navigation must
  // stay unfinished, so waiting for its end would be wrong.
  const turns = async (n = 5) => {
    for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
  };
  afterEach(() => setRoutes(TABLE));

  it.each([
    ['its own bar', 'own', '店铺'],
    ['the system bar', 'system', '确认订单'],
  ] as const)('stands as its frame at once (%s, with the route\'s title), then fills it and runs its hooks', async (_name, bar, title) => {
    const slow = slowRoute({ bar, title, barColor: '#FFFFFF' });
    setRoutes({ ...TABLE, routes: [...TABLE.routes, slow.def] });
    await start();
    log.length = 0;
    // Kept and awaited only after `arrive`: awaiting it here would hang, since the page cannot be
    // filled before its code comes in.
    const done = navigateTo({ url: `/${slow.route}?id=3` });
    await turns();
    const frame = section(slow.route);
    expect(frame?.hasAttribute('data-shown')).toBe(true);
    expect(frame?.style.visibility).not.toBe('hidden');
    expect(frame?.querySelector('.kit-frame [role="status"]')).not.toBeNull();
    expect(frame?.textContent).toContain(title);
    expect(section('pages/home/home')?.hasAttribute('data-shown')).toBe(false);
    expect(section('pages/home/home')?.style.visibility).toBe('hidden');
    // Hiding the old page and changing the address come with the frame; load and show of the new
    // page wait for its code.
    expect(log).toEqual(['home:hide']);
    expect(location.hash).toBe(`#/${slow.route}?id=3`);
    slow.arrive();
    await done;
    const name = slow.route.split('/')[1];
    // `frame` was looked up before the code came in. Finding the page's text in that same element
    // shows that the section is filled, not replaced.
    expect(frame?.querySelector('.kit-frame')).toBeNull();
    expect(frame?.textContent).toContain(`page ${name}`);
    expect(log).toEqual(['home:hide', `${name}:load {"id":"3"}`, `${name}:show`]);
  });

  it("asks the route's first questions as its frame opens, before its code is in", async () => {
    const asked: string[] = [];
    // `ask` gets the parsed query, the same one the load hook receives later.
    const slow = slowRoute({ ask: (q) => asked.push(JSON.stringify(q)) });
    setRoutes({ ...TABLE, routes: [...TABLE.routes, slow.def] });
    await start();
    const done = navigateTo({ url: `/${slow.route}?id=9` });
    await turns();
    expect(asked).toEqual(['{"id":"9"}']);
    expect(log).not.toContain(`${slow.route.split('/')[1]}:load {"id":"9"}`);
    slow.arrive();
    await done;
    // Still one question after the page is made: the one asked with the frame is not repeated.
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['answered: made once the answers are in', true],
    ['never answered: made a moment after its code all the same', false],
  ])("makes a page whose first questions are on their way with their answers, its frame meanwhile: %s", async (_c, answered) => {
    // Set when the route's `ask` runs, so it may be called only after the navigation has had its
    // turns.
    let answer!: () => void;
    const slow = slowRoute({ ask: () => new Promise<void>((resolve) => (answer = resolve)) });
    setRoutes({ ...TABLE, routes: [...TABLE.routes, slow.def] });
    await start();
    log.length = 0;
    const name = slow.route.split('/')[1];
    const done = navigateTo({ url: `/${slow.route}?id=4` });
    // The code is let in right away, so that the missing answers are the one thing still holding
    // the page back.
    slow.arrive();
    await turns();
    // the code is in, the answers are not: the frame stands, saying it loads, the page is not made
    expect(section(slow.route)?.querySelector('.kit-frame [role="status"]')).not.toBeNull();
    expect(log).toEqual(['home:hide']);
    if (answered) {
      answer();
      // in the turns after the answer, not the wait's end
      await turns();
      // Runs on real time, so the limit is the wait for answers plus a second of slack. The branch
      // above allows only a few turns, which shows that an answer ends the wait early.
      expect(log).toContain(`${name}:load {"id":"4"}`);
    } else await vi.waitFor(() => expect(log).toContain(`${name}:load {"id":"4"}`), { timeout: ASKED_WAIT + 1000 });
    await done;
    expect(log).toEqual(['home:hide', `${name}:load {"id":"4"}`, `${name}:show`]);
    expect(section(slow.route)?.querySelector('.kit-frame')).toBeNull();
  });

  it('answers with the frame even when the code is in, and fills it once that frame is drawn', async () => {
    await start();
    // The first visit fetches the code and the back closes the page, so the visit watched below
    // has nothing left to fetch.
    await navigateTo({ url: '/pagesA/one/one' });
    await navigateBack();
    const seen: boolean[] = [];
    // Notes at each batch of document changes whether a frame stands. A frame added and removed
    // before the observer gets to run would leave no `true`, so the check below asks for one that
    // really stood for a while.
    const watch = new MutationObserver(() => seen.push(document.querySelector('.kit-frame') != null));
    watch.observe(document.body, { childList: true, subtree: true });
    await navigateTo({ url: '/pagesA/one/one' });
    watch.disconnect();
    expect(seen).toContain(true);
    expect(seen[seen.length - 1]).toBe(false);
    expect(routesNow()).toEqual(['pages/home/home', 'pagesA/one/one']);
  });

  it('asks its first questions, then its code, and reads the layout only once its frame has been drawn', async () => {
    const asked: string[] = [];
    const route = `pagesA/drawn${++made}/drawn`;
    // Both steps write into `asked`, so one list shows their order as well as when they happen.
    const drawn = def(route, { ask: () => asked.push('questions'), page: async () => (asked.push('code'), { default: page('drawn') }) });
    setRoutes({ ...TABLE, routes: [...TABLE.routes, drawn] });
    await start();
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run, so no frame counts as drawn until the test plays one.
    // `push` returns the new length, which serves as the numeric handle the browser function
    // returns.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Watches without changing the result: it tells whether the layout has been read yet.
    const read = vi.spyOn(window, 'getComputedStyle');
    try {
      const done = navigateTo({ url: route });
      await vi.waitFor(() => expect(section(route)?.querySelector('.kit-frame')).toBeTruthy());
      await turns();
      // The frame is in the document but has not been drawn, and until then neither questions,
      // code nor layout reads may take up the turn.
      expect(asked).toEqual([]);
      expect(read).not.toHaveBeenCalled();
      // the frames drawn from here on, until the navigation is done
      let over = false;
      void done.finally(() => (over = true));
      while (!over) {
        // `splice(0)` empties the queue before running it, so a callback requested by one of these
        // waits for the next round, as it would for the next frame in a browser.
        for (const cb of frames.splice(0)) cb(performance.now());
        await turns(1);
      }
      expect(asked).toEqual(['questions', 'code']);
      expect(section(route)?.textContent).toContain('page drawn');
      expect(read).toHaveBeenCalled();
    } finally {
      // Restored even when a check fails; otherwise frame callbacks of the following tests would
      // stay in the queue.
      raf.mockRestore();
      read.mockRestore();
    }
  });

  it('says in its frame and in a toast that the code cannot be fetched, and fills it once the connection is back', async () => {
    await start();
    // One failure: the navigation below uses it up, and the fetch after the `online` event
    // succeeds.
    flakyFails = 1;
    const fail = vi.fn();
    await navigateTo({ url: '/pagesA/flaky/flaky', fail });
    expect(fail).toHaveBeenCalledTimes(1);
    // The page whose code failed stays on the stack, with its frame, so that it can be filled
    // later without a new navigation.
    expect(routesNow()).toEqual(['pages/home/home', 'pagesA/flaky/flaky']);
    expect(section('pagesA/flaky/flaky')?.querySelector('[role="alert"]')?.textContent).toBe(PAGE_LOAD_FAILED_TEXT);
    expect(fakes.feedback.toasts).toEqual([PAGE_LOAD_FAILED_TEXT]);
    expect(log).not.toContain('flaky:load {}');
    window.dispatchEvent(new Event('online'));
    await settled();
    await settled();
    expect(routesNow()).toEqual(['pages/home/home', 'pagesA/flaky/flaky']);
    expect(section('pagesA/flaky/flaky')?.textContent).toContain('page flaky');
    expect(log.slice(-2)).toEqual(['flaky:load {}', 'flaky:show']);
  });

  it('does not fill a frame the user has left meanwhile', async () => {
    // Two ways of no longer being on a frame: `left` is closed by a back, `covered` stays on the
    // stack under another page.
    const [left, covered] = [failingRoute(), failingRoute()];
    setRoutes({ ...TABLE, routes: [...TABLE.routes, left, covered] });
    await start();
    await navigateTo({ url: left.route, fail: () => undefined });
    await navigateBack();
    await navigateTo({ url: covered.route, fail: () => undefined });
    await navigateTo({ url: '/pagesA/one/one' });
    window.dispatchEvent(new Event('online'));
    await settled();
    await settled();
    expect(routesNow()).toEqual(['pages/home/home', covered.route, 'pagesA/one/one']);
    // Neither route loads when the connection returns, though a second fetch of either would have
    // succeeded.
    expect(log.filter((l) => l.includes(':load'))).toEqual(['home:load {}', 'one:load {}']);
    // back on it, it still says why it is empty
    await navigateBack();
    expect(section(covered.route)?.querySelector('[role="alert"]')).not.toBeNull();
  });

  describe('opened ahead of its address, over the page it is to replace', () => {
    const [HOME, ONE, TWO, THREE] = ['pages/home/home', 'pagesA/one/one', 'pagesA/two/two', 'pagesA/three/three'];
    // Sets up home, one and two, with `route` opened ahead over two, and returns the handle whose
    // `to` gives it its address and whose `cancel` gives it up. The table must hold the route
    // before this is called.
    async function standing(route = THREE) {
      await start();
      await navigateTo({ url: ONE });
      await navigateTo({ url: TWO });
      // Emptied before the page is opened ahead, so an empty log afterwards means that opening it
      // ran no hook of the page beneath.
      log.length = 0;
      const ahead = redirectAhead(route);
      await turns();
      return ahead;
    }

    it('is drawn at once as its frame, its code not asked; given its address it takes that page\'s place, made, and starts with its query', async () => {
      const slow = slowRoute();
      let asked = 0;
      // Wraps the loader to count its calls; the promise behind it is still the one `slow.arrive`
      // resolves.
      const counted = { ...slow.def, page: () => (asked++, slow.def.page()) };
      setRoutes({ ...TABLE, routes: [...TABLE.routes, counted] });
      const ahead = await standing(slow.route);
      const frame = section(slow.route);
      expect(frame?.hasAttribute('data-shown')).toBe(true);
      expect(frame?.querySelector('.kit-frame [role="status"]')).not.toBeNull();
      expect(asked).toBe(0);
      // the page under it is still the one shown, counted and named by the address
      expect(log).toEqual([]);
      expect(routesNow()).toEqual([HOME, ONE, TWO]);
      expect(location.hash).toBe(`#/${TWO}`);
      const done = ahead.to({ url: `/${slow.route}?id=5` });
      await turns();
      // Stack and address change as soon as the address is given, while the code is still on its
      // way.
      expect(routesNow()).toEqual([HOME, ONE, slow.route]);
      expect(location.hash).toBe(`#/${slow.route}?id=5`);
      slow.arrive();
      await done;
      const name = slow.route.split('/')[1];
      expect(section(slow.route)).toBe(frame);
      expect(frame?.textContent).toContain(`page ${name}`);
      expect(log).toEqual(['two:hide', 'two:unload', `${name}:load {"id":"5"}`, `${name}:show`]);
      await navigateBack();
      // The page was put in the place of two, so one back leads to one and two does not reappear.
      expect(routesNow()).toEqual([HOME, ONE]);
    });

    it('takes the elements of the page it replaces away only once the page in its place is drawn, moving none of the others', async () => {
      const ahead = await standing();
      // The elements are kept to be compared by identity later: an equal-looking section made anew
      // would not pass.
      const [one, two, frame] = [section(ONE), section(TWO), section(THREE)];
      const routesDrawn = () => [...document.querySelectorAll<HTMLElement>('section.kit-page')].map((e) => e.dataset.route);
      await ahead.to({ url: `/${THREE}?id=5` });
      // made and started: the page replaced has unloaded, its elements are still there, hidden, in their place
      expect(log).toEqual(['two:hide', 'two:unload', 'three:load {"id":"5"}', 'three:show']);
      expect(routesNow()).toEqual([HOME, ONE, THREE]);
      expect(section(TWO)).toBe(two);
      expect(two?.hasAttribute('data-shown')).toBe(false);
      // Document order, not stack order: four sections while the stack counts three pages, since
      // the replaced one still lies before its successor.
      expect(routesDrawn()).toEqual([HOME, ONE, TWO, THREE]);
      await vi.waitFor(() => expect(section(TWO)).toBeNull());
      expect(routesDrawn()).toEqual([HOME, ONE, THREE]);
      expect([section(ONE), section(THREE)]).toEqual([one, frame]);
      expect(section(THREE)?.hasAttribute('data-shown')).toBe(true);
    });

    it('given up, closes and leaves the page under it as it was', async () => {
      const ahead = await standing();
      ahead.cancel();
      await settled();
      expect(section(THREE)).toBeNull();
      expect(section(TWO)?.hasAttribute('data-shown')).toBe(true);
      // Two hears nothing of the page that stood over it: neither a hide when it opened nor a show
      // when it closed.
      expect(log).toEqual([]);
      expect(routesNow()).toEqual([HOME, ONE, TWO]);
      expect(location.hash).toBe(`#/${TWO}`);
    });

    it.each([
      ['the app', () => void navigateBack()],
      ['the browser', () => history.back()],
    ])('a back meanwhile (%s) goes back one page, closing it with the page under it; its address then redirects anew', async (_, back) => {
      const ahead = await standing();
      back();
      // The browser's own back reaches the app by a later event, so both rows wait for the stack
      // instead of checking it at once.
      await vi.waitFor(() => expect(routesNow()).toEqual([HOME, ONE]));
      await settled();
      expect(section(THREE)).toBeNull();
      expect(log).toEqual(['two:hide', 'two:unload', 'one:show']);
      expect(location.hash).toBe(`#/${ONE}`);
      // as a redirect asked after that back
      await ahead.to({ url: `/${THREE}?id=5` });
      // The handle still works after the back, now acting on the page then on top: one is
      // replaced, where before the back it would have been two.
      expect(routesNow()).toEqual([HOME, THREE]);
      expect(log.slice(-4)).toEqual(['one:hide', 'one:unload', 'three:load {"id":"5"}', 'three:show']);
    });

    it('whose code cannot be fetched once its address is known says so in its frame, and starts once the connection is back', async () => {
      const fails = failingRoute();
      setRoutes({ ...TABLE, routes: [...TABLE.routes, fails] });
      const ahead = await standing(fails.route);
      const fail = vi.fn();
      await ahead.to({ url: `${fails.route}?id=1`, fail });
      expect(fail).toHaveBeenCalledTimes(1);
      // The failure comes after the swap, so two is already gone from the stack and is not brought
      // back.
      expect(routesNow()).toEqual([HOME, ONE, fails.route]);
      expect(section(fails.route)?.querySelector('[role="alert"]')?.textContent).toBe(PAGE_LOAD_FAILED_TEXT);
      expect(fakes.feedback.toasts).toEqual([PAGE_LOAD_FAILED_TEXT]);
      window.dispatchEvent(new Event('online'));
      await settled();
      await settled();
      const name = fails.route.split('/')[1];
      // The query given with the address outlives the failed fetch and reaches the load hook on
      // the second try.
      expect(log.slice(-2)).toEqual([`${name}:load {"id":"1"}`, `${name}:show`]);
    });
  });

  it('shows the loading mark while even the frame waits (the rest of the table), until the frame is drawn', async () => {
    let read!: () => void;
    const slow = slowRoute();
    // The first part of the table lacks the route, and `more` stays pending until `read` is
    // called; `read` exists only once the rest has been asked for.
    setRoutes({ ...TABLE, routes: TABLE.routes.filter((r) => r.tab), more: () => new Promise((r) => (read = () => r([...TABLE.routes, slow.def]))) });
    await start();
    const done = navigateTo({ url: slow.route });
    await turns();
    expect(document.querySelector('.kit-wait')).not.toBeNull();
    // No section yet: title and bar come from the table entry, so a frame cannot be built before
    // it is read.
    expect(section(slow.route)).toBeNull();
    read();
    await turns();
    expect(section(slow.route)?.querySelector('.kit-frame')).not.toBeNull();
    expect(document.querySelector('.kit-wait')).toBeNull();
    slow.arrive();
    await done;
    expect(document.querySelector('.kit-wait')).toBeNull();
  });
});

describe('a route table whose rest is read later', () => {
  let reads = 0;
  let failReads = 0;
  // Runs before each test of the group and after the outer reset of the stack, so the counts start
  // at zero and the shortened table is in place before the mount.
  beforeEach(() => {
    reads = 0;
    failReads = 0;
    setRoutes({
      ...TABLE,
      routes: TABLE.routes.filter((r) => r.tab),
      more: async () => {
        reads++;
        if (failReads > 0) {
          failReads--;
          throw new TypeError('Failed to fetch dynamically imported module');
        }
        // The rest is the whole table, so the tab routes already known come a second time.
        return TABLE.routes;
      },
    });
  });
  afterEach(() => setRoutes(TABLE));

  it('draws the entry page without it, and reads it once for the routes it holds', async () => {
    await start();
    expect(reads).toBe(0);
    await navigateTo({ url: '/pagesA/one/one' });
    await switchTab({ url: '/pages/me/me' });
    await navigateTo({ url: '/pagesA/two/two' });
    const fail = vi.fn();
    await navigateTo({ url: '/pagesA/nope/nope', fail });
    expect(routesNow()).toEqual(['pages/me/me', 'pagesA/two/two']);
    expect(fail).toHaveBeenCalledTimes(1);
    // Two plain routes and an unknown one took a single read: a route missing from the full table
    // is not a reason to read it again.
    expect(reads).toBe(1);
  });

  it('starts the entry page in the turn it mounts, so that a navigation asked right then opens over it', async () => {
    history.replaceState(null, '', '/');
    // Mounted directly instead of through `start`, which would wait for things to settle between
    // the mount and the navigation.
    wrapper = mount(KitRoot, { attachTo: document.body });
    await navigateTo({ url: '/pagesA/one/one' });
    await settled();
    expect(routesNow()).toEqual(['pages/home/home', 'pagesA/one/one']);
  });

  it('at the first touch, reads the rest, fetches the files of the routes marked ahead and readies their questions, running and asking none of them', async () => {
    let ran = 0;
    const readied: string[] = [];
    const asked: string[] = [];
    const questions = (name: string) => ({ ask: () => asked.push(name), readyAsk: () => readied.push(name) });
    // Hides the outer `page` within this test. It makes a loader that counts its runs and carries
    // a `files` function naming its files, so fetching those files can be told apart from running
    // the code.
    const page = (files: string[]) => Object.assign(async () => (ran++, { default: defineComponent(() => () => h('p')) }), { files: () => files });
    const ahead = [
      def('pagesA/near/near', { ahead: true, page: page(['assets/near-1.js', 'assets/near-1.css']), ...questions('near') }),
      def('pagesA/far/far', { page: page(['assets/far-1.js']), ...questions('far') }),
    ];
    setRoutes({ ...TABLE, routes: TABLE.routes.filter((r) => r.tab), more: async () => (reads++, [...TABLE.routes, ...ahead]) });
    await start();
    expect(reads).toBe(0);
    window.dispatchEvent(new Event('pointerdown'));
    // the code as module preloads (fetched and read, not run), the styles as hints
    const hints = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[href^="./assets/"]')].map((l) => `${l.rel} ${l.getAttribute('href')}`);
    // Readying the questions comes after the files, so once it has happened the links can be
    // checked without a further wait.
    await vi.waitFor(() => expect(readied).toEqual(['near']));
    // Only the files of `near` appear, as `far` lacks the `ahead` mark. Scripts and styles get
    // different link kinds.
    expect(hints()).toEqual(['modulepreload ./assets/near-1.js', 'prefetch ./assets/near-1.css']);
    expect(ran).toBe(0);
    expect(asked).toEqual([]);
    // Links in the document's head survive the unmount, and the next tests count them by the same
    // selector.
    for (const l of document.head.querySelectorAll('link[href^="./assets/"]')) l.remove();
  });

  it('fetches ahead nothing while the page scrolls; once it has been still for a moment, one file at a time, then readies the questions', async () => {
    const links = () => document.head.querySelectorAll('link[href^="./assets/"]').length;
    // the questions' code is readied with the files in (the number of links at that moment)
    const readied: number[] = [];
    const files = ['assets/near-1.js', 'assets/near-dep.js', 'assets/near-1.css'];
    const near = def('pagesA/near/near', { ahead: true, page: Object.assign(async () => ({ default: page('near') }), { files: () => files }), readyAsk: () => readied.push(links()) });
    setRoutes({ ...TABLE, routes: TABLE.routes.filter((r) => r.tab), more: async () => [...TABLE.routes, near] });
    await start();
    const scroller = document.body.appendChild(document.createElement('div'));
    // A scroll event built this way does not bubble, so above the element only a capturing
    // listener hears it.
    const scroll = () => scroller.dispatchEvent(new Event('scroll'));
    // the page scrolls again as soon as the first file is asked for
    const watch = new MutationObserver(() => links() === 1 && !watch.takeRecords().length && (watch.disconnect(), scroll()));
    watch.observe(document.head, { childList: true });
    // From here on timers move only by the advances below, which makes the still period exact
    // instead of dependent on the machine.
    vi.useFakeTimers();
    try {
      // the first touch starts a scroll of the page's scroller: a scroll event a frame for two seconds
      window.dispatchEvent(new Event('pointerdown'));
      // 125 rounds of 16 ms, each with a scroll, so the page is never still for longer than one
      // frame.
      for (let t = 0; t < 2000; t += 16) {
        scroll();
        await vi.advanceTimersByTimeAsync(16);
      }
      expect([links(), readied]).toEqual([0, []]);
      // still for a moment: the first file, and none after it while the page is moving again
      await vi.advanceTimersByTimeAsync(STILL_MS);
      expect([links(), readied]).toEqual([1, []]);
      // The scroll sent after the first file started the wait again: 50 ms short of its end there
      // is still one link. The 100 ms that follow pass the end by 50, and the other two files come
      // in.
      await vi.advanceTimersByTimeAsync(STILL_MS - 50);
      expect([links(), readied]).toEqual([1, []]);
      await vi.advanceTimersByTimeAsync(100);
      // The inner 3 is the number of links when the questions were readied, so all the files had
      // been asked for by then.
      expect([links(), readied]).toEqual([3, [3]]);
    } finally {
      vi.useRealTimers();
      watch.disconnect();
      scroller.remove();
      for (const l of document.head.querySelectorAll('link[href^="./assets/"]')) l.remove();
    }
  });

  it('has all the code files of a route ahead in as module preloads when its loader runs after a tap', async () => {
    // Takes down the links in the head each time the loader runs; the single entry expected below
    // also shows that it ran once.
    const heads: string[][] = [];
    const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[href^="./assets/"]')].map((l) => `${l.rel} ${l.getAttribute('href')}`);
    const near = def('pagesA/near/near', {
      ahead: true,
      page: Object.assign(async () => (heads.push(links()), { default: page('near') }), { files: () => ['assets/near-1.js', 'assets/near-dep.js', 'assets/near-1.css'] }),
    });
    setRoutes({ ...TABLE, routes: TABLE.routes.filter((r) => r.tab), more: async () => [...TABLE.routes, near] });
    await start();
    // the first touch (a scroll of the home), then the tap
    window.dispatchEvent(new Event('pointerdown'));
    // The tap comes only after all three links are in, so the loader cannot run ahead of them.
    await vi.waitFor(() => expect(links()).toHaveLength(3));
    await navigateTo({ url: '/pagesA/near/near' });
    // a build's loader passes over a file any link names: a mere hint for a code file would hide it
    expect(heads).toEqual([['modulepreload ./assets/near-1.js', 'modulepreload ./assets/near-dep.js', 'prefetch ./assets/near-1.css']]);
    for (const l of document.head.querySelectorAll('link[href^="./assets/"]')) l.remove();
  });

  it('opens the page an address names from the rest', async () => {
    await start('#/pagesA/two/two?id=7');
    expect(routesNow()).toEqual(['pagesA/two/two']);
    // The address names a route missing from the first part, so the rest is read before anything
    // opens; the entry page is not loaded meanwhile.
    expect(log).toEqual(['two:load {"id":"7"}', 'two:show']);
  });

  it('readies a page ahead: reads the rest, fetches its code once, opens nothing; a failed read is left to the navigation', async () => {
    let fetched = 0;
    const ahead = def('pagesA/ahead/ahead', { page: async () => (fetched++, { default: page('ahead') }) });
    // `failReads` drops by one at every read: from 1 the first read rejects, and the second sees 0
    // and succeeds. It may go below zero, which the group's set-up resets.
    setRoutes({ ...TABLE, routes: TABLE.routes.filter((r) => r.tab), more: async () => (reads++, failReads-- > 0 ? Promise.reject(new TypeError('offline')) : [...TABLE.routes, ahead]) });
    await start();
    failReads = 1;
    // Resolves although the read failed: readying ahead is no navigation, so its failure is not
    // passed to the caller.
    await expect(preloadPage('/pagesA/ahead/ahead')).resolves.toBeUndefined();
    expect(fetched).toBe(0);
    await preloadPage('/pagesA/ahead/ahead');
    expect([reads, fetched]).toEqual([2, 1]);
    expect(routesNow()).toEqual(['pages/home/home']);
    await navigateTo({ url: '/pagesA/ahead/ahead' });
    expect(routesNow()).toEqual(['pages/home/home', 'pagesA/ahead/ahead']);
    // Unchanged after the navigation: it uses the table and the code that the preload brought in.
    expect([reads, fetched]).toEqual([2, 1]);
  });

  it('when the rest cannot be read, says so like a page that cannot be loaded, and reads it again next time', async () => {
    await start();
    failReads = 1;
    const fail = vi.fn();
    await navigateTo({ url: '/pagesA/one/one', fail });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fakes.feedback.toasts).toEqual([PAGE_LOAD_FAILED_TEXT]);
    await navigateTo({ url: '/pagesA/one/one' });
    expect(routesNow()).toEqual(['pages/home/home', 'pagesA/one/one']);
    // The failed read is not kept: the second navigation reads again and then finds the route.
    expect(reads).toBe(2);
  });
});

describe('the browser history', () => {
  it('mirrors the stack and treats the browser back as navigateBack', async () => {
    await start();
    await navigateTo({ url: '/pagesA/one/one?k=%E5%BA%97%26' });
    // The "&" inside the value stays escaped in the address. Pairs are split before decoding, so
    // it does not start a second pair and comes back as part of `k`.
    expect(location.hash).toBe('#/pagesA/one/one?k=%E5%BA%97%26');
    await navigateTo({ url: '/pagesA/two/two' });
    log.length = 0;
    history.back();
    // the browser moves back after this turn; its pop event makes the stack go back
    await vi.waitFor(() => expect(routesNow()).toEqual(['pages/home/home', 'pagesA/one/one']));
    await settled();
    expect(log).toEqual(['two:hide', 'two:unload', 'one:show']);
    expect(getCurrentPages()[1]!.options).toEqual({ k: '店&' });
  });

  it('a browser move forward, past the stack, opens what the address names alone', async () => {
    await start();
    await navigateTo({ url: '/pagesA/one/one?k=1' });
    history.back();
    await vi.waitFor(() => expect(routesNow()).toEqual(['pages/home/home']));
    await settled();
    log.length = 0;
    // Going back closed the page, so the stack has nothing to return to. The address is opened
    // afresh, with its query, and home is unloaded instead of staying beneath.
    history.forward();
    await vi.waitFor(() => expect(routesNow()).toEqual(['pagesA/one/one']));
    await settled();
    expect(getCurrentPages()[0]!.options).toEqual({ k: '1' });
    expect(log).toEqual(['home:hide', 'home:unload', 'one:load {"k":"1"}', 'one:show']);
  });

  it('keeps the address in step when the app goes back itself', async () => {
    await start();
    await navigateTo({ url: '/pagesA/one/one' });
    await navigateTo({ url: '/pagesA/two/two' });
    // The listener is added before the back is asked for, so the event cannot slip by. Awaiting it
    // makes the checks run after the browser's move, when a second, unwanted step back would show.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    await navigateBack({ delta: 2 });
    // the browser's own move back has come and gone, changing nothing more
    await popped;
    await settled();
    expect(routesNow()).toEqual(['pages/home/home']);
    expect(location.hash).toBe('#/pages/home/home');
  });
});

describe('pull-down refresh', () => {
  it('runs only on routes that turn it on', async () => {
    await start();
    startPullDownRefresh();
    expect(log).toContain('home:refresh');
    // Ends home's refresh before moving on, so the next start is judged on page one alone, whose
    // route leaves `refresh` out.
    stopPullDownRefresh();
    await navigateTo({ url: '/pagesA/one/one' });
    startPullDownRefresh();
    expect(log).not.toContain('one:refresh');
  });
});

describe('query parsing', () => {
  // `%E6%B1` is an unfinished UTF-8 sequence and stays raw while `%41` in the same text becomes A;
  // the lone "%" of `100%` is no escape and stays too. A value keeps any "=" after the first, a
  // key without "=" gets an empty text, and an empty key is kept.
  it.each([
    ['id=1&name=a', { id: '1', name: 'a' }],
    ['?q=%E6%B1%89%E5%AD%97', { q: '汉字' }],
    ['bad=%E6%B1&ok=%41', { bad: '%E6%B1', ok: 'A' }],
    ['pct=100%&x=a%2Bb', { pct: '100%', x: 'a+b' }],
    ['url=https://h.example/p?a=1', { url: 'https://h.example/p?a=1' }],
    ['flag&=v', { flag: '', '': 'v' }],
    ['', {}],
  ])('parses %j leniently', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected);
  });
});

export type { App };

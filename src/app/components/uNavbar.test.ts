/*
 * Mounts the navigation bar over a faked page stack and a faked status bar height, then checks its
 * markup, styles, emitted events and the navigations it asks for. The first group covers the back
 * area, whose look and target depend on whether another page lies below; the second covers title,
 * colours, heights and placement. Cases that need a certain stack or height set it before
 * mounting, so the bar is built with it.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { setRoutes } from '@/kit';
import { fakes } from '@/kit/testing';
import { firstRoutes } from '@/app/firstRoutes';
import { BRAND } from '@/app/styles/brand';
import UNavbar from './uNavbar.vue';

// the app's bar is red with white text: a page that gives no colours of its own takes these
setRoutes({ ...firstRoutes, window: { ...firstRoutes.window, barText: 'white', barColor: BRAND.brandRed } });

/**
 * One page on the stack: there is nothing to go back to, so the bar offers the home tab.
 */
const lone = ['pagesOther/login/login'];
/**
 * Two pages, the last one on top: the bar can go back to the one below.
 */
const two = ['pages/index/index', 'pagesA/evaluate/evaluate'];
/** The platform's status bar height. */
const statusBar = (statusBarHeight: number) => (fakes.device.system = { statusBarHeight });

// Gives each case the same start, so a stack or height set by an earlier one does not leak into
// the next.
beforeEach(() => {
  fakes.nav.openAs('pages/index/index');
  statusBar(20);
});

describe('uNavbar back area', () => {
  it('on a page alone on the stack shows the home icon with "返回首页" and a tap switches to the home tab', async () => {
    fakes.nav.openAs(...lone);
    const w = mount(UNavbar, { props: { title: '登录', backIconColor: '#ff0000' } });
    const back = w.get('button');
    expect(back.text()).toBe('返回首页');
    expect(back.find('.u-navbar__home').exists()).toBe(true);
    expect(back.get('.u-navbar__back-text').attributes('style')).toContain('color: #ff0000');
    await back.trigger('click');
    expect(fakes.nav.log).toEqual([{ name: 'switchTab', url: '/pages/index/index' }]);
    // `goBack` is for pages that take over the tap with `isBacks`; here the bar navigates by
    // itself.
    expect(w.emitted('goBack')).toBeUndefined();
  });

  it('on a page opened on top of another shows the arrow and the back text, and a tap goes back one page', async () => {
    fakes.nav.openAs(...two);
    const w = mount(UNavbar, { props: { title: '评价', backText: '返回' } });
    const back = w.get('button');
    expect(back.text()).toBe('返回');
    // The home icon would promise the wrong target, as a tap here leads to the page below.
    expect(back.find('.u-navbar__home').exists()).toBe(false);
    // the arrow is drawn for the eye; the button is named by its text
    expect(back.find('svg').attributes('aria-hidden')).toBe('true');
    // An `aria-label` would override the visible text as the button's name, so it is left off when
    // there is a text.
    expect(back.attributes('aria-label')).toBeUndefined();
    await back.trigger('click');
    expect(fakes.nav.log).toEqual([{ name: 'navigateBack', delta: 1 }]);
  });

  it.each([
    ['alone', lone],
    ['with a page below', two],
  ])('with isBacks on (%s) a tap only emits goBack, without a value, and does not navigate', async (_, stack) => {
    fakes.nav.openAs(...stack);
    const w = mount(UNavbar, { props: { isBacks: true } });
    await w.get('button').trigger('click');
    // A second tap shows that the bar does not lock itself after the first: the page decides what
    // happens and may stay open.
    await w.get('button').trigger('click');
    expect(w.emitted('goBack')).toEqual([[], []]);
    // An empty log matters with both stacks; a navigation here would come on top of whatever the
    // page does in its own handler.
    expect(fakes.nav.log).toEqual([]);
  });

  it('with backIcon off shows only the back text, even alone, and a tap still leads home', async () => {
    fakes.nav.openAs(...lone);
    const w = mount(UNavbar, { props: { backIcon: false, backText: '关闭' } });
    const back = w.get('button');
    expect(back.text()).toBe('关闭');
    expect(back.find('svg').exists()).toBe(false);
    await back.trigger('click');
    // The icon setting changes the look alone: the target still follows from the stack, which
    // holds one page.
    expect(fakes.nav.urls('switchTab')).toHaveLength(1);
  });

  it.each([
    ['isBack off', { isBack: false, title: '我的' }],
    ['neither the arrow nor a text', { backIcon: false, title: '我的' }],
  ])('with %s has no back area: no control without a name', (_, props) => {
    // A page lies below, so the missing button is due to the props and not to the stack.
    fakes.nav.openAs(...two);
    const w = mount(UNavbar, { props });
    expect(w.find('button').exists()).toBe(false);
    expect(w.get('.u-navbar__title').text()).toBe('我的');
  });

  it('with the arrow alone names the button "返回"', () => {
    fakes.nav.openAs(...two);
    const w = mount(UNavbar, { props: { title: '评价' } });
    // The arrow is a drawing without text, so the button needs this label to have a name for
    // screen readers.
    expect(w.get('button').attributes('aria-label')).toBe('返回');
  });
});

describe('uNavbar layout', () => {
  // `titleSize` and `titleBold` are accepted but leave no trace in the inline style, so pages that
  // pass them still get the common look.
  it('draws the title in its colour with the one title style whatever size or weight a page asks, and no title block when empty', () => {
    fakes.nav.openAs(...two);
    const w = mount(UNavbar, { props: { title: '我的余额', titleColor: '#333333', titleSize: 36, titleBold: true } });
    const style = w.get('.u-navbar__title').attributes('style');
    expect(style).toContain('color: #333333');
    expect(style).not.toContain('font-size');
    expect(style).not.toContain('font-weight');
    // Mounted without props, so the title is empty and its element is left out altogether.
    expect(mount(UNavbar).find('.u-navbar__title').exists()).toBe(false);
  });

  it.each([
    ['the route table\'s bar colours when the page gives none', {}, BRAND.brandRed, '#ffffff'],
    ['white on a coloured background the page gives', { background: { background: '#009FF1' } }, '#009ff1', '#ffffff'],
    ['black on a light background the page gives', { background: { background: '#ffffff' } }, '#ffffff', '#000000'],
    ['the page\'s own colours where it names them', { background: { background: '#ffffff' }, titleColor: '#333333', backIconColor: '#333333' }, '#ffffff', '#333333'],
  ])('takes %s', (_c, props, background, ink) => {
    fakes.nav.openAs(...two);
    // The row's props are spread last, so a row that names its own colours has them reach the bar
    // as given.
    const w = mount(UNavbar, { props: { title: '标题', ...props } });
    // Lowers the case so that `#009FF1` from a page equals the expected `#009ff1`; a missing
    // colour becomes an empty string and fails the comparison plainly.
    const hex = (v: string | undefined) => (v ?? '').toLowerCase();
    expect(hex((w.get('.u-navbar').element as HTMLElement).style.background)).toBe(background);
    expect(hex((w.get('.u-navbar__title').element as HTMLElement).style.color)).toBe(ink);
    // The arrow is coloured through its stroke, so it is checked apart from the title; both must
    // have the same ink to stay readable on the background.
    expect(hex(w.get('svg path').attributes('stroke'))).toBe(ink);
  });

  it('has a status-bar strip as high as the platform reports and a placeholder under a fixed bar', () => {
    // Differs from the 20 set before each case, so a fixed or stale height would show.
    statusBar(24);
    const w = mount(UNavbar);
    // the strip and the placeholder under the fixed bar both take their height from these
    expect(w.attributes('style')).toContain('--u-navbar-status: 24px');
    expect(w.attributes('style')).toContain('--u-navbar-height: 44px');
    expect(w.find('.u-navbar__status').exists()).toBe(true);
    expect(w.get('.u-navbar').classes()).toContain('u-navbar--fixed');
    // A fixed bar takes no room in the flow; without the placeholder the page's content would
    // start underneath it.
    expect(w.find('.u-navbar__placeholder').exists()).toBe(true);
  });

  it.each([
    ['immersive', { immersive: true }],
    ['not fixed', { isFixed: false }],
    ['held on top in the flow', { isFixeds: true }],
  ])('sets no placeholder when the bar is %s', (_, props) => {
    const w = mount(UNavbar, { props });
    // A placeholder here would leave an empty gap: the bar either lies over the content on purpose
    // or takes up its own room.
    expect(w.find('.u-navbar__placeholder').exists()).toBe(false);
  });

  it('keeps the bar and what sits below it on top in the flow with isFixeds', () => {
    const w = mount(UNavbar, {
      props: { isFixeds: true },
      slots: { default: '<input placeholder="搜索">', right: '<i>分享</i>', bottom: '<nav>全部 待付款</nav>' },
    });
    expect(w.classes()).toContain('u-navbar-wrap--sticky');
    // The wrapper is what sticks, so the bar inside must not be fixed as well, or it would leave
    // the block that holds it.
    expect(w.get('.u-navbar').classes()).not.toContain('u-navbar--fixed');
    expect(w.find('.u-navbar__content input').exists()).toBe(true);
    expect(w.get('.u-navbar__right').text()).toBe('分享');
    // the tab strip is inside the sticky block, below the bar
    expect(w.get('.u-navbar > nav').text()).toBe('全部 待付款');
  });

  it('falls back to the browser safe area when the platform reports no status bar', () => {
    // Zero is read as no figure given, not as a real height of 0px.
    statusBar(0);
    const w = mount(UNavbar);
    expect(w.attributes('style')).toContain('--u-navbar-status: env(safe-area-inset-top, 0px)');
  });
});

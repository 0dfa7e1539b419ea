// The decoration blocks where a tap or a layout needs the view.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import { bus, getStorageSync, setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { pinia } from '@/app/store/pinia';
import { store } from '@/app/store';
import advertisement from './advertisement.vue';
import alertContent from '@/app/components/alertContent.vue';
import commoditysearch from './commoditysearch.vue';
import downLoadApp from '../components/downLoadApp.vue';
import graphicnavigation from './graphicnavigation.vue';
import homeTab from './homeTab.vue';
import rubiksCube from './rubiksCube.vue';

const opened = () => fakes.nav.urls('navigateTo');
/**
 * The mounts in these cases share one pinia, so what a case puts in it would reach the next one
 * without the reset in beforeEach.
 */
const options = { global: { plugins: [pinia] } };
const user = { id: '1001', token: 'tk1', mobile: '13800000000', gender: 1 };
/**
 * Writes the same user to storage and to the store, so both places agree on who is signed in. Call
 * it before mounting a block that asks for the user's data as it is made; a block mounted earlier
 * starts out as a guest's.
 */
function signIn() {
  setStorageSync('userData', JSON.stringify(user));
  store().addUserInfo(user);
}

beforeEach(() => {
  store().$reset();
  config.schoolCode = 'SCH001';
  // The answer for requests without a route of their own: a success with no rows. Cases that need
  // data add a route on top of it.
  fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
});
// Some cases switch to fake timers and end without switching back. Restoring them here also covers
// a case that fails halfway; otherwise later waits would hang on a clock nobody advances.
afterEach(() => vi.useRealTimers());

describe('rubiksCube', () => {
  // Four different sources and links, so that a picture drawn twice or a tap that follows a
  // neighbour's link shows up.
  const pictures = ['a', 'b', 'c', 'd'].map((src) => ({ src: `/oss/${src}.jpg`, width: 80, height: 80, http: { xcxUrlsth: `/pagesA/${src}/${src}` } }));

  it('layout 3 draws four different pictures and a tap on the fourth follows the fourth link', async () => {
    signIn();
    const w = mount(rubiksCube, { ...options, props: { datas: { setStyle: { default: 3, imageList: pictures } } } });
    const imgs = w.findAll('img');
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['/oss/a.jpg', '/oss/b.jpg', '/oss/c.jpg', '/oss/d.jpg']);
    await imgs[3]!.trigger('click');
    // the link's steps come with the first tap
    await vi.dynamicImportSettled();
    // The import has to settle first: only then does the code waiting for it run on, and this
    // flush lets it reach the navigation.
    await flushPromises();
    expect(opened()).toEqual(['/pagesA/d/d']);
  });

  it('layout 0 carries "待领取" on its second picture while coupons wait, never on a second item without a picture', async () => {
    signIn();
    // The route has to stand before the mount, because the block asks for the coupons while it is
    // being made.
    fakes.http.route('popupCoupon/1001/SCH001', { body: { flag: true, datas: [{ id: 'CA1' }] } });
    const w = mount(rubiksCube, { ...options, props: { datas: { setStyle: { default: 0, imageList: pictures } } } });
    await flushPromises();
    expect(w.text()).toContain('待领取');
    // Three items with a gap in the middle give two pictures. The label belongs to the second
    // item, not to the second picture drawn, so the third item must not take it over.
    const gap = mount(rubiksCube, { ...options, props: { datas: { setStyle: { default: 0, imageList: [pictures[0], { src: '' }, pictures[2]] } } } });
    await flushPromises();
    expect(gap.findAll('img')).toHaveLength(2);
    expect(gap.text()).not.toContain('待领取');
  });

  it('a guest never asks for the coupons; a claim elsewhere reloads them until the block goes', async () => {
    const guest = mount(rubiksCube, { ...options, props: { datas: { setStyle: { default: 0, imageList: pictures } } } });
    await flushPromises();
    expect(fakes.http.calls).toHaveLength(0);
    // Taken down before the event is sent, so that the requests counted below come from the
    // signed-in block alone.
    guest.unmount();
    signIn();
    const w = mount(rubiksCube, { ...options, props: { datas: { setStyle: { default: 0, imageList: pictures } } } });
    await flushPromises();
    // The event name has to be spelled just as the listener spells it; a corrected spelling on one
    // side alone would silently stop the reload.
    bus.emit('refrehRed');
    await flushPromises();
    // One request from the mount and one from the event.
    expect(fakes.http.calls).toHaveLength(2);
    w.unmount();
    bus.emit('refrehRed');
    await flushPromises();
    // The count stays at 2 because the unmounted block no longer answers the event. A listener
    // left behind would make it 3.
    expect(fakes.http.calls).toHaveLength(2);
  });
});

describe('advertisement', () => {
  // The stored right of 20 is drawn as 10px, half the number, which is why the cases below look
  // for 10px at rest.
  const floating = (position: string) => ({ setStyle: { isQ: 2, src: '/oss/f.png', width: 40, height: 40, position, right: 20, bottom: 200, zIndex: 9 } });

  it('a fixed floating picture slides out while the page scrolls and back when it stops', async () => {
    const w = mount(advertisement, { ...options, props: { datas: floating('fixed'), open: true, flag: false } });
    // A function rather than a value, so that the style is read afresh after each change.
    const box = () => w.get('.c-ad--float').attributes('style');
    expect(box()).toContain('right: 10px');
    await w.setProps({ flag: true });
    expect(box()).toContain('right: -50px');
    await w.setProps({ flag: false });
    expect(box()).toContain('right: 10px');
  });

  it('handed a reading of the scroll state, the block follows it by itself', async () => {
    const scrolled = ref(false);
    // Here flag is a function that reads the ref, not a boolean. No prop changes afterwards, so
    // the block can move only if it tracks the ref through the call; a reading taken once at setup
    // would leave it at 10px.
    const w = mount(advertisement, { ...options, props: { datas: floating('fixed'), open: true, flag: () => scrolled.value } });
    const box = () => w.get('.c-ad--float').attributes('style');
    expect(box()).toContain('right: 10px');
    scrolled.value = true;
    // Vue batches its updates, so the style changes only once the next tick has passed.
    await nextTick();
    expect(box()).toContain('right: -50px');
    scrolled.value = false;
    await nextTick();
    expect(box()).toContain('right: 10px');
  });

  it('a floating picture that is not fixed keeps its place while the page scrolls', () => {
    // The flag is true from the start, the state that moves a fixed picture to -50px; only the
    // position differs here.
    const w = mount(advertisement, { ...options, props: { datas: floating('absolute'), open: true, flag: true } });
    expect(w.get('.c-ad--float').attributes('style')).toContain('right: 10px');
  });

  it('the floating picture shows only while the school shop is not operated; the new-user variants only for growth 1', () => {
    // The same picture is drawn in the cases above with open true, so its absence here comes from
    // open alone.
    expect(mount(advertisement, { ...options, props: { datas: floating('fixed'), open: false } }).find('img').exists()).toBe(false);
    // With isQ 1 the picture hangs on growth: 1 draws it and 0 leaves it out, while open is not
    // given at all.
    const picture = { setStyle: { isQ: 1, src: '/oss/n.jpg', width: 100, height: 30 } };
    expect(mount(advertisement, { ...options, props: { datas: picture, growth: 1 } }).find('img').exists()).toBe(true);
    expect(mount(advertisement, { ...options, props: { datas: picture, growth: 0 } }).find('img').exists()).toBe(false);
  });

  it('the red-envelope strip lists the chips and the total of the school\'s envelopes', async () => {
    fakes.http.route('newUserRecord/o2oapi/findRed', {
      body: { flag: true, datas: [{ redAmount: 5, discountCount: 2 }, { redAmount: 10, discountCount: 1 }] },
    });
    const w = mount(advertisement, { ...options, props: { datas: { setStyle: { isQ: 3 } }, growth: 1 } });
    await flushPromises();
    // One chip per envelope, not per row, with the larger amount first although the answer lists 5
    // before 10. Two of 5 and one of 10 make three chips and the total of 2 × 5 + 10 = 20.
    expect(w.findAll('.c-strip__chip').map((c) => c.text())).toEqual(['¥10.00', '¥5.00', '¥5.00']);
    expect(w.text()).toContain('领取您的新用户红包20元');
    expect(fakes.http.json(fakes.http.calls[0]).condition).toEqual([{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' }]);
  });
});

describe('graphicnavigation', () => {
  // Sources count from 0 but texts from 1, so the icon at index 6 reads "图标7". The links are
  // empty, which leaves the block to work out the address by itself.
  const icons = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `/oss/i${i}.png`, text: `图标${i + 1}`, http: {} }));

  it('layout 2 with ten icons, five a row and one row a page: two pages with a dot each; the seventh icon opens class 7', async () => {
    // Five a row times one row makes 5 icons a page, so ten icons fill exactly two pages and no
    // empty third one may follow.
    const w = mount(graphicnavigation, { ...options, props: { datas: { setStyle: { imgStyle: 2, showSize: 5, lines: 1, imageList: icons(10) } } } });
    expect(w.findAll('.home-swipe__item')).toHaveLength(2);
    expect(w.findAll('.c-nav__dot')).toHaveLength(2);
    // Index 6 is the second icon of the second page. Pages out of view are in the DOM too, so it
    // can be tapped without swiping; its class number counts across pages and is therefore 7, not
    // 2.
    await w.findAll('.c-nav__icon')[6]!.trigger('click');
    // no sign-in is asked for a goods class
    expect(opened()).toEqual(['/pagesA/goodsClass/goodsClass?classId=7&title=%E5%9B%BE%E6%A0%877']);
  });

  it('the school header opens the picker', async () => {
    // With no icons configured the header still has to stand, as it is the way to the school
    // picker.
    const w = mount(graphicnavigation, { ...options, props: { datas: { setStyle: { imgStyle: 0, imageList: [] } }, schoolName: 'Varnelo大学' } });
    expect(w.text()).toContain('Varnelo大学');
    await w.get('.c-nav__school').trigger('click');
    expect(opened()).toEqual(['/pagesNew/schoolCheck/schoolCheck']);
  });
});

describe('homeTab', () => {
  // The texts carry the title of their tab and the links differ by position, so icons of two tabs
  // can be told apart.
  const tab = (title: string, n: number) => ({ title, imageList: Array.from({ length: n }, (_, i) => ({ src: `/oss/${i}.png`, text: `${title}${i}`, http: { xcxUrlsth: `/pagesA/t${i}/t${i}` } })) });

  it('a head tap selects its tab; nine icons of four a row on one-row pages are all on pages', async () => {
    const w = mount(homeTab, { ...options, props: { datas: { setStyle: { showSize: 4, lines: 1, imageList: [tab('A', 2), tab('B', 9)] } } } });
    // Two icons means that the first tab is the one open after mounting; the nine of tab B are not
    // drawn yet.
    expect(w.findAll('.c-tabs__icon')).toHaveLength(2);
    await w.findAll('[role="tab"]')[1]!.trigger('click');
    expect(w.findAll('[role="tab"]')[1]!.attributes('aria-selected')).toBe('true');
    // Four a row on one row gives pages of 4, so nine icons need three pages and the last holds
    // the single one left over.
    expect(w.findAll('.home-swipe__item').map((p) => p.findAll('.c-tabs__icon').length)).toEqual([4, 4, 1]);
  });

  it('without rows a page no icons are drawn', () => {
    // The lines value is left out, so there is no page size to cut by. The four icons are then not
    // drawn at all, rather than put on one page.
    const w = mount(homeTab, { ...options, props: { datas: { setStyle: { showSize: 4, imageList: [tab('A', 4)] } } } });
    expect(w.findAll('.c-tabs__icon')).toHaveLength(0);
  });

  it('a contact icon raises contact and a guest is not sent to sign in; another icon asks the guest to sign in', async () => {
    // Both icons have a link of their own, so the difference in what a tap does comes from the
    // icon and not from a missing address.
    const contact = { title: 'A', imageList: [{ src: '/c.png', text: '联系客服', http: { xcxUrlsth: '/pagesA/c/c' } }, { src: '/d.png', text: '美食', http: { xcxUrlsth: '/pagesA/d/d' } }] };
    const w = mount(homeTab, { ...options, props: { datas: { setStyle: { showSize: 4, lines: 1, imageList: [contact] } } } });
    const [first, second] = w.findAll('.c-tabs__icon');
    await first!.trigger('click');
    expect(w.emitted('contact')).toHaveLength(1);
    // The contact tap neither follows the icon's link nor asks for sign-in; it is left to the
    // parent to act on the event.
    expect(opened()).toEqual([]);
    await second!.trigger('click');
    await flushPromises();
    // The guest gets the sign-in page in place of /pagesA/d/d, and nothing else was opened before
    // it.
    expect(opened()).toEqual(['/pagesOther/login/login?default=true']);
  });
});

describe('commoditysearch', () => {
  it('a tap before the first change of word opens the search page with the text "undefined", without sign-in', async () => {
    const w = mount(commoditysearch, { ...options, props: { datas: { setStyle: { hotords: [{ text: '奶茶' }, { text: '水果' }] } } } });
    await w.get('[role="search"]').trigger('click');
    expect(opened()).toEqual(['/pagesOther/search/search?name=undefined']);
  });
});

describe('alertContent', () => {
  // The counter's storage key is startTime1 followed by the alert type: "T1" and 2 give "T12".
  const info = { imgUrl: '/oss/pop.jpg', h5Url: '/pagesA/luckyRedEnvelope/luckyRedEnvelope', startTime1: 'T1' };

  it('counts every showing under its start time and type, and follows its link leaving itself open', async () => {
    const w = mount(alertContent, { ...options, props: { show: true, alertInfo: info, alertType: 2 } });
    // Mounting with show already true counts as a showing, so the counter must not wait for a
    // change of the prop.
    expect(getStorageSync('T12')).toBe(1);
    // Hiding adds nothing to the counter. It is needed so that the next line is a real change from
    // false to true.
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    expect(getStorageSync('T12')).toBe(2);
    await w.get('.c-alert__img').trigger('click');
    // the link rule comes with the first tap
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(opened()).toEqual(['/pagesA/luckyRedEnvelope/luckyRedEnvelope']);
    // Following the link raises no close event, so whether the alert goes away stays with the
    // parent.
    expect(w.emitted('close')).toBeUndefined();
  });

  it('the close picture and the mask close it', async () => {
    const w = mount(alertContent, { ...options, props: { show: true, alertInfo: info } });
    await w.get('[aria-label="关闭"]').trigger('click');
    // The case does not react to the first close event, so show is still true and the mask is
    // there to be tapped for the second.
    await w.get('.c-alert').trigger('click');
    expect(w.emitted('close')).toHaveLength(2);
  });
});

describe('downLoadApp', () => {
  // An offer with one coupon, whose fields feed the texts checked below: achieveAmount 30 becomes
  // the threshold, and validTimeEnd is shown without its time of day.
  const pack = { flag: true, data: { xs: 1, hb: { appCouponsDetailsList: [{ discountFaceValue: 10, discountType: 2, achieveAmount: 30, discountName: '满减券', equipment: 1, validTimeEnd: '2027-06-30 23:59:59', disCount: 'x1' }] } } };

  // Brings the component to the point where the pack is on screen. The first flush takes in the
  // answer, which makes the pack render and start its import; then that import settles, and the
  // last flush draws it. Cases with fake timers switch to them only after this returns, so these
  // waits run on the real clock.
  async function offered() {
    fakes.http.route('appXzRecord/o2oapi/appxs', { body: pack });
    const w = mount(downLoadApp, options);
    // The cast is for the type checker: the mounted instance's type does not show getHomeApp.
    await (w.vm as unknown as { getHomeApp(): Promise<void> }).getHomeApp();
    // the pack on show loads its part
    await flushPromises();
    await vi.dynamicImportSettled();
    await flushPromises();
    return w;
  }

  it('shows the offered coupons with their dates and threshold', async () => {
    const w = await offered();
    expect(w.text()).toContain('满30元可用');
    expect(w.text()).toContain('2027-06-30 到期');
    expect(w.text()).toContain('满减券');
  });

  it('claiming without a user opens the sign-in page and sends no request', async () => {
    const w = await offered();
    await w.get('[aria-label="立即领取"]').trigger('click');
    expect(opened()).toEqual(['/pagesOther/login/login?default=true']);
    // The offer itself was requested, so the list of calls is not empty; only the claim's address
    // must be missing from it.
    expect(fakes.http.calls.some((c) => c.url.includes('lqhb'))).toBe(false);
  });

  it('a claim goes once however often it is tapped; "查看卡包" opens the card bag and hides the pack', async () => {
    signIn();
    let answer!: () => void;
    // The answer is withheld until the case calls answer(), which keeps the first claim under way
    // while the second tap lands. The variable is set only when the request arrives, so answer()
    // must come after the first tap.
    fakes.http.route('appXzRecord/lqhb', () => new Promise((r) => (answer = () => r({ body: { flag: true } }))));
    const w = await offered();
    await w.get('[aria-label="立即领取"]').trigger('click');
    await w.get('[aria-label="立即领取"]').trigger('click');
    answer();
    await flushPromises();
    // Counting after the answer also catches a second claim that was merely queued behind the
    // first.
    expect(fakes.http.calls.filter((c) => c.url.includes('lqhb'))).toHaveLength(1);
    expect(fakes.http.calls.find((c) => c.url.includes('lqhb'))!.url).toContain('schoolCode=SCH001&uid=1001&phone=13800000000&');
    expect(fakes.feedback.modal).toMatchObject({ title: '温馨提示', content: '领取成功，请前往您的卡包查看', confirmText: '查看卡包' });
    // Stands for pressing the confirm button; the card bag opens as a result of this and not of
    // the claim itself.
    fakes.feedback.answerModal(true);
    await flushPromises();
    expect(opened()).toEqual(['/money/myCardBag/myCardBag']);
    expect(w.find('.c-pack').exists()).toBe(false);
  });

  it('a claim that gets no answer at all leaves the pack open and the claim free to retry', async () => {
    signIn();
    fakes.http.route('appXzRecord/lqhb', { error: 'offline' });
    const w = await offered();
    // Switched on before the tap, so that a timer the claim may start is one the case can advance.
    vi.useFakeTimers();
    await w.get('[aria-label="立即领取"]').trigger('click');
    // Twice the 1500 ms after which a refused claim hides the pack, so a failed request treated as
    // a refusal would have closed it by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.find('.c-pack').exists()).toBe(true);
    expect(fakes.feedback.modal).toBeFalsy();
    // Replaces the failing route, so the same button now gets an answer.
    fakes.http.route('appXzRecord/lqhb', { body: { flag: true } });
    await w.get('[aria-label="立即领取"]').trigger('click');
    // Advancing by 0 lets pending promises run on while the clock is faked.
    await vi.advanceTimersByTimeAsync(0);
    // The failed claim and the retry. A guard against double taps that was not released after the
    // failure would leave this at 1.
    expect(fakes.http.calls.filter((c) => c.url.includes('lqhb'))).toHaveLength(2);
  });

  it('a refused claim hides the pack 1500 ms later', async () => {
    signIn();
    fakes.http.route('appXzRecord/lqhb', { body: { flag: false, shortMessage: '您已领取过该券包' } });
    const w = await offered();
    vi.useFakeTimers();
    await w.get('[aria-label="立即领取"]').trigger('click');
    // One millisecond short of the delay the pack must still be there, and the next step of 1 ms
    // has to remove it; together they pin the delay at exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(w.find('.c-pack').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.find('.c-pack').exists()).toBe(false);
  });
});

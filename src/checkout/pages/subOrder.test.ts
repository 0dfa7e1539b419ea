// Order submission on the real page stack: the quote that counts, and one order per tap.
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { getCurrentPages, navigateBack, navigateTo, setRoutes, setStorageSync } from '@/kit';
import { ROUTES } from '@/app/routeNames';
import { fakes, resetPages, settled, type HttpCall, type HttpOutcome } from '@/kit/testing';
import { mountPageStack, unmountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { Http } from '@/static/request/http';

setRoutes(appRoutes);

const USER = { id: '1001', mobile: '13800000000', token: 'T0k' };
/**
 * The store's copy carries spelling and salesPeople, while the merchant answer in serve blanks
 * both. An order holding 2 and 139,G1,R1,138 therefore took them from the store.
 */
const SHOP = { id: '2001', merchantCode: 'M2001', merchantName: '超市', schoolCode: 'SCH001', deliveryTime: 20, spelling: 2, salesPeople: '139,G1,R1,138' };
const ADDRESS = { id: 'a1', isDefault: '是', regionalName: '林', contactWay: '13800000000', receiveName: '7号楼305', deliveryAddress: '305', stairStepId: 's1', thirdStepId: 't1' };

/** Quote answers in the order the page asks; each a promise the test settles. */
let quotes: ((answer: HttpOutcome) => void)[] = [];
/**
 * Answers for order requests, used up one per request. When the list is empty, the order succeeds
 * with code VN9.
 */
let shopPay: HttpOutcome[] = [];

/**
 * Answers laid over the defaults. serve copies them when it is called, so a test that changes this
 * must call serve again before the next request.
 */
let extra: Record<string, unknown> = {};
/** Parts of URLs whose answers wait until the test gives them. */
let holding: string[] = [];
/**
 * Resolvers by URL part. A second request for the same part replaces the first one's resolver, so
 * only the latest can still be answered.
 */
const held: Record<string, (answer: HttpOutcome) => void> = {};

/**
 * Builds the answer table and installs the responder. The table is a snapshot, but holding, quotes
 * and shopPay are read at each request and can change without a new call.
 */
function serve() {
  const answers: Record<string, unknown> = {
    'dictionary/all/bykey': { flag: true, datas: [] },
    'merchantInfomation/o2oapi/form': { flag: true, data: { ...SHOP, spelling: '', salesPeople: '' } },
    'noDiscount/list': { flag: true, datas: [] },
    'deliveryShortMessages/list': { flag: true, datas: [] },
    'deliveryAddress/list': { flag: true, datas: [ADDRESS] },
    'disProportion/list': { flag: true, datas: [] },
    'deliveryArea/list': { flag: true, datas: [] },
    availableCoupons: { flag: true, data: {} },
    'deliveryAddress/save': { flag: true },
    ...extra,
  };
  // The order of checks matters: fee questions wait in quotes, then held parts wait, then orders,
  // then the table. A URL nobody listed gets an empty successful list.
  fakes.http.respond((req: HttpCall) => {
    // Resolvers are kept in the order of asking, so quotes[0] answers the oldest request since the
    // list was last emptied and quotes.at(-1) the newest.
    if (req.url.includes('getDeliveryFee')) return new Promise<HttpOutcome>((resolve) => quotes.push(resolve));
    // Checked before the table, so a held part waits even when an answer for it is listed. The
    // test then supplies the body itself.
    for (const part of holding) if (req.url.includes(part)) return new Promise<HttpOutcome>((resolve) => (held[part] = resolve));
    if (req.url.includes('orderInterface')) return shopPay.shift() ?? { body: { flag: true, data: { orderCode: 'VN9' } } };
    for (const [part, answer] of Object.entries(answers)) if (req.url.includes(part)) return { body: answer };
    return { body: { flag: true, datas: [] } };
  });
}

/**
 * The pack charge is 0, so the amount passed in is also the one shown: quote(13) shows as 13.00.
 */
const quote = (amount: number) => ({ body: { flag: true, data: { amountPayableForOrder: amount, orderAmount: amount, totalAmount: amount, packCharge: 0, deliveryFee: 2 } } });
const calls = (part: string) => fakes.http.calls.filter((c) => c.url.includes(part));
/**
 * Looked up anew at each call, and only among shown sections, so it finds nothing while another
 * page stands on top.
 */
const view = () => document.querySelector<HTMLElement>('section[data-route="pagesNew/subOrder/subOrder"][data-shown]')!;
const payButton = () => [...view().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes('去支付'))!;

/**
 * Six rounds let chained questions follow one another. Held answers do not block it: tests settle
 * with quotes still open and then look at the waiting state.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await settled();
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Opens the page afresh so that changed answers take effect from its first question. Emptying
 * quotes after the unmount makes quotes[0] belong to the new page. The store is left as it is, and
 * the call log is emptied by the tests that count from here.
 */
async function start() {
  unmountPageStack();
  quotes = [];
  resetPages();
  mountPageStack('/#/pagesNew/subOrder/subOrder?id=2001');
  await settle();
}

// extra must be cleared before serve copies it, and the store filled before the page mounts. Each
// test starts with the page open and its first quote asked but unanswered.
beforeEach(async () => {
  extra = {};
  holding = [];
  Object.assign(config, { apiBaseUrl: 'https://main.example/', token: 'T0k', schoolCode: 'SCH001' });
  Http.isModalShown = false;
  setStorageSync('userData', JSON.stringify(USER));
  const s = store();
  s.addUserInfo(USER);
  s.addShopCat([{ goodsCode: 'G1', count: 2, title: '面', price: 5.5, totalPrice: 11, sale: 0 }]);
  s.addShopInfo({ ...SHOP });
  s.addShopAddress('东侧');
  quotes = [];
  shopPay = [];
  serve();
  resetPages();
  mountPageStack('/#/pagesNew/subOrder/subOrder?id=2001');
  await settle();
});
usePageStack({ mounted: false });

describe('order submission', () => {
  it('refuses to send while the quote is on its way, and on a failed one', async () => {
    expect(quotes).toHaveLength(1);
    // Disabled only while an answer is awaited. After the refusal below the button works again,
    // and the tap is turned down with a toast instead.
    expect(payButton().disabled).toBe(true);
    payButton().click();
    await settle();
    expect(calls('orderInterface')).toHaveLength(0);
    quotes[0]!({ body: { flag: false, shortMessage: '配送范围有误' } });
    await settle();
    expect(payButton().disabled).toBe(false);
    payButton().click();
    await settle();
    expect(fakes.feedback.toasts).toContain('支付金额必须大于0元');
    expect(calls('orderInterface')).toHaveLength(0);
  });

  it('asks the room rule while the addresses are on their way', async () => {
    holding = ['deliveryAddress/list'];
    // Emptied in place, so the counts below leave out what the page mounted by beforeEach asked.
    fakes.http.calls.length = 0;
    await start();
    // The room rule went out beside the held address question. No quote yet: for delivery it needs
    // the address.
    expect([calls('deliveryAddress/list').length, calls('disProportion/list').length, quotes.length]).toEqual([1, 1, 0]);
    held['deliveryAddress/list']!({ body: { flag: true, datas: [ADDRESS] } });
    await settle();
    expect(quotes).toHaveLength(1);
  });

  // the quote's chain goes first; what the page shows beside it is asked once the first quote is
  // drawn (or the chain has ended without one)
  it.each([
    ['with a saved address', [ADDRESS], true],
    ['without one', [], false],
  ])('asks the mode tabs, the no-discount list and the message settings after the quote, %s', async (_, addresses, quoted) => {
    extra = { 'deliveryAddress/list': { flag: true, datas: addresses } };
    // Two stopping points in the chain: first the address list, then the delivery area. The quote
    // is a third, since its answer always waits in quotes.
    holding = ['deliveryAddress/list', 'deliveryArea/list'];
    serve();
    fakes.http.calls.length = 0;
    await start();
    const side = () => ['dictionary/all/bykey', 'noDiscount/list', 'deliveryShortMessages/list'].map((part) => calls(part).length);
    expect(side()).toEqual([0, 0, 0]);
    held['deliveryAddress/list']!({ body: { flag: true, datas: addresses } });
    await settle();
    // With an address the chain goes on through the area to the quote, and the side questions wait
    // for all of it. Without one it ends at the address list, so they go out at once.
    if (quoted) {
      expect(side()).toEqual([0, 0, 0]);
      held['deliveryArea/list']!({ body: { flag: true, datas: [] } });
      await settle();
      // The quote has been asked but not answered, and that is still too early for the side
      // questions.
      expect([side(), quotes.length]).toEqual([[0, 0, 0], 1]);
      quotes[0]!(quote(12));
      await settle();
    }
    expect(side()).toEqual([1, 1, 1]);
  });

  it('asks for the made order once, as it hands over to the cashier, which draws it', async () => {
    extra = { QuerOrderInfo: { flag: true, data: { id: 9, orderCode: 'VN9', merchantId: '2001', merchantName: '超市', amountPayableForOrder: 13 } } };
    serve();
    quotes[0]!(quote(13));
    await settle();
    payButton().click();
    await settle();
    const cashier = document.querySelector<HTMLElement>('section[data-route="pagesIm/pay/pay"][data-shown]');
    expect(cashier?.querySelector('.amount')?.textContent).toContain('13.00');
    // Comparing the whole list checks both that there was one lookup and that it named the order
    // just made.
    expect(calls('QuerOrderInfo').map((c) => c.url)).toEqual([expect.stringContaining('QuerOrderInfo/VN9')]);
    // asked before the hand-over's other steps, not once the cashier is set up
    const at = (part: string) => fakes.http.calls.findIndex((c) => c.url.includes(part));
    // Positions in the call log. findIndex gives -1 for a call that was never made, which would
    // also pass here, but the line above has shown that the lookup happened.
    expect(at('QuerOrderInfo')).toBeLessThan(at('deliveryAddress/save'));
    // a later opening of the cashier asks anew
    await navigateTo({ url: `${ROUTES.pay}?orderCode=VN9` });
    await settle();
    expect(calls('QuerOrderInfo')).toHaveLength(2);
  });

  // the cashier answers the tap: it stands over this page while the order is created
  const shown = (route: string) => document.querySelector(`section[data-route="${route}"][data-shown]`) !== null;
  // The logical page stack, which can differ from what is on screen: while an order is being
  // created it still lists the submission although the cashier is shown.
  const routes = () => getCurrentPages().map((p) => p.route);
  // Route constants start with a slash, while page records and data-route do not.
  const PAY = ROUTES.pay.slice(1);
  const SUB = 'pagesNew/subOrder/subOrder';

  it.each([
    ['made: the cashier takes its place', { body: { flag: true, data: { orderCode: 'VN9' } } }, [PAY], PAY, []],
    ['refused: the submission shows again, with the refusal', { body: { flag: false, shortMessage: '订单金额与商品、费用和优惠不符，请重新下单' } }, [SUB], SUB, ['订单金额与商品、费用和优惠不符，请重新下单']],
    ['unanswered: the submission shows again', { error: 'offline' }, [SUB], SUB, []],
  ] as const)('while the order is created the cashier stands over the submission; %s', async (_, answer, after, top, toasts) => {
    extra = { QuerOrderInfo: { flag: true, data: { id: 9, orderCode: 'VN9', merchantId: '2001', merchantName: '超市', amountPayableForOrder: 13 } } };
    // Holding the order's answer freezes the page between the tap and the outcome, where the
    // cashier is already up.
    holding = ['orderInterface'];
    serve();
    quotes[0]!(quote(13));
    await settle();
    payButton().click();
    await settle();
    // The cashier is visible and the submission hidden, yet the stack has not changed, so a
    // refusal has no navigation to undo.
    expect([shown(PAY), shown(SUB), routes(), calls('orderInterface').length]).toEqual([true, false, [SUB], 1]);
    held['orderInterface']!(answer as HttpOutcome);
    await settle();
    expect(routes()).toEqual(after);
    expect(shown(top)).toBe(true);
    // Counts hidden sections too: after a refusal or a lost answer the cashier's frame must be
    // removed, not merely covered.
    expect(document.querySelectorAll(`section[data-route="${PAY}"]`)).toHaveLength(top === PAY ? 1 : 0);
    // Only toasts that mention 订单 are compared, so other messages do not decide the case.
    expect(fakes.feedback.toasts.filter((t) => t.includes('订单'))).toEqual(toasts);
  });

  it('the mark "提交中" stands while the order is created and while the cashier\'s questions are on their way; the cashier then opens drawn, with no mark of its own', async () => {
    extra = {
      QuerOrderInfo: { flag: true, data: { id: 9, orderCode: 'VN9', merchantId: '2001', merchantName: '超市', amountPayableForOrder: 13 } },
      'merchantInfomation/o2oapi/form': { flag: true, data: { ...SHOP, campusCard: true } },
    };
    // Two held answers split the hand-over into steps: the order being created, then the order
    // made but its cashier still without its data.
    holding = ['orderInterface', 'QuerOrderInfo'];
    serve();
    quotes[0]!(quote(13));
    await settle();
    payButton().click();
    await settle();
    // Gives the title of the loading mark on display, or null when nothing or another kind of
    // feedback is shown.
    const mark = () => (fakes.feedback.display?.kind === 'loading' ? fakes.feedback.display.title : null);
    // the cashier's merchant is asked while the order is created
    expect([mark(), shown(PAY), calls('merchantInfomation/o2oapi/form').length]).toEqual(['提交中', true, 2]);
    // With the order's answer in, the cashier's remaining question, the order lookup, can go out
    // and is held in turn.
    held['orderInterface']!({ body: { flag: true, data: { orderCode: 'VN9' } } });
    await settle();
    // the order is made; its cashier waits in its frame for its questions, both asked, once
    expect([mark(), routes(), calls('QuerOrderInfo').length, calls('merchantInfomation/o2oapi/form').length]).toEqual(['提交中', [SUB], 1, 2]);
    // A held request skips the answer table, so the body is handed over here by hand.
    held['QuerOrderInfo']!({ body: extra.QuerOrderInfo });
    await settle();
    // The mark goes and the cashier takes its place in the stack together, once the lookup is
    // answered.
    expect([mark(), routes()]).toEqual([null, [PAY]]);
    const cashier = document.querySelector<HTMLElement>(`section[data-route="${PAY}"][data-shown]`);
    expect(cashier?.querySelector('.amount')?.textContent).toContain('13.00');
    // This way to pay shows because the merchant answer has campusCard set.
    expect(cashier?.textContent).toContain('校园卡支付');
    // The whole log, not just the current display, so a second loading mark that came and went
    // would also be caught.
    expect(fakes.feedback.log.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(['提交中']);
    // One question came from the submission as it opened and one for the cashier. Being drawn must
    // not add a third.
    expect(calls('merchantInfomation/o2oapi/form')).toHaveLength(2);
  });

  it('the tap draws the cashier\'s frame alone: the order is signed and sent, and the mark shown, once that frame is drawn', async () => {
    holding = ['orderInterface'];
    serve();
    quotes[0]!(quote(13));
    await settle();
    // No settle here: it passes through timers and would run on beyond the moment being looked at.
    payButton().click();
    // the tap's task and what follows it before the next frame
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Together with the loop above this runs only microtasks and Vue's update, so nothing put off
    // to a later frame or timer has happened yet.
    await nextTick();
    const mark = () => (fakes.feedback.display?.kind === 'loading' ? fakes.feedback.display.title : null);
    // Looks for the cashier's section whether or not it is marked as shown.
    const framed = () => document.querySelector(`section[data-route="${PAY}"]`) !== null;
    // Drawing the frame comes first, so the work of sending the order cannot delay the visible
    // answer to the tap.
    expect([framed(), calls('orderInterface').length, mark()]).toEqual([true, 0, null]);
    await settle();
    expect([shown(PAY), calls('orderInterface').length, mark()]).toEqual([true, 1, '提交中']);
  });

  it('a back while the order is created goes back one page, as it did from the submission; the order made opens its cashier once', async () => {
    extra = { QuerOrderInfo: { flag: true, data: { id: 9, orderCode: 'VN9', merchantId: '2001', merchantName: '超市', amountPayableForOrder: 13 } } };
    holding = ['orderInterface'];
    serve();
    // Mounted again on another page, so that the submission has a page beneath it to go back to.
    unmountPageStack();
    resetPages();
    mountPageStack(`/#${ROUTES.memberVips}`);
    await settle();
    await navigateTo({ url: `/${SUB}?id=2001` });
    await settle();
    // The last entry, because the page from beforeEach left its own unanswered quote in the list,
    // which is not emptied here.
    quotes.at(-1)!(quote(13));
    await settle();
    payButton().click();
    await settle();
    expect(shown(PAY)).toBe(true);
    await navigateBack({ delta: 1 });
    await settle();
    // The cashier was never in the stack, so one step back leaves the submission, not just the
    // cashier.
    expect(routes()).toEqual([ROUTES.memberVips.slice(1)]);
    expect(shown(PAY)).toBe(false);
    // The answer arrives after the user has left. The order exists by now, so it still has to lead
    // to its payment.
    held['orderInterface']!({ body: { flag: true, data: { orderCode: 'VN9' } } });
    await settle();
    // the order made goes on to its cashier, in the place of the top page
    expect(routes()).toEqual([PAY]);
    // Neither the back nor the late answer may send the order again or look it up twice.
    expect(calls('orderInterface')).toHaveLength(1);
    expect(calls('QuerOrderInfo')).toHaveLength(1);
    expect(document.querySelector(`section[data-route="${PAY}"][data-shown] .amount`)?.textContent).toContain('13.00');
  });

  it('shows and sends the latest quote, whatever answers last', async () => {
    // a mode switch asks again; the first quote answers after the second
    [...view().querySelectorAll<HTMLElement>('.choice')].find((c) => c.textContent?.includes('直送到寝'))!.click();
    await settle();
    expect(quotes).toHaveLength(2);
    // The second request is answered first with 13, then the first with 99. The late 99 belongs to
    // the earlier mode and must change neither the page nor the order.
    quotes[1]!(quote(13));
    await settle();
    quotes[0]!(quote(99));
    await settle();
    expect(view().querySelector('.pay-amount')?.textContent).toBe('￥13.00');
    payButton().click();
    await settle();
    const body = fakes.http.json(calls('orderInterface')[0]);
    // The amount goes out as a string with two decimals. spelling and salesPeople are the store's
    // values, not the blanks from the merchant answer.
    expect(body).toMatchObject({ amountPayableForOrder: '13.00', spelling: 2, salesPeople: '139,G1,R1,138', merchantId: '2001', deliveryType: '立即送达' });
  });

  it.each([
    [{ deliveryFee: 2, commonFee: 2, memberFee: 0 }, '开通会员可减免2.00元配送费'],
    // delivery already free: membership has nothing to take off
    [{ deliveryFee: 0, commonFee: 2, memberFee: 0 }, null],
  ])('the member hint of a non-member for %o', async (fees, hint) => {
    // The case's fees replace the quote's own. With 2 charged and a member fee of 0, membership
    // saves 2.00. With 0 charged it saves nothing, and no link may be drawn at all.
    quotes[0]!({ body: { flag: true, data: { ...quote(22).body.data, ...fees, memberStatus: 0 } } });
    await settle();
    const link = [...view().querySelectorAll('.link')].map((e) => e.textContent?.trim());
    expect(link).toEqual(hint ? [hint] : []);
  });

  it('a submit that got no answer can be sent again', async () => {
    quotes[0]!(quote(13));
    await settle();
    // Used by the first order request only. The second finds the list empty and gets the default
    // success.
    shopPay.push({ error: 'offline' });
    payButton().click();
    await settle();
    payButton().click();
    await settle();
    // Two requests show that the lost answer released the guard against double taps.
    expect(calls('orderInterface')).toHaveLength(2);
  });

  it('a merchant on the no-discount list explains itself on both coupon rows', async () => {
    extra = { 'noDiscount/list': { flag: true, datas: [{ id: 'N1' }] } };
    serve();
    await start();
    // The no-discount list is asked only after the first quote has been drawn, so without this
    // answer the notice would not appear.
    quotes[0]!(quote(12));
    await settle();
    expect(view().textContent).toContain('当前商户无法使用平台优惠');
    [...view().querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes('商户优惠'))!.click();
    await settle();
    expect(document.body.textContent).toContain('当前商户无法使用平台优惠券,感谢您的支持与理解');
  });

  it('a quote refused for the address asks for an address again', async () => {
    // This refusal clears the address, while the one in the first test, 配送范围有误, leaves it and ends
    // in the amount toast. The two answers differ only in their message.
    quotes[0]!({ body: { flag: false, shortMessage: '收货地址不在配送范围' } });
    await settle();
    expect(view().textContent).toContain('请选择收货地址');
    payButton().click();
    await settle();
    expect(fakes.feedback.toasts).toContain('请选择地址');
  });

  it('pickup asks its own quote and takes the contact of the default address', async () => {
    [...view().querySelectorAll<HTMLElement>('.choice')].find((c) => c.textContent?.includes('到店自取'))!.click();
    await settle();
    // The latest fee question is read, since the delivery quote from opening the page comes before
    // it in the log.
    expect(fakes.http.json(calls('getDeliveryFee').at(-1))).toMatchObject({ deliveryMode: '自取' });
    quotes.at(-1)!(quote(9));
    await settle();
    payButton().click();
    await settle();
    // the contact comes from the default address: an order goes out
    expect(fakes.http.json(calls('orderInterface')[0])).toMatchObject({ deliveryMode: '自取', contactWay: '13800000000', deliveryType: '预约单' });
  });

  it('its font icons: the fee one is a named button that explains the fee, and the mode marks follow the mode', async () => {
    // One pair of text and state for each icon. An unexpected class gives a question mark, so it
    // shows up in the comparison.
    const marks = () => [...view().querySelectorAll('.choice i')].map((i) => [i.textContent, i.className.includes('van-icon-checked') ? 'checked' : i.className.includes('van-icon-circle') ? 'circle' : '?']);
    // Found by role and label, so the click fails if the icon is no longer a named button.
    view().querySelector<HTMLElement>('[role="button"][aria-label="配送费说明"]')!.click();
    await settle();
    expect(document.body.textContent).toContain('配送费受距离、难度、时段');
    expect(marks()).toEqual([['', 'checked'], ['', 'circle']]);
    [...view().querySelectorAll<HTMLElement>('.choice')].find((c) => c.textContent?.includes('到店自取'))!.click();
    await settle();
    expect(marks()).toEqual([['', 'circle'], ['', 'checked']]);
  });

  it('a merchant without pickup refuses the switch and hides the choice', async () => {
    // The store's copy of the shop has no pickUpStore, so hiding the choice depends on the
    // merchant answer.
    extra = { 'merchantInfomation/o2oapi/form': { flag: true, data: { ...SHOP, pickUpStore: 1 } } };
    serve();
    await start();
    expect(view().querySelector('.modes')).toBeNull();
  });
});

describe('order submission opened by 去结算', () => {
  // a page stack on another page, with the submission's questions ready to be asked at the tap
  async function readyForSubmission() {
    // The old page goes first and quotes is emptied after it, so the next entry can only come from
    // the submission opened later.
    unmountPageStack();
    quotes = [];
    resetPages();
    mountPageStack('/#' + ROUTES.seckill);
    await settle();
    // Waits for the submission's route to be ready to ask before any tap. Route records have no
    // leading slash, hence the one added for the comparison.
    await appRoutes.routes.find((d) => '/' + d.route === ROUTES.subOrder)!.readyAsk!();
  }

  it('takes the quote chain asked at the tap: each question asked once, and the page shows its quote', async () => {
    await readyForSubmission();
    fakes.http.calls.length = 0;
    // Not awaited yet: the quote has to be answered while the page is still opening, and the test
    // holds that answer.
    const done = navigateTo({ url: `${ROUTES.subOrder}?id=2001` });
    // The fee question comes after others in the chain, so the test waits for it to appear.
    await expect.poll(() => quotes.length).toBe(1);
    quotes[0]!(quote(12));
    await done;
    await settle();
    expect(view().textContent).toContain('小计￥12.00');
    expect(payButton().disabled).toBe(false);
    const once = ['deliveryAddress/list', 'disProportion/list', 'merchantInfomation/o2oapi/form', 'deliveryArea/list', 'availableCoupons', 'getDeliveryFee'];
    // Compared as a list, so a failure shows which question was repeated or left out. A page that
    // ignored the answers asked ahead would give 2.
    expect(once.map((part) => calls(part).length)).toEqual(once.map(() => 1));
  });

  it('with the chain\'s answers all in as it is made, its cards are made once, with the address and the quote', async () => {
    await readyForSubmission();
    // what the page puts in, and what it changes in place, from the tap on
    const added: string[] = [];
    const changed: string[] = [];
    // Keeps the text of each added node with all it contains, so a card is found even when it
    // arrives inside a larger block. Text edited in place goes to changed instead.
    const seen = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') changed.push(r.target.textContent ?? '');
        for (const node of r.addedNodes) added.push(node.textContent ?? '');
      }
    });
    // Starts before the navigation, so the page's first drawing is recorded too.
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
    const done = navigateTo({ url: `${ROUTES.subOrder}?id=2001` });
    await expect.poll(() => quotes.length).toBe(1);
    quotes[0]!(quote(12));
    await done;
    await settle();
    seen.disconnect();
    expect(view().textContent).toContain('7号楼305');
    expect(view().textContent).toContain('小计￥12.00');
    // each card put in once, as it is shown: no empty address or amounts first, no amounts changed after
    expect(added.filter((t) => t.includes('小计'))).toEqual([expect.stringContaining('小计￥12.00')]);
    // Matches the card by its heading or by the address. A card first drawn empty and then
    // replaced would give two entries.
    expect(added.filter((t) => t.includes('收货地址') || t.includes('7号楼305'))).toEqual([expect.stringContaining('7号楼305')]);
    // The pattern picks out amounts such as 12.00. An empty result means no amount was altered
    // after it was drawn.
    expect(changed.filter((t) => /\d\.\d\d/.test(t))).toEqual([]);
  });

  it('with the chain ended ahead but a question of its own still out, it shows its cards meanwhile', async () => {
    await readyForSubmission();
    // a coupon picked before: the chain asked ahead stops short of the fee, which the page asks itself
    store().addCouponId('C1');
    // Can be awaited before the quote is answered, because the chain asked ahead ends before the
    // fee.
    await navigateTo({ url: `${ROUTES.subOrder}?id=2001` });
    await expect.poll(() => quotes.length).toBe(1);
    await settle();
    expect(view().textContent).toContain('7号楼305');
    // The address is already readable, but paying waits for the quote.
    expect(payButton().disabled).toBe(true);
    quotes[0]!(quote(12));
    await settle();
    expect(view().textContent).toContain('小计￥12.00');
  });
});

describe('order submission without a saved address', () => {
  it('pickup is quoted without an address, and again with the coupon picked on return', async () => {
    extra = { 'deliveryAddress/list': { flag: true, datas: [] } };
    serve();
    await start();
    // delivery: no quote without an address, and the pay road asks for one
    expect(quotes).toHaveLength(0);
    [...view().querySelectorAll<HTMLElement>('.choice')].find((c) => c.textContent?.includes('到店自取'))!.click();
    await settle();
    quotes.at(-1)!(quote(9));
    await settle();
    expect(view().querySelector('.pay-amount')?.textContent).toBe('￥9.00');
    // back from the coupon picker with a platform coupon
    await navigateTo({ url: ROUTES.memberVips });
    await settle();
    // Put in the store while another page is on top. The submission picks it up when it is shown
    // again and asks for a new quote.
    store().addCouponId('CP1');
    await navigateBack({ delta: 1 });
    await settle();
    const asked = fakes.http.json(calls('getDeliveryFee').at(-1));
    expect(asked).toMatchObject({ deliveryMode: '自取', platformDiscountsId: 'CP1' });
    // Pickup without an address must leave the field out of the request.
    expect(asked).not.toHaveProperty('distributionArea');
    quotes.at(-1)!(quote(6));
    await settle();
    expect(view().querySelector('.pay-amount')?.textContent).toBe('￥6.00');
    // no contact was copied from an address: the pay road asks for a phone number, not an amount
    payButton().click();
    await settle();
    // The complete list of toasts: the phone check answers alone, with no complaint about the
    // address or amount beside it.
    expect(fakes.feedback.toasts).toEqual(['请输入正确的手机号']);
    expect(calls('orderInterface')).toHaveLength(0);
  });
});

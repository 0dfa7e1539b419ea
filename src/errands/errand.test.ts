/*
 * Runs the errand order's rules as plain functions: an order row goes in, and a text, a URL, a
 * role or a list of buttons comes out. Two records carry the state. The order row holds the status
 * word and three flags, which drive `cardStatus`, `highlighted` and `statusLine`; a separate
 * cancel record drives `waitingLine` and, with the status word, `actionsOf`. The tables pair each
 * row with a tab or role because the same flags read differently for the publisher and the runner.
 */
import { describe, expect, it } from 'vitest';
import {
  actionsOf, amountText, cancelInfoOf, cardPrice, cardStatus, dateTimeText, filterOptions, highlighted, newGrabFilter, newHallFilter, roleOf, statusLine, tabFrom, tabUrl,
  waitingLine, type Role, type Tab,
} from './errand';

/**
 * `flags` fills the three cancel fields in order: a request is open, the publisher asked, the
 * runner asked. So `[1, 0, 1]` is an open request from the runner. `extra` is spread last and can
 * add rating fields or override the rest.
 */
const order = (orderStatus: string, flags: [number, number, number] = [0, 0, 0], extra: Record<string, unknown> = {}) => ({
  orderStatus, orderCanalStatus1: flags[0], orderCanalStatus2: flags[1], orderCanalStatus3: flags[2], ...extra,
});

describe('amounts', () => {
  // Zero and unset amounts are where the two differ: `cardPrice` drops 0 cents as falsy and gives
  // an empty text, while `amountText` still prints 0.00.
  it.each([
    [3.5, '3.50元', '3.50'],
    ['2', '2.00元', '2.00'],
    [0, '', '0.00'],
    [undefined, '', '0.00'],
    ['0.1', '0.10元', '0.10'],
  ])('%j: card %j, detail %j', (amount, card, detail) => {
    expect(cardPrice({ settledAmount: amount })).toBe(card);
    expect(amountText(amount)).toBe(detail);
  });
});

describe('the card status by tab', () => {
  // `cardStatus` tests the finished word before the flags, so the first row reads 已完成 although
  // `highlighted`, which looks at the flags alone, is true. In the closed row the first flag is 0,
  // so the publisher's flag has no effect and the status word decides.
  it.each<[string, ReturnType<typeof order>, Tab, string | null, boolean]>([
    ['finished with an open request', order('已完成', [1, 0, 1]), 0, '已完成', true],
    ['the publisher asked, in 我的发布', order('待收货', [1, 1, 0]), 0, '我已申请取消', true],
    ['the publisher asked, in 我的抢单', order('待收货', [1, 1, 0]), 2, '对方申请取消', true],
    ['the runner asked, in 我的发布', order('待收货', [1, 0, 1]), 0, '对方申请取消', true],
    ['the runner asked, in 我的抢单', order('待收货', [1, 0, 1]), 2, '自己申请取消', true],
    ['a request in the hall shows nothing', order('待收货', [1, 0, 1]), 1, null, true],
    ['delivering', order('待收货'), 2, '配送中', false],
    ['a closed request is not highlighted', order('待收货', [0, 1, 0]), 0, '配送中', false],
    ['open', order('待接单'), 1, '待接单', false],
    ['cancelled', order('已取消'), 0, '已取消', false],
    ['another word', order('待确认'), 0, '待确认', false],
    ['a draft without a word', order(''), 3, null, false],
  ])('%s', (_name, o, tab, text, lit) => {
    expect(cardStatus(o, tab)?.text ?? null).toBe(text);
    expect(highlighted(o)).toBe(lit);
  });
});

describe('tab lists', () => {
  it('sends each tab its own filters, encoded, "配送中" as "待收货" and "全部" as nothing', () => {
    const hall = newHallFilter();
    const grab = newGrabFilter();
    // A new grab filter starts at 配送中, so a status is sent before anything is picked. `param` puts
    // an ampersand on both sides of its pair, hence `?&` and the trailing one.
    expect(tabUrl(2, hall, grab)).toBe('api/mall/substitutionOrder/myGrabOrder?&orderStatus=%E5%BE%85%E6%94%B6%E8%B4%A7&');
    grab.pickAddress = '菜鸟驿站&北门';
    grab.orderStatus = '全部';
    expect(tabUrl(2, hall, grab)).toBe('api/mall/substitutionOrder/myGrabOrder?&pickAddress=%E8%8F%9C%E9%B8%9F%E9%A9%BF%E7%AB%99%26%E5%8C%97%E9%97%A8&');
    // the pickup point of "我的抢单" does not narrow the hall
    expect(tabUrl(1, hall, grab)).toBe('api/mall/substitutionOrder/wgrabOrder?');
    hall.startTime = '2023-02-01 00:00:00';
    expect(tabUrl(1, hall, grab)).toBe('api/mall/substitutionOrder/wgrabOrder?&startTime=2023-02-01%2000%3A00%3A00&');
    // Both filter objects hold values by now, but only tabs 1 and 2 add parameters, so these URLs
    // stay bare.
    expect(tabUrl(0, hall, grab)).toBe('api/mall/substitutionOrder/myOder?');
    expect(tabUrl(3, hall, grab)).toBe('api/mall/substitutionOrder/myDraft?');
  });

  it('reads the tab, the options and the picked time', () => {
    expect(['', '1', 2, '3', '9', undefined].map(tabFrom)).toEqual([0, 1, 2, 3, 0, 0]);
    // Blank texts are dropped before 全部 is put in front; a list with no texts gets no 全部 either.
    expect(filterOptions({ pickAddresses: ['A', ''], stairStepNames: [] })).toEqual({ pickAddresses: ['全部', 'A'], stairStepNames: [] });
    expect(dateTimeText(['2023', '2', '1', '9', '5', '0'])).toBe('2023-02-01 09:05:00');
  });
});

describe('the detail by role', () => {
  it('takes the role from who the user is on the order, not from the link', () => {
    const o = { uid: 'P', distributionId: 'R' };
    // The last pair has an empty user id and an empty runner id. They are equal, yet the role is
    // 1, because `roleOf` compares only when the user id is not empty.
    expect([roleOf(o, 'P'), roleOf(o, 'R'), roleOf(o, 'X'), roleOf({ uid: 'P', distributionId: '' }, '')]).toEqual([0, 2, 1, 1]);
  });

  const c = (canalOrder: number, orderCanalStatus: number) => ({ canalOrder, orderCanalStatus });
  // The buttons follow the cancel record, not the order's flags. For the refused request, `c(2,
  // 4)`, `canalOrder` is no longer 0, so `askCancel` is gone for good, and status 4 is not the
  // waiting 1, so `finish` is offered again.
  it.each<[string, Record<string, unknown>, ReturnType<typeof c>, Role, string[]]>([
    ['hall viewer, any status', order('已完成'), c(0, 0), 1, ['grab']],
    ['publisher, open', order('待接单'), c(0, 0), 0, ['cancel']],
    ['publisher, delivering', order('待收货'), c(0, 0), 0, ['askCancel']],
    ['publisher, runner asked', order('待收货', [1, 0, 1]), c(2, 1), 0, ['agree', 'refuse']],
    ['publisher, own request waits', order('待收货', [1, 1, 0]), c(1, 1), 0, []],
    ['publisher, to confirm', order('待确认'), c(0, 0), 0, ['confirm']],
    ['publisher, to confirm while a request waits', order('待确认'), c(2, 1), 0, []],
    ['publisher, finished', order('已完成', [0, 0, 0], { evaluationStatus: 0 }), c(0, 0), 0, ['rate']],
    ['publisher, rated', order('已完成', [0, 0, 0], { evaluationStatus: 1 }), c(0, 0), 0, ['rated']],
    ['publisher, cancelled', order('已取消'), c(0, 0), 0, ['republish']],
    ['publisher, unpaid', order('待付款'), c(0, 0), 0, ['pay']],
    ['runner, delivering', order('待收货'), c(0, 0), 2, ['askCancel', 'finish']],
    ['runner, publisher asked', order('待收货', [1, 1, 0]), c(1, 1), 2, ['agree', 'refuse']],
    ['runner, a refused request', order('待收货'), c(2, 4), 2, ['finish']],
    ['runner, finished', order('已完成', [0, 0, 0], { qsevaluationStatus: 0 }), c(0, 0), 2, ['rate']],
    ['runner, rated', order('已完成', [0, 0, 0], { qsevaluationStatus: 1 }), c(0, 0), 2, ['rated']],
  ])('%s', (_name, o, cancel, role, actions) => {
    expect(actionsOf(o, cancel, role)).toEqual(actions);
  });

  // An open request outranks the status word, and role 1 gets no line in either case. `%#` numbers
  // the cases, as these rows have no name.
  it.each<[Record<string, unknown>, Role, string | null]>([
    [order('待收货', [1, 1, 0]), 0, '我已申请取消'],
    [order('待收货', [1, 1, 0]), 2, '对方申请取消,请您确认'],
    [order('待收货', [1, 0, 1]), 0, '对方申请取消'],
    [order('待收货', [1, 0, 1]), 2, '自己申请取消'],
    [order('待收货', [1, 0, 1]), 1, null],
    [order('待收货'), 0, '对方正在配送中，请等待收货'],
    [order('待收货'), 2, '抢单成功，请尽快完成'],
    [order('已取消'), 1, null],
    [order('已取消'), 2, '订单已取消'],
    [order('已完成'), 0, '订单已完成'],
    [order('待接单'), 0, '订单已发起，正在等待骑手抢单，请稍后'],
    [order('待接单'), 2, null],
    [order('待确认'), 0, null],
  ])('status line %#', (o, role, line) => {
    expect(statusLine(o, role)?.text ?? null).toBe(line);
  });

  it('shows the waiting line unless the order is finished, and treats no record as none', () => {
    // The waiting line needs cancel status 2, whereas the agree and refuse buttons need 1.
    expect(waitingLine(order('待收货'), c(1, 2))).toBe('已申请取消，等待对方确认');
    expect(waitingLine(order('已完成'), c(1, 2))).toBe('');
    expect(cancelInfoOf(undefined)).toEqual({ canalOrder: 0, orderCanalStatus: 0 });
  });
});

// The wallet on the real page stack, with the fake transport answering as the server would.
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { getCurrentPages, navigateBack, setRoutes, setStorageSync } from '@/kit';
import { fakes, type HttpCall, topPage, resetPages, settled } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { Http } from '@/static/request/http';

// Exercises the wallet, the withdrawal records, the withdrawal detail and the older balance page
// through what they draw and what they send. serve() installs a table of answers keyed by a part
// of the request address, and a test replaces single entries for its own case. start() then mounts
// the stack directly on one page, so answers for the first load have to be in place before it.
// From there a test clicks, scrolls by calling the page's reachBottom, and checks the recorded
// requests, toasts and routes.
setRoutes(appRoutes);

const USER = { id: '1001', mobile: '13800000000', token: 'T0k' };
/**
 * A wallet with an account bound to it; the test for the unbound case blanks aliAccount. Its 128.5
 * is lower than the 500 that some tests withdraw.
 */
const BOUND = { userId: '1001', mobile: '13800000000', balance: 128.5, aliAccount: 'lin@example.com', aliAccountName: '林同学', balanceEncrypt: 'be' };

let answers: Record<string, unknown>;

/** The server: each answer by a part of the path; a function answers per request. */
function serve(extra: Record<string, unknown> = {}) {
  // extra comes last in the spread, so an entry with the same key replaces the default but keeps
  // its place in the order.
  answers = {
    'dictionary/all/bykey?key=iosBuyMember': { flag: true, datas: [{ dataValue: '1' }] },
    'dictionary/all/bykey?key=showEdit': { flag: true, datas: [{ dataValue: '2' }] },
    'withdrawSet/list': { flag: true, datas: [{ yeminAmount: 10 }] },
    'myBalance/createOrFind/1001/13800000000': { flag: true, data: BOUND },
    'myBalanceRecodeB/list': (req: HttpCall) => {
      const { page } = fakes.http.json(req);
      // Pages 1 to 3 are full with 10 rows and page 4 is empty, which gives the paging test a
      // definite end. The page number in the id keeps the rows distinct.
      const rows = Array.from({ length: page.currPage <= 3 ? 10 : 0 }, (_, i) => ({
        id: `${page.currPage}-${i}`,
        serviceName: '退款返还',
        flowStatus: 'IN',
        blanceAmount: 1,
        modifyTime: '2024-06-01 12:00:00',
      }));
      return { flag: true, datas: rows };
    },
    'myBalanceWithdrawal/withdrawal': { flag: true },
    'myBalanceWithdrawal/list': { flag: true, datas: [] },
    ...extra,
  };
  fakes.http.respond((req) => {
    // The first key contained in the address wins, in the order of the table. A new key must
    // therefore not also be a part of an address meant for a later entry; the two dictionary keys
    // differ just in the name they end with.
    for (const [part, answer] of Object.entries(answers)) {
      if (req.url.includes(part)) return { body: typeof answer === 'function' ? answer(req) : answer };
    }
    return { body: { flag: false, shortMessage: 'unexpected ' + req.url } };
  });
}

const calls = (part: string) => fakes.http.calls.filter((c) => c.url.includes(part));
const routesNow = () => getCurrentPages().map((p) => p.route);
const page = () => document.querySelector<HTMLElement>('section[data-route="pagesJd/wallet/wallet"][data-shown]')!;
/**
 * Compares the whole trimmed text, so 提现 does not match 去提现 or 提现记录.
 */
const button = (text: string, root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);

async function settle() {
  for (let i = 0; i < 4; i++) {
    await settled();
    await nextTick();
  }
}

/** Starts the app on a route (the address names it), so no other page runs beside it. */
async function start(route: string) {
  mountPageStack('/#/' + route);
  await settle();
}

const openWallet = () => start('pagesJd/wallet/wallet');

/** "去提现", an amount in the dialog, "提现". */
async function withdraw(amount: string) {
  button('去提现', page())!.click();
  await settle();
  const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入提现金额"]')!;
  input.value = amount;
  input.dispatchEvent(new Event('input'));
  await nextTick();
  // Looked for in the whole document, like the input, as the dialog need not sit inside the page's
  // section.
  button('提现')!.click();
  await settle();
}

beforeEach(async () => {
  Object.assign(config, { apiBaseUrl: 'https://main.example/', token: '', schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  Http.isModalShown = false;
  setStorageSync('userData', JSON.stringify(USER));
  store().addUserInfo(USER);
  serve();
  resetPages();
});
// Nothing is mounted up front; start() does it once the test has set its answers and user.
usePageStack({ mounted: false });

describe('wallet', () => {
  it('shows the balance with two decimals and the first movements', async () => {
    await openWallet();
    expect(page().querySelector('.wallet__balance')?.textContent).toBe('128.50');
    expect(page().querySelectorAll('.move')).toHaveLength(10);
    expect(page().querySelector('.move__amount')?.textContent?.trim()).toBe('+1.00');
    expect(fakes.http.json(calls('myBalanceRecodeB/list')[0])).toEqual({
      page: { currPage: 1, pageSize: 10 },
      condition: [{ colName: 'userId', value: '1001', ruleType: 'EQ' }],
      order: [{ colName: 'createTime', orderType: 'desc' }],
    });
  });

  it('without a stored user shows no balance and asks for no list', async () => {
    // Both copies of the user have to go, as the setup filled storage and store alike.
    setStorageSync('userData', '');
    store().addUserInfo({});
    await openWallet();
    expect(calls('createOrFind')).toHaveLength(0);
    expect(calls('myBalanceRecodeB')).toHaveLength(0);
    expect(page().querySelector('.wallet__balance')?.textContent).toBe('');
  });

  it('pages to the end and stops; back from the records it starts again from the first page', async () => {
    await openWallet();
    // The opening asks page 1, so the first three scrolls ask pages 2 to 4. Page 4 comes back
    // empty, and the fourth scroll must send nothing.
    for (let i = 0; i < 4; i++) {
      topPage()!.call('reachBottom');
      await settle();
    }
    // pages 1-3 hold 10 rows, page 4 none: the end, and no fifth request
    const pagesAsked = () => calls('myBalanceRecodeB/list').map((c) => fakes.http.json(c).page.currPage);
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
    expect(page().querySelectorAll('.move')).toHaveLength(30);

    button('提现记录', page())!.click();
    await settle();
    expect(routesNow().at(-1)).toBe('pagesJd/walletList/walletList');
    await navigateBack({});
    await settle();
    // Coming back asks page 1 again and replaces the 30 rows with 10; the two dictionary requests
    // from the opening are not repeated.
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 1]);
    expect(page().querySelectorAll('.move')).toHaveLength(10);
    expect(calls('dictionary')).toHaveLength(2);
  });

  it('with "iosBuyMember" 0 refuses withdrawals, bound account or not', async () => {
    serve({ 'dictionary/all/bykey?key=iosBuyMember': { flag: true, datas: [{ dataValue: '0' }] } });
    await openWallet();
    button('去提现', page())!.click();
    await settle();
    expect(fakes.feedback.toasts).toEqual(['此功能完善中，暂未开放']);
    expect(routesNow()).toEqual(['pagesJd/wallet/wallet']);
    expect(document.querySelector('input[placeholder="请输入提现金额"]')).toBeNull();
  });

  it('without a bound account shows the notice for 2 s and opens the form to add one', async () => {
    // The rest of the record stays as bound, so the empty account alone sends the user to the
    // form.
    serve({ 'myBalance/createOrFind/1001/13800000000': { flag: true, data: { ...BOUND, aliAccount: '' } } });
    await openWallet();
    button('去提现', page())!.click();
    await settle();
    expect(fakes.feedback.log).toContainEqual({ kind: 'toast', title: '您还未绑定支付宝账号,请先绑定!', icon: 'none', duration: 2000 });
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesJd/withdrawal/withdrawal', options: { title: '添加' } });
  });

  it('shows the edit pen with "showEdit" 2 and opens the form to change the account', async () => {
    await openWallet();
    // The pen relies on the default table answering showEdit with 2; without the pen this query
    // gives null and the click throws.
    (page().querySelector('[aria-label="修改提现方式"]') as HTMLElement).click();
    await settle();
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesJd/withdrawal/withdrawal', options: { title: '修改' } });
  });

  it.each([
    ['9.99', '最小提现金额为10元'],
    ['0', '请输入正确的提现金额'],
    ['', '请输入正确的提现金额'],
  ])('refuses %j with %s and sends nothing', async (amount, message) => {
    await openWallet();
    // The minimum is the 10 served as yeminAmount, so 9.99 falls just below it; 0 and an empty
    // text get the message for a wrong amount instead of the one naming the minimum.
    await withdraw(amount);
    expect(fakes.feedback.toasts).toEqual([message]);
    expect(calls('myBalanceWithdrawal/withdrawal')).toHaveLength(0);
  });

  // 10 equals the minimum and is let through; 500 is above the balance of 128.50 and is still
  // sent.
  it.each(['10', '500'])('sends %s as typed (the balance is the server\'s to check) and shows the notice', async (amount) => {
    await openWallet();
    await withdraw(amount);
    const sent = calls('myBalanceWithdrawal/withdrawal');
    expect(sent).toHaveLength(1);
    expect(fakes.http.json(sent[0])).toEqual({
      userId: '1001',
      mobile: '13800000000',
      withdrawalBalance: amount,
      schoolCode: 'SCH001',
      schoolName: 'Varnelo大学',
    });
    expect(fakes.feedback.modal).toMatchObject({
      title: '温馨提示',
      content: '您的提现申请已提交，我们的工作人员将在七个工作日内审核您的提现申请，请耐心等待',
      showCancel: false,
      confirmText: '关闭',
    });
  });

  it('sends one withdrawal while the first is under way', async () => {
    let release!: () => void;
    serve({ 'myBalanceWithdrawal/withdrawal': () => ({ flag: true }) });
    // The answer waits for release(), so the second withdraw() runs its full course of taps while
    // the first request is open.
    fakes.http.route('myBalanceWithdrawal/withdrawal', () => new Promise((r) => (release = () => r({ body: { flag: true } }))));
    await openWallet();
    await withdraw('20');
    await withdraw('20');
    expect(calls('myBalanceWithdrawal/withdrawal')).toHaveLength(1);
    release();
    await settle();
    expect(fakes.feedback.modal?.title).toBe('温馨提示');
  });

  it('a withdrawal that got no answer can be asked again', async () => {
    await openWallet();
    // Queued after the wallet has loaded, so the error meets the withdrawal and not one of the
    // opening requests.
    fakes.http.queue({ error: 'connection refused' });
    await withdraw('20');
    expect(fakes.feedback.modal).toBeNull();
    await withdraw('20');
    // The failed request is counted as well: one that got no answer and one that was accepted.
    expect(calls('myBalanceWithdrawal/withdrawal')).toHaveLength(2);
    expect(fakes.feedback.modal?.title).toBe('温馨提示');
  });

  it('a refused withdrawal leaves the dialog closed and shows the server\'s text', async () => {
    serve({ 'myBalanceWithdrawal/withdrawal': { flag: false, shortMessage: '提现金额超过可提现余额' } });
    await openWallet();
    await withdraw('500');
    expect(fakes.feedback.toasts).toEqual(['提现金额超过可提现余额']);
    expect(fakes.feedback.modal).toBeNull();
    // The toast is still on display after everything settled, so no later step has taken it down.
    expect(fakes.feedback.display?.kind).toBe('toast');
  });
});

describe('withdrawal records', () => {
  it('lists the withdrawals with "+" and opens a detail by id', async () => {
    serve({
      'myBalanceWithdrawal/list': { flag: true, datas: [{ id: 'W 1/2', aliAccountName: '林同学', createTime: '2024-06-20 10:00:00', withdrawalBalance: 20 }] },
    });
    await start('pagesJd/walletList/walletList');
    const row = document.querySelector<HTMLButtonElement>('section[data-route="pagesJd/walletList/walletList"] .record')!;
    expect(row.textContent).toContain('林同学');
    expect(row.querySelector('.record__amount')?.textContent).toBe('+20.00');
    row.click();
    await settle();
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesJd/walletDetail/walletDetail', options: { id: 'W 1/2' } });
    // The id is whole in the page's options but encoded in the path: the space becomes %20 and the
    // slash %2F, so it stays one path segment.
    expect(calls('myBalanceWithdrawal/form/W%201%2F2?')).toHaveLength(1);
  });

  it('shows "暂无数据" for no withdrawals', async () => {
    await start('pagesJd/walletList/walletList');
    expect(document.querySelector('section[data-route="pagesJd/walletList/walletList"]')?.textContent).toContain('暂无数据');
  });
});

describe('withdrawal detail', () => {
  const detail = () => document.querySelector<HTMLElement>('section[data-route="pagesJd/walletDetail/walletDetail"]')!;

  it('draws nothing until the record is in, then the steps of a failed transfer in red', async () => {
    // Both states are 2 in this record: the platform step is passed and the transfer failed. The
    // reason for the failure sits in payReson, while withdrawalReson is empty and must not produce
    // a line of its own.
    let release!: () => void;
    fakes.http.route('myBalanceWithdrawal/form/', () => new Promise((r) => (release = () => r({
      body: { flag: true, data: { id: 'W1', withdrawalState: 2, payStatus: 2, payReson: '账户不存在', createTime: '2024-06-20 10:00:00', withdrawalBalance: 20, withdrawalReson: '' } },
    }))));
    await start('pagesJd/walletDetail/walletDetail?id=W1');
    expect(detail().querySelector('.marks')).toBeNull();
    release();
    await settle();
    expect([...detail().querySelectorAll('.mark__name')].map((e) => e.textContent)).toEqual(['提交成功', '平台审核通过', '提现失败']);
    expect(detail().textContent).toContain('转账失败，账户不存在');
    expect(detail().textContent).toContain('提现金额：20.00');
    expect(detail().textContent).not.toContain('拒绝原因');
    // The colour reaches the styles through a custom property, so the test reads that and not a
    // computed colour.
    expect(detail().querySelector<HTMLElement>('.marks')!.style.getPropertyValue('--tone')).toBe('#ee0a24');
  });

  it('shows the first review\'s refusal with its reason', async () => {
    serve({ 'myBalanceWithdrawal/form/': { flag: true, data: { id: 'W2', withdrawalState: -1, withdrawalReson: '信息不符', merchantProcessTime: '2024-06-21 09:00:00' } } });
    await start('pagesJd/walletDetail/walletDetail?id=W2');
    expect(detail().textContent).toContain('初审拒绝');
    expect(detail().textContent).toContain('拒绝原因信息不符');
  });
});

describe('older balance pages', () => {
  const older = () => document.querySelector<HTMLElement>('section[data-route="pagesA/myBalance/myBalance"]')!;

  it('shows the balance, pages 20 rows at a time, ends on a short page and hands a row to the detail', async () => {
    // The older page asks by user id alone, hence the key that ends in a question mark; the
    // default entry with the mobile in its path would not match that address.
    serve({
      'myBalance/createOrFind/1001?': { flag: true, data: { ...BOUND, balance: 7.5 } },
      'myBalanceRecodeB/list': (req: HttpCall) => {
        const { page } = fakes.http.json(req);
        // A full page of 20 means there may be more; 5 rows mark the end.
        const n = page.currPage === 1 ? 20 : 5;
        return { flag: true, datas: Array.from({ length: n }, (_, i) => ({ id: `${page.currPage}-${i}`, serviceName: '代取配送佣金', flowStatus: 'IN', blanceAmount: 2, modifyTime: 't' })) };
      },
    });
    await start('pagesA/myBalance/myBalance');
    expect(older().querySelector('.balance__value')?.textContent).toBe('￥7.50');
    expect(fakes.feedback.log).toContainEqual({ kind: 'loading', title: '加载中...' });
    const asked = () => calls('myBalanceRecodeB/list').map((c) => fakes.http.json(c).page);
    expect(asked()).toEqual([{ currPage: 1, pageSize: 20 }]);
    expect(older().querySelector('.balance__more')).toBeNull();
    topPage()!.call('reachBottom');
    await settle();
    // The short second page has ended the list, so this scroll must not ask page 3; 20 + 5 rows
    // remain.
    topPage()!.call('reachBottom');
    await settle();
    expect(asked()).toEqual([{ currPage: 1, pageSize: 20 }, { currPage: 2, pageSize: 20 }]);
    expect(older().querySelectorAll('.row')).toHaveLength(25);
    expect(older().querySelector('.balance__more')?.textContent).toBe('没有更多了');

    older().querySelector<HTMLButtonElement>('.row')!.click();
    await settle();
    const deal = document.querySelector<HTMLElement>('section[data-route="pagesOther/balanceDetails/balanceDetails"]')!;
    expect(deal.textContent).toContain('交易金额+2.00');
    expect(deal.textContent).toContain('交易类型代取配送佣金');
  });
});

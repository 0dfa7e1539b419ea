// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../testServer';
import { CODE_LIFETIME_MS, toCents } from './wallet';

/**
 * Tests count on untouched seed data: several expect the seeded balance of 128.5 or an empty SMS
 * inbox, although other tests withdraw money and send codes.
 */
const server = useTestServer();
// Runs even when a test fails halfway, so the shifted clock of the expiry test can't leak into
// later tests.
afterEach(() => {
  vi.useRealTimers();
});

/** A signed POST as the app's client sends it. */
const post = (url: string, body?: unknown, as?: string) => server.post(url, body, { token: as });

/**
 * Besides the balance, this answers the `balanceEncrypt` value that binding must send back, so
 * tests read the wallet before they bind.
 */
const wallet = () => post('api/mall/myBalance/createOrFind/1001/13800000000?');
/**
 * The body the list endpoints read. The `userId` condition narrows the rows further; the handlers
 * have already cut them down to the session's user.
 */
const listQuery = (currPage = 1, pageSize = 10) => ({
  page: { currPage, pageSize },
  condition: [{ colName: 'userId', value: '1001', ruleType: 'EQ' }],
  order: [{ colName: 'createTime', orderType: 'desc' }],
});
/**
 * `extra` is spread last, so a test can replace one valid field, such as `schoolCode`, and leave
 * the rest acceptable. `amount` is `unknown` because both texts and numbers are sent.
 */
const withdraw = (amount: unknown, extra: Record<string, unknown> = {}) =>
  post('api/mall/myBalanceWithdrawal/withdrawal?', {
    userId: '1001',
    mobile: '13800000000',
    withdrawalBalance: amount,
    schoolCode: 'SCH001',
    schoolName: 'Varnelo大学',
    ...extra,
  });

/** Sends a code and binds the account with it, through the app's encoded form. */
async function bind(fields: { aliAccount?: string; aliAccountName?: string; mobile?: string } = {}) {
  // The phone is used for sending and for binding alike, since a code only counts for the number
  // it was sent to.
  const mobile = fields.mobile ?? '13800000000';
  expect((await post(`api/mall/myBalance/getMsg/${mobile}/1001?`)).flag).toBe(true);
  // The endpoint answers without the code, so it is taken from the server's SMS store, where the
  // user's phone would show it.
  const code = server.app.state.sms.latest(mobile)!.code;
  const { data } = await wallet();
  // Each value is encoded on its own; a raw "&" or "#" in an account would otherwise end the
  // parameter early, and a raw "/" would split the path.
  const e = encodeURIComponent;
  return post(
    `api/mall/myBalance/bankAli/${e(mobile)}/${e(code)}?balanceEncrypt=${e(data.balanceEncrypt)}&aliAccount=${e(fields.aliAccount ?? 'lin@example.com')}` +
      `&uid=1001&aliAccountName=${e(fields.aliAccountName ?? '林同学')}&`,
  );
}

describe('toCents', () => {
  // The cases mark the edges of the format: a missing integer part is fine (".5" is 50), while a
  // third decimal is refused instead of rounded, and exponents and signs never pass.
  it.each([
    [10, 1000],
    ['10', 1000],
    ['9.99', 999],
    ['0.1', 10],
    [128.5, 12850],
    [' 12.30 ', 1230],
    ['12.345', null],
    ['.5', 50],
    ['.', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
    [null, null],
  ])('%j → %j', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });
});

describe('wallet record and movements', () => {
  it('answers the seeded wallet with its balance in yuan, and by id alone', async () => {
    expect(await wallet()).toMatchObject({ flag: true, data: { userId: '1001', mobile: '13800000000', balance: 128.5, aliAccount: '' } });
    expect((await post('api/mall/myBalance/createOrFind/1001?')).data.balance).toBe(128.5);
  });

  // The check is on the id in the path against the session's user, so both forms of the path have
  // to refuse.
  it("refuses another user's wallet", async () => {
    expect(await post('api/mall/myBalance/createOrFind/1002/13900000000?')).toMatchObject({ flag: false });
    expect(await post('api/mall/myBalance/createOrFind/1002?')).toMatchObject({ flag: false });
  });

  // Five seeded rows at three per page: the second page slices from 3 to 6 and holds the remaining
  // two, while `total` still counts all five.
  it('pages the movements newest first, and only the own ones', async () => {
    const first = await post('api/mall/myBalanceRecodeB/list?', listQuery(1, 3));
    expect(first.datas.map((r: { id: string }) => r.id)).toEqual(['BR0005', 'BR0004', 'BR0003']);
    expect(first.page.total).toBe(5);
    expect(first.datas[0]).toMatchObject({ serviceName: '余额支付订单', flowStatus: 'OUT', blanceAmount: 10 });
    const second = await post('api/mall/myBalanceRecodeB/list?', listQuery(2, 3));
    expect(second.datas.map((r: { id: string }) => r.id)).toEqual(['BR0002', 'BR0001']);
    // Asking for user 1002 can't widen the result: the rows are first limited to user 1001, then
    // the condition removes those too.
    const foreign = await post('api/mall/myBalanceRecodeB/list?', { ...listQuery(), condition: [{ colName: 'userId', value: '1002', ruleType: 'EQ' }] });
    expect(foreign.datas).toEqual([]);
  });

  it('answers the minimum withdrawal from the settings list', async () => {
    // The page number 0 is deliberate here, as it has to give the first page just like 1.
    const res = await post('api/mall/withdrawSet/list?', { page: { currPage: 0, pageSize: 100 }, condition: [], order: [{ colName: 'createTime', orderType: 'DESC' }], bean: {} });
    expect(res.datas[0].yeminAmount).toBe(10);
  });

  it('asks for a session', async () => {
    expect(await post('api/mall/myBalance/createOrFind/1001/13800000000?', undefined, 'nobody')).toMatchObject({ flag: false, code: 401 });
  });
});

describe('binding the Alipay account', () => {
  // The space inside the holder name must survive, because only the ends of the text are trimmed.
  it('binds with the newest code; values with "/", "&", "+" and "#" arrive as typed', async () => {
    const res = await bind({ aliAccount: 'a+b&c=d/e#f', aliAccountName: '林 同/学' });
    expect(res.flag).toBe(true);
    expect((await wallet()).data).toMatchObject({ aliAccount: 'a+b&c=d/e#f', aliAccountName: '林 同/学' });
  });

  it('records the code in the SMS inbox', async () => {
    await post('api/mall/myBalance/getMsg/13800000000/1001?');
    expect(server.app.state.sms.list()[0]).toMatchObject({ phone: '13800000000', code: expect.stringMatching(/^\d{6}$/) });
  });

  // Each row spoils exactly one field of an otherwise valid request. The wrong code is picked by
  // comparison so that it can't happen to equal the real one, and the blank holder name checks
  // that trimming comes before the empty test.
  it.each([
    ['a wrong code', (code: string) => ({ code: code === '000000' ? '111111' : '000000' })],
    ['a stale balanceEncrypt', () => ({ balanceEncrypt: 'old' })],
    ['an empty account', () => ({ aliAccount: '' })],
    ['an empty holder name', () => ({ aliAccountName: ' ' })],
    ["another user's id", () => ({ uid: '1002' })],
  ])('refuses %s and binds nothing', async (_name, change) => {
    await post('api/mall/myBalance/getMsg/13800000000/1001?');
    const code = server.app.state.sms.latest('13800000000')!.code;
    const { data } = await wallet();
    // `change(code)` has to come last in the literal, since its field overrides the valid one
    // above it.
    const f = { code, balanceEncrypt: data.balanceEncrypt, aliAccount: 'lin@example.com', aliAccountName: '林同学', uid: '1001', ...change(code) };
    const e = encodeURIComponent;
    const res = await post(
      `api/mall/myBalance/bankAli/13800000000/${e(f.code)}?balanceEncrypt=${e(f.balanceEncrypt)}&aliAccount=${e(f.aliAccount)}&uid=${e(f.uid)}&aliAccountName=${e(f.aliAccountName)}&`,
    );
    expect(res.flag).toBe(false);
    expect((await wallet()).data.aliAccount).toBe('');
  });

  it('takes a code only once, and not after it has expired', async () => {
    expect((await bind()).flag).toBe(true);
    // No second code has been sent, so this is still the one `bind` used up. The wallet is read
    // again to send a current `balanceEncrypt`, which leaves the spent code as the reason for the
    // refusal.
    const code = server.app.state.sms.latest('13800000000')!.code;
    const { data } = await wallet();
    const again = `api/mall/myBalance/bankAli/13800000000/${code}?balanceEncrypt=${data.balanceEncrypt}&aliAccount=x&uid=1001&aliAccountName=y&`;
    expect((await post(again)).flag).toBe(false);

    // Only `Date` is faked. Timers stay real, so requests that depend on them don't hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('api/mall/myBalance/getMsg/13800000000/1001?');
    const late = server.app.state.sms.latest('13800000000')!.code;
    // One second past the limit: 600000 + 1000 ms. At exactly 600000 ms the code would still pass,
    // as the handler compares with ">".
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS + 1000);
    const res = await post(`api/mall/myBalance/bankAli/13800000000/${late}?balanceEncrypt=${data.balanceEncrypt}&aliAccount=x&uid=1001&aliAccountName=y&`);
    expect(res.flag).toBe(false);
    // The account from the first, successful binding must still stand, not the "x" of the two
    // refused attempts.
    expect((await wallet()).data.aliAccount).toBe('lin@example.com');
  });

  // Ten digits here. The phone is checked before anything is sent, which is why the inbox stays
  // empty.
  it('refuses a code for a phone that is not 11 digits', async () => {
    expect((await post('api/mall/myBalance/getMsg/1380000000/1001?')).flag).toBe(false);
    expect(server.app.state.sms.list()).toEqual([]);
  });
});

describe('withdrawals', () => {
  // A snapshot of what a withdrawal touches: the balance, the request rows and the movements.
  // Comparing it before and after shows that a refusal left no partial change.
  async function state() {
    const list = await post('api/mall/myBalanceWithdrawal/list?', listQuery());
    const moves = await post('api/mall/myBalanceRecodeB/list?', listQuery());
    return { balance: (await wallet()).data.balance, withdrawals: list.datas.length, movements: moves.page.total };
  }

  // 20 yuan lies between the minimum and the balance, so the missing account is what gets
  // reported.
  it('refuses a withdrawal before an account is bound', async () => {
    expect(await withdraw('20')).toMatchObject({ flag: false, shortMessage: '您还未绑定支付宝账号,请先绑定!' });
  });

  // The amounts sit right at the limits: 9.99 is 999 cents against a minimum of 1000, and 128.51
  // is 12851 against a balance of 12850. Zero parses correctly but is refused with the same text
  // as malformed input.
  it.each([
    ['under the minimum', '9.99', '最小提现金额为10元'],
    ['above the balance', '128.51', '提现金额超过可提现余额'],
    ['zero', '0', '请输入正确的提现金额'],
    ['empty', '', '请输入正确的提现金额'],
    ['with three decimals', '12.345', '请输入正确的提现金额'],
    ['negative', '-20', '请输入正确的提现金额'],
  ])('refuses an amount %s and changes nothing', async (_name, amount, message) => {
    // Without a bound account every case would stop at that earlier check and never reach the
    // amount.
    await bind();
    const before = await state();
    expect(await withdraw(amount)).toMatchObject({ flag: false, shortMessage: message });
    expect(await state()).toEqual(before);
  });

  it('refuses an unknown school and another user', async () => {
    await bind();
    expect((await withdraw('20', { schoolCode: 'NOPE' })).flag).toBe(false);
    expect((await withdraw('20', { userId: '1002' })).flag).toBe(false);
    expect((await state()).withdrawals).toBe(0);
  });

  // Both limits are inclusive. In cents: 12850 - 1000 leaves 11850, and withdrawing those 11850
  // leaves 0. The second amount is sent as a number, the first as a text.
  it('takes the minimum and the whole balance; the amount leaves the balance', async () => {
    await bind();
    expect((await withdraw('10')).flag).toBe(true);
    expect((await wallet()).data.balance).toBe(118.5);
    expect((await withdraw(118.5)).flag).toBe(true);
    expect((await wallet()).data.balance).toBe(0);

    const list = await post('api/mall/myBalanceWithdrawal/list?', listQuery());
    // Both requests may carry the same `createTime` second; the order of creation then puts the
    // later one, 118.5, first.
    expect(list.datas.map((w: { withdrawalBalance: number }) => w.withdrawalBalance)).toEqual([118.5, 10]);
    expect(list.datas[1]).toMatchObject({ aliAccountName: '林同学', schoolCode: 'SCH001', withdrawalState: 0, userId: '1001' });
    // The holder name is answered, but the account number stays on the server.
    expect(list.datas[1]).not.toHaveProperty('aliAccount');
    const moves = await post('api/mall/myBalanceRecodeB/list?', listQuery());
    expect(moves.datas[0]).toMatchObject({ serviceName: '余额提现', flowStatus: 'OUT', blanceAmount: 118.5 });

    const detail = await post(`api/mall/myBalanceWithdrawal/form/${list.datas[1].id}?`);
    expect(detail).toMatchObject({ flag: true, data: { id: list.datas[1].id, withdrawalBalance: 10, createTime: list.datas[1].createTime } });
  });

  it("does not show another user's withdrawal", async () => {
    await bind();
    await withdraw('10');
    const [row] = (await post('api/mall/myBalanceWithdrawal/list?', listQuery())).datas;
    // The second user is added straight to the server's state and given a real session, so the
    // refusal comes from ownership and not from a missing login.
    server.app.state.users.push({ id: '1002', mobile: '13900000009', passwordHash: '', nickname: 'x', schoolCode: 'SCH001' });
    const other = server.app.state.issueToken('1002');
    expect((await post(`api/mall/myBalanceWithdrawal/form/${row.id}?`, undefined, other)).flag).toBe(false);
    // The condition still names user 1001, yet the list is empty because rows are selected by the
    // session's user first.
    expect((await post('api/mall/myBalanceWithdrawal/list?', listQuery(), other)).datas).toEqual([]);
  });
});

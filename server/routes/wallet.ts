/*
 * Answers the wallet endpoints from data held in memory; changes are not written back to the seed
 * file. `registerWallet` ties the paths to handlers, which get their data through `walletState`
 * and shape rows with the view functions, so stored cents never reach the app directly. The lists
 * all go through `listPage`. The calls build on each other: the app reads the wallet for its
 * `balanceEncrypt`, asks for an SMS code, binds the account with both, and only then can it
 * withdraw. A withdrawal adds a request and a matching movement and lowers the balance in one go.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Api, Envelope, HandlerContext } from '../api';
import { randomHex } from '../crypto';
import { localDateTime } from '../sms';
import { type State, type User } from '../state';

/**
 * The wallet: balance, movements, the bound Alipay account (after an SMS
 * code), withdrawal requests and the minimum withdrawal. Amounts are kept in
 * integer cents and answered in yuan, as the app reads them.
 */

type Rec = Record<string, unknown>;

interface Wallet {
  userId: string;
  mobile: string;
  /**
   * Doesn't go below zero through withdrawals, as a larger amount than this is refused.
   */
  balanceCents: number;
  aliAccount: string;
  aliAccountName: string;
  /**
   * Handed out with the wallet and compared when binding; a request carrying a different value is
   * refused as stale.
   */
  balanceEncrypt: string;
}

interface Movement {
  id: string;
  userId: string;
  serviceName: string;
  flowStatus: string;
  /**
   * The size of the movement; its direction is in `flowStatus`, for example "OUT" for a
   * withdrawal.
   */
  cents: number;
  modifyTime: string;
  createTime: string;
}

interface Withdrawal {
  id: string;
  userId: string;
  mobile: string;
  cents: number;
  schoolCode: string;
  schoolName: string;
  /**
   * Copied from the wallet when the request is made, so binding another account later doesn't
   * change where this request points.
   */
  aliAccount: string;
  aliAccountName: string;
  createTime: string;
  withdrawalState: number;
  payStatus: number;
  payReson: string;
  withdrawalReson: string;
  secWithdrawalReson: string;
  merchantProcessTime: string;
  platformProcessTime: string;
  refundTime: string;
}

/**
 * Kept apart from the SMS store because binding also needs to know which user asked for the code
 * and whether it has been used.
 */
interface SentCode {
  phone: string;
  uid: string;
  code: string;
  sentAt: number;
  used: boolean;
}

interface WalletState {
  /**
   * Keyed by user id, one wallet per user.
   */
  wallets: Map<string, Wallet>;
  movements: Movement[];
  withdrawals: Withdrawal[];
  withdrawSets: Rec[];
  codes: SentCode[];
  /** Order of creation, for rows written within the same second. */
  seq: Map<string, number>;
  /**
   * Starts at 1, so new rows rank after the seeded ones, which have no entry and count as 0.
   */
  nextSeq: number;
}

interface WalletSeed {
  withdrawSets: Rec[];
  wallets: Rec[];
  movements: Rec[];
  withdrawals: Rec[];
}

/** How long a binding code may be used. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Takes the minimum as the settings row writes it, not as recomputed from cents.
 */
export const MIN_TEXT = (min: string) => `最小提现金额为${min}元`;
export const TEXT = {
  notYours: '无权操作该钱包',
  badAmount: '请输入正确的提现金额',
  overBalance: '提现金额超过可提现余额',
  notBound: '您还未绑定支付宝账号,请先绑定!',
  badPhone: '请输入正确的手机号码',
  noName: '请输入户名',
  noAccount: '请输入支付宝账号',
  badCode: '验证码错误或已失效',
  staleBinding: '绑定信息已变更，请重新进入页面',
  noSchool: '学校不存在',
  noWithdrawal: '提现记录不存在',
} as const;

/**
 * Turns a missing value into '' instead of "undefined" or "null", so seed fields, sort keys and
 * comparisons can be treated as texts throughout.
 */
const text = (v: unknown) => (v == null ? '' : String(v));

/**
 * An amount in yuan (a number or a decimal text, at most two decimals) as
 * integer cents (".5" is 50); null for anything else (negative, "1e3", "12.345", "", ".").
 */
export function toCents(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  // The lookahead demands a digit, at the start or right after the point, which rules out "" and
  // "."; both number groups could otherwise be empty. At most nine integer digits keep the cents
  // far inside the exact integer range.
  const m = /^(?=\.?\d)(\d{0,9})(?:\.(\d{0,2}))?$/.exec(String(value).trim());
  if (!m) return null;
  // Works on the digits rather than multiplying the decimal, since 0.29 * 100 gives
  // 28.999999999999996. "12.3" splits into "12" and "3", the "3" is padded to "30", and 12 * 100 +
  // 30 is 1230.
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

const yuan = (cents: number) => cents / 100;

/**
 * Keyed weakly by the server's state: each server gets its own wallets, and they can be collected
 * together with that state.
 */
const states = new WeakMap<State, WalletState>();

/**
 * A balance that `toCents` can't read becomes 0, and a wallet seeded without `balanceEncrypt` gets
 * a random one.
 */
function seedWallet(rec: Rec): Wallet {
  return {
    userId: text(rec.userId),
    mobile: text(rec.mobile),
    balanceCents: toCents(rec.balance) ?? 0,
    aliAccount: text(rec.aliAccount),
    aliAccountName: text(rec.aliAccountName),
    balanceEncrypt: text(rec.balanceEncrypt) || randomHex(16),
  };
}

function seedMovement(rec: Rec): Movement {
  return {
    id: text(rec.id),
    userId: text(rec.userId),
    serviceName: text(rec.serviceName),
    flowStatus: text(rec.flowStatus),
    cents: toCents(rec.blanceAmount) ?? 0,
    modifyTime: text(rec.modifyTime),
    createTime: text(rec.createTime),
  };
}

function seedWithdrawal(rec: Rec): Withdrawal {
  return {
    id: text(rec.id),
    userId: text(rec.userId),
    mobile: text(rec.mobile),
    cents: toCents(rec.withdrawalBalance) ?? 0,
    schoolCode: text(rec.schoolCode),
    schoolName: text(rec.schoolName),
    aliAccount: text(rec.aliAccount),
    aliAccountName: text(rec.aliAccountName),
    createTime: text(rec.createTime),
    withdrawalState: Number(rec.withdrawalState ?? 0),
    payStatus: Number(rec.payStatus ?? 0),
    payReson: text(rec.payReson),
    withdrawalReson: text(rec.withdrawalReson),
    secWithdrawalReson: text(rec.secWithdrawalReson),
    merchantProcessTime: text(rec.merchantProcessTime),
    platformProcessTime: text(rec.platformProcessTime),
    refundTime: text(rec.refundTime),
  };
}

/** This run's wallet data, read from the seed on first use (a fresh copy per server). */
export function walletState(state: State): WalletState {
  // Later calls must get the same object, because handlers change it in place; reading the seed
  // again would drop earlier withdrawals and codes.
  let ws = states.get(state);
  if (ws) return ws;
  const seed = JSON.parse(readFileSync(join(state.seedDir, 'wallet.json'), 'utf8')) as WalletSeed;
  ws = {
    wallets: new Map(seed.wallets.map((r) => [text(r.userId), seedWallet(r)])),
    movements: seed.movements.map(seedMovement),
    withdrawals: seed.withdrawals.map(seedWithdrawal),
    withdrawSets: seed.withdrawSets,
    codes: [],
    seq: new Map(),
    nextSeq: 1,
  };
  states.set(state, ws);
  return ws;
}

/**
 * Has to be called for each row added at run time. `createTime` alone can't order two rows of the
 * same second.
 */
function stamp(ws: WalletState, id: string): void {
  ws.seq.set(id, ws.nextSeq++);
}

/**
 * Returns the stored object, not a copy, so callers that assign to it change the wallet itself. A
 * user without a seeded wallet gets an empty one, which is stored at once so that its
 * `balanceEncrypt` stays the same on the next call.
 */
function walletOf(ws: WalletState, user: User): Wallet {
  let wallet = ws.wallets.get(user.id);
  if (!wallet) {
    wallet = { userId: user.id, mobile: user.mobile, balanceCents: 0, aliAccount: '', aliAccountName: '', balanceEncrypt: randomHex(16) };
    ws.wallets.set(user.id, wallet);
  }
  return wallet;
}

function walletView(w: Wallet) {
  return {
    userId: w.userId,
    mobile: w.mobile,
    balance: yuan(w.balanceCents),
    aliAccount: w.aliAccount,
    aliAccountName: w.aliAccountName,
    balanceEncrypt: w.balanceEncrypt,
  };
}

function movementView(m: Movement) {
  return {
    id: m.id,
    userId: m.userId,
    serviceName: m.serviceName,
    flowStatus: m.flowStatus,
    blanceAmount: yuan(m.cents),
    modifyTime: m.modifyTime,
    createTime: m.createTime,
  };
}

/**
 * Leaves out `aliAccount` and replaces `cents` by yuan; the other fields pass through, so a field
 * added to `Withdrawal` will show up in answers unless it is taken out here.
 */
function withdrawalView(w: Withdrawal) {
  const { cents, aliAccount: _kept, ...rest } = w;
  return { ...rest, withdrawalBalance: yuan(cents) };
}

/**
 * The fields are `unknown` because the body comes from the client unchecked; `listPage` converts
 * each value before using it.
 */
interface ListBody {
  page?: { currPage?: unknown; pageSize?: unknown };
  condition?: { colName?: unknown; ruleType?: unknown; orderType?: unknown; value?: unknown }[];
  order?: { colName?: unknown; orderType?: unknown }[];
}

/**
 * One page of `rows` as the list endpoints answer it: "EQ" conditions on the
 * row's fields, the first sort column (newest first unless "ASC"), then the
 * page (`currPage` 0 and 1 are both the first page).
 */
export function listPage<T extends Rec>(rows: T[], body: unknown, seqOf: (row: T) => number, ok: HandlerContext['ok']): Envelope {
  const q = (body && typeof body === 'object' ? body : {}) as ListBody;
  let out = rows;
  // Conditions add up, as each one filters what the previous one left. An operator other than "EQ"
  // or an empty column name is skipped, not refused.
  for (const c of Array.isArray(q.condition) ? q.condition : []) {
    const op = text(c.ruleType ?? c.orderType).toUpperCase();
    const col = text(c.colName);
    // Both sides are compared as text, so a numeric 0 in a row matches the value "0".
    if (op === 'EQ' && col) out = out.filter((r) => text(r[col]) === text(c.value));
  }
  const order = Array.isArray(q.order) ? q.order[0] : undefined;
  const col = text(order?.colName) || 'createTime';
  const asc = text(order?.orderType).toUpperCase() === 'ASC';
  // Sorts a copy, because `sort` works in place and the settings list passes its stored array
  // directly.
  out = [...out].sort((a, b) => {
    // Equal column values fall back to the order of creation. Negating the result turns both keys
    // around, so in a descending list the later of two rows from the same second comes first.
    const by = text(a[col]).localeCompare(text(b[col])) || seqOf(a) - seqOf(b);
    return asc ? by : -by;
  });
  // Missing, zero or unreadable numbers become 1, negative ones are raised to 1, and fractions are
  // cut off.
  const currPage = Math.max(1, Math.floor(Number(q.page?.currPage) || 1));
  // Stays between 1 and 100, with 10 when missing or zero. Page 2 at size 3 takes the rows from
  // index 3 up to, but not including, 6.
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(q.page?.pageSize) || 10)));
  const slice = out.slice((currPage - 1) * pageSize, currPage * pageSize);
  // `total` is counted after the conditions but before the slice, so the app can work out how many
  // pages there are.
  return ok(slice, { total: out.length, currPage, pageSize });
}

/** The minimum withdrawal in cents, from the newest settings row; null without one. */
function minimumCents(ws: WalletState): { cents: number; shown: string } | null {
  // Copied before sorting to keep the stored order. The newest row is found by comparing
  // `createTime` as text.
  const newest = [...ws.withdrawSets].sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))[0];
  if (!newest) return null;
  const cents = toCents(newest.yeminAmount);
  // An amount that can't be read gives null as well, and the caller then applies no minimum.
  return cents === null ? null : { cents, shown: text(newest.yeminAmount) };
}

/**
 * Anything but a plain object becomes {}, so a missing body ends in a normal refusal rather than
 * an exception.
 */
function record(body: unknown): Rec {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Rec) : {};
}

const PHONE = /^1\d{10}$/;

/** The user's wallet by id and phone; created empty on first use. */
function walletByIdAndPhone({ state, user, params, ok, fail }: HandlerContext): Envelope {
  // The id in the path must be the session's own. This comes before `walletOf`, so a refused
  // request creates no wallet.
  if (!user || params.uid !== user.id) return fail(TEXT.notYours);
  return ok(walletView(walletOf(walletState(state), user)));
}

/** The same record by id alone (the older balance page). */
function walletById({ state, user, params, ok, fail }: HandlerContext): Envelope {
  if (!user || params.userId !== user.id) return fail(TEXT.notYours);
  return ok(walletView(walletOf(walletState(state), user)));
}

function listBalanceRecords({ state, user, body, ok }: HandlerContext): Envelope {
  const ws = walletState(state);
  // Limits the rows to the session's user before the client's conditions run, so those can only
  // narrow the result. Without a user nothing matches. `_seq` travels with each row for breaking
  // ties.
  const own = ws.movements.filter((m) => m.userId === user?.id).map((m) => ({ ...movementView(m), _seq: ws.seq.get(m.id) ?? 0 }));
  const env = listPage(own, body, (r) => r._seq, ok);
  // Removes the sorting helper again, so it doesn't appear in the answer.
  env.datas = (env.datas as Rec[]).map(({ _seq, ...row }) => row);
  return env;
}

function listWithdrawalSettings({ state, body, ok }: HandlerContext): Envelope {
  const ws = walletState(state);
  // The settings are the same for all users. With a constant sequence, rows of equal sort value
  // keep their stored order.
  return listPage(ws.withdrawSets, body, () => 0, ok);
}

/** The SMS code that binding the Alipay account asks for. */
function sendAlipayBindingCode({ state, user, params, ok, fail }: HandlerContext): Envelope {
  if (!user || params.uid !== user.id) return fail(TEXT.notYours);
  // Checked before sending, so a malformed number neither produces a message nor leaves a code
  // behind.
  if (!PHONE.test(params.phoneNum ?? '')) return fail(TEXT.badPhone);
  const sent = state.sms.send(params.phoneNum as string);
  // Older codes stay in the list; they lose their force because binding looks only at the latest
  // one for this phone and user.
  walletState(state).codes.push({ phone: sent.phone, uid: user.id, code: sent.code, sentAt: Date.now(), used: false });
  return ok();
}

/** Binds or changes the Alipay account; every value comes in the path and the query. */
function bindAlipay({ state, user, params, query, ok, fail }: HandlerContext): Envelope {
  if (!user || query.uid !== user.id) return fail(TEXT.notYours);
  const ws = walletState(state);
  const wallet = walletOf(ws, user);
  // Comes before the code is looked at, so a stale page doesn't use it up.
  if ((query.balanceEncrypt ?? '') !== wallet.balanceEncrypt) return fail(TEXT.staleBinding);
  const mobile = params.mobile ?? '';
  if (!PHONE.test(mobile)) return fail(TEXT.badPhone);
  const aliAccountName = (query.aliAccountName ?? '').trim();
  const aliAccount = (query.aliAccount ?? '').trim();
  if (!aliAccountName) return fail(TEXT.noName);
  if (!aliAccount) return fail(TEXT.noAccount);
  // only the newest code sent to this phone for this user counts, once, while fresh
  const sent = [...ws.codes].reverse().find((c) => c.phone === mobile && c.uid === user.id);
  // The newest entry is picked first and then tested. Searching for a matching code instead would
  // let an older one work after a new one was sent.
  if (!sent || sent.used || sent.code !== params.code || Date.now() - sent.sentAt > CODE_LIFETIME_MS) return fail(TEXT.badCode);
  // Set only once all checks have passed: a mistyped name or code leaves the real code usable.
  sent.used = true;
  wallet.aliAccount = aliAccount;
  wallet.aliAccountName = aliAccountName;
  return ok();
}

/**
 * A withdrawal request: checked against the bound account, the minimum and the balance;
 * a refused request changes nothing. The amount leaves the balance at once.
 */
function requestWithdrawal({ state, user, body, ok, fail }: HandlerContext): Envelope {
  const fields = record(body);
  if (!user || text(fields.userId) !== user.id) return fail(TEXT.notYours);
  const ws = walletState(state);
  const wallet = walletOf(ws, user);
  // Comes ahead of the amount checks, so a user without an account is told to bind one whatever
  // was typed.
  if (!wallet.aliAccount) return fail(TEXT.notBound);
  const cents = toCents(fields.withdrawalBalance);
  // `toCents` accepts "0", so zero has to be refused here.
  if (cents === null || cents <= 0) return fail(TEXT.badAmount);
  const min = minimumCents(ws);
  if (min && cents < min.cents) return fail(MIN_TEXT(min.shown));
  // Strictly greater, so the whole balance can be withdrawn. Comparing integers makes the limit
  // exact: 12851 is refused against 12850.
  if (cents > wallet.balanceCents) return fail(TEXT.overBalance);
  const school = state.schools.find((s) => s.schoolCode === text(fields.schoolCode));
  if (!school) return fail(TEXT.noSchool);

  // One time for the request and its movement, so both show the same moment.
  const now = localDateTime();
  // The time in base 36 plus random hex keeps ids apart even for requests within the same
  // millisecond.
  const id = `W${Date.now().toString(36)}${randomHex(3)}`;
  ws.withdrawals.push({
    id,
    userId: user.id,
    mobile: text(fields.mobile) || wallet.mobile,
    cents,
    schoolCode: school.schoolCode,
    schoolName: text(fields.schoolName) || school.schoolName,
    aliAccount: wallet.aliAccount,
    aliAccountName: wallet.aliAccountName,
    createTime: now,
    withdrawalState: 0,
    payStatus: 0,
    payReson: '',
    withdrawalReson: '',
    secWithdrawalReson: '',
    merchantProcessTime: '',
    platformProcessTime: '',
    refundTime: '',
  });
  stamp(ws, id);
  // Nothing is awaited between the balance check and this line, so no other request can spend the
  // same money in between. An `await` added above would break that.
  wallet.balanceCents -= cents;
  const movementId = `BR${Date.now().toString(36)}${randomHex(3)}`;
  ws.movements.push({ id: movementId, userId: user.id, serviceName: '余额提现', flowStatus: 'OUT', cents, modifyTime: now, createTime: now });
  // Stamped like the request itself; without it the movement would count as 0 and sort among the
  // seeded rows of the same second.
  stamp(ws, movementId);
  return ok();
}

function listWithdrawals({ state, user, body, ok }: HandlerContext): Envelope {
  const ws = walletState(state);
  // The rows pass through `withdrawalView` before the filter, so conditions and sorting see the
  // answered names, such as `withdrawalBalance` in yuan.
  const own = ws.withdrawals.filter((w) => w.userId === user?.id).map((w) => ({ ...withdrawalView(w), _seq: ws.seq.get(w.id) ?? 0 }));
  const env = listPage(own, body, (r) => r._seq, ok);
  env.datas = (env.datas as Rec[]).map(({ _seq, ...row }) => row);
  return env;
}

function withdrawalById({ state, user, params, ok, fail }: HandlerContext): Envelope {
  // Id and owner are matched together: another user's request gets the same answer as an id that
  // doesn't exist.
  const found = walletState(state).withdrawals.find((w) => w.id === params.id && w.userId === user?.id);
  return found ? ok(withdrawalView(found)) : fail(TEXT.noWithdrawal);
}

export function registerWallet(api: Api): void {
  // The two `createOrFind` paths differ in their number of segments, and their parameter names
  // must match what each handler reads: `uid` here, `userId` in the next.
  api.post('api/mall/myBalance/createOrFind/:uid/:mobile', walletByIdAndPhone);
  api.post('api/mall/myBalance/createOrFind/:userId', walletById);
  api.post('api/mall/myBalanceRecodeB/list', listBalanceRecords);
  api.post('api/mall/withdrawSet/list', listWithdrawalSettings);
  api.post('api/mall/myBalance/getMsg/:phoneNum/:uid', sendAlipayBindingCode);
  api.post('api/mall/myBalance/bankAli/:mobile/:code', bindAlipay);
  api.post('api/mall/myBalanceWithdrawal/withdrawal', requestWithdrawal);
  api.post('api/mall/myBalanceWithdrawal/list', listWithdrawals);
  api.post('api/mall/myBalanceWithdrawal/form/:id', withdrawalById);
}

// What the wallet pages decide without a view: the list queries, the two
// dictionary switches, the withdrawal checks (in integer cents) and the texts
// of a movement row.
import { parseAmount, type Cents } from '@/app/money';
import { zeroFilling } from '@/app/utils';
import { eq, listQuery, orderBy, type ListQuery } from '@/static/model/listQuery';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Id, Loose } from '@/static/model/types';
import { succeeded } from '@/app/answers';

/** The wallet record (`createOrFind`). */
export interface WalletRecord extends Loose {
  userId?: Id;
  mobile?: string;
  /** In yuan. */
  balance?: number | string;
  aliAccount?: string;
  aliAccountName?: string;
  balanceEncrypt?: string;
}

/** One movement of the wallet. */
export interface BalanceItem extends Loose {
  id?: Id;
  serviceName?: string;
  /** "IN": money in; anything else: money out. */
  flowStatus?: string;
  /** Without sign, in yuan. */
  blanceAmount?: number | string;
  modifyTime?: string;
}

export const WALLET_PAGE_SIZE = 10;
/** The older balance page asks for more rows at a time. */
export const OLD_BALANCE_PAGE_SIZE = 20;

export const TEXTS = {
  closed: '此功能完善中，暂未开放',
  unbound: '您还未绑定支付宝账号,请先绑定!',
  badAmount: '请输入正确的提现金额',
  submitted: '您的提现申请已提交，我们的工作人员将在七个工作日内审核您的提现申请，请耐心等待',
} as const;

/** The user's own rows of a wallet list, newest first. */
export function ownRowsQuery(userId: unknown, currPage: number, pageSize: number): ListQuery {
  return listQuery({ currPage, pageSize, condition: [eq('userId', userId)], order: [orderBy('createTime', 'desc')] });
}

/** The withdrawal settings: one large page, newest first. */
export function minAmountQuery(): ListQuery {
  return { page: { currPage: 0, pageSize: 100 }, condition: [], order: [orderBy('createTime', 'DESC')], bean: {} };
}

function firstRow(answer: ApiEnvelope | undefined): Loose | undefined {
  const rows = succeeded(answer) ? answer.datas : undefined;
  return Array.isArray(rows) ? (rows[0] as Loose | undefined) : undefined;
}

/** The minimum withdrawal as the settings give it (in yuan), or null when there is none. */
export function minimumOf(answer: ApiEnvelope | undefined): string | number | null {
  const min: unknown = firstRow(answer)?.yeminAmount;
  return typeof min === 'number' || typeof min === 'string' ? min : null;
}

/** "iosBuyMember": a first row with 1 opens withdrawals, any other value closes them; no row leaves them open. */
export function withdrawalsOpen(answer: ApiEnvelope | undefined): boolean {
  const row = firstRow(answer);
  return row === undefined || String(row.dataValue) === '1';
}

/** "showEdit": a first row with 2 shows the pen that changes the bound account. */
export function editPenShown(answer: ApiEnvelope | undefined): boolean {
  return String(firstRow(answer)?.dataValue) === '2';
}

export type WithdrawalCheck = { ok: true; amount: string; cents: Cents } | { ok: false; message: string };

/**
 * The checks of "提现" before anything is sent: a positive amount of at most
 * two decimals, not below the minimum (when the settings have one). The
 * balance is the server's to check.
 */
export function checkWithdrawal(typed: unknown, minimum: string | number | null): WithdrawalCheck {
  const amount = typed == null ? '' : String(typed).trim();
  const cents = parseAmount(amount);
  if (cents === null || cents <= 0) return { ok: false, message: TEXTS.badAmount };
  const minCents = minimum === null ? null : parseAmount(minimum);
  if (minCents !== null && cents < minCents) return { ok: false, message: '最小提现金额为' + String(minimum) + '元' };
  return { ok: true, amount, cents };
}

/** What "去提现" does: a toast when withdrawals are closed, the account form without an account, else the amount dialog. */
export function withdrawalGate(open: boolean, wallet: WalletRecord | null | undefined): 'closed' | 'unbound' | 'dialog' {
  if (!open) return 'closed';
  if (!wallet?.aliAccount) return 'unbound';
  return 'dialog';
}

/** Money as shown everywhere in the wallet: two decimals ("0.00" for nothing). */
export const yuanText = zeroFilling;

/** The signed amount of a movement: "+" for money in, "-" otherwise. */
export function movementAmount(item: BalanceItem): { text: string; out: boolean } {
  const out = item.flowStatus !== 'IN';
  return { text: (out ? '-' : '+') + yuanText(item.blanceAmount), out };
}

export type MovementKind = 'delivery' | 'refund' | 'reward' | 'other';

/** The kinds the wallet knows by name; the red-envelope and bargain rewards share one icon. */
export function movementKind(serviceName: unknown): MovementKind {
  switch (serviceName) {
    case '代取配送佣金':
      return 'delivery';
    case '退款返还':
      return 'refund';
    case '裂变红包佣金':
    case '砍一刀活动奖励':
      return 'reward';
    default:
      return 'other';
  }
}

/** The icon of each kind (names of the icon font). */
export const MOVEMENT_ICONS: Record<MovementKind, string> = {
  delivery: 'logistics',
  refund: 'refund-o',
  reward: 'gift-o',
  other: 'balance-list-o',
};

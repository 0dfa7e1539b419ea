// The Alipay account form of the wallet: its rules, the code button's steps
// and what "确认提交" does.
import { text } from '@/app/values';
import type { WalletRecord } from './wallet';

/** The wallet record being edited, with the typed SMS code. */
export interface AccountForm extends WalletRecord {
  mobile: string;
  code: string;
  aliAccountName: string;
  aliAccount: string;
}

export type RuledField = 'mobile' | 'aliAccountName' | 'aliAccount';

/** The required fields and their messages, checked when a field loses focus and at submission. */
export const ACCOUNT_RULES: Record<RuledField, string> = {
  mobile: '请输入手机号码',
  aliAccountName: '请输入户名',
  aliAccount: '请输入支付宝账号',
};

export const ACCOUNT_TEXTS = {
  badPhone: '请输入正确的手机号码',
  waitCountdown: '倒计时结束后再发送',
  noCode: '请输入验证码',
  saved: '保存成功',
} as const;


/** The form's navigation bar: "添加提现方式" or "修改提现方式". */
export function accountTitle(title: unknown): string {
  return text(title) + '提现方式';
}

/** The form as the wallet record arrives: the server's values, an empty code. */
export function formFromWallet(record: WalletRecord | null | undefined): AccountForm {
  const r = record ?? {};
  return { ...r, mobile: text(r.mobile), aliAccountName: text(r.aliAccountName), aliAccount: text(r.aliAccount), code: '' };
}

/** The message of a required field, or "" when it is filled. */
export function fieldError(field: RuledField, value: unknown): string {
  return text(value).trim() ? '' : ACCOUNT_RULES[field];
}

/** Every failing rule of the form. */
export function formErrors(form: AccountForm): Partial<Record<RuledField, string>> {
  const out: Partial<Record<RuledField, string>> = {};
  for (const field of Object.keys(ACCOUNT_RULES) as RuledField[]) {
    const message = fieldError(field, form[field]);
    if (message) out[field] = message;
  }
  return out;
}

export type CodeStep = 'badPhone' | 'check' | 'wait' | 'send';

/**
 * The code button: a phone that is not 11 characters is refused; the human
 * check comes first (once per page); then one code per countdown.
 */
export function codeStep(phone: unknown, checkPassed: boolean, canGetCode: boolean): CodeStep {
  if (text(phone).length !== 11) return 'badPhone';
  if (!checkPassed) return 'check';
  if (!canGetCode) return 'wait';
  return 'send';
}

export type SubmitStep = { kind: 'invalid'; errors: Partial<Record<RuledField, string>> } | { kind: 'noCode' } | { kind: 'send' };

/** "确认提交": the rules first, then the code, then the request. */
export function submitStep(form: AccountForm): SubmitStep {
  const errors = formErrors(form);
  if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };
  if (!text(form.code).trim()) return { kind: 'noCode' };
  return { kind: 'send' };
}

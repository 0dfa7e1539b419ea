/*
 * Exercises the account form's rules as plain function calls, with no page mounted. The first
 * group follows a form from the wallet record through the field messages to the submit decision,
 * and the second walks the order in which the code button's conditions are tried. Expected
 * messages are spelled out here, so a changed wording fails these tables.
 */
import { describe, expect, it } from 'vitest';
import { accountTitle, codeStep, fieldError, formFromWallet, submitStep, type AccountForm } from './withdrawalAccount';

/**
 * Passes every rule and has a code, so a submit row needs to name just the fields it breaks; the
 * empty change {} goes straight to send.
 */
const filled: AccountForm = { mobile: '13800000000', code: '123456', aliAccountName: '林同学', aliAccount: 'lin@example.com', userId: '1001', balanceEncrypt: 'be' };

describe('account form', () => {
  it('starts from the wallet record with an empty code, keeping the fields the server sent', () => {
    expect(formFromWallet({ userId: '1001', mobile: '13800000000', aliAccount: 'a', aliAccountName: 'b', balanceEncrypt: 'x', balance: 5 })).toEqual({
      userId: '1001', mobile: '13800000000', aliAccount: 'a', aliAccountName: 'b', balanceEncrypt: 'x', balance: 5, code: '',
    });
    // A null record is read as {}, so the four typed fields come out as empty strings and no
    // server field appears.
    expect(formFromWallet(null)).toEqual({ mobile: '', aliAccountName: '', aliAccount: '', code: '' });
  });

  it.each([
    ['添加', '添加提现方式'],
    ['修改', '修改提现方式'],
    [undefined, '提现方式'],
  ])('title %j reads %s', (title, text) => {
    expect(accountTitle(title)).toBe(text);
  });

  it.each([
    ['mobile', '', '请输入手机号码'],
    ['mobile', '  ', '请输入手机号码'],
    ['aliAccountName', undefined, '请输入户名'],
    ['aliAccount', '', '请输入支付宝账号'],
    ['aliAccount', 'x', ''],
  ] as const)('rule of %s for %j: %j', (field, value, message) => {
    expect(fieldError(field, value)).toBe(message);
  });

  it.each([
    [{}, { kind: 'send' }],
    [{ code: '' }, { kind: 'noCode' }],
    [{ code: ' ' }, { kind: 'noCode' }],
    // the rules come before the code
    [{ aliAccount: '', code: '' }, { kind: 'invalid', errors: { aliAccount: '请输入支付宝账号' } }],
    [{ mobile: '', aliAccountName: '' }, { kind: 'invalid', errors: { mobile: '请输入手机号码', aliAccountName: '请输入户名' } }],
  ])('submitting with %j', (change, step) => {
    // The change is spread last so that it overrides the filled form. With both aliAccount and
    // code empty, the result lists the account error and says nothing of the code.
    expect(submitStep({ ...filled, ...change })).toEqual(step);
  });
});

describe('the code button', () => {
  it.each([
    ['1380000000', false, true, 'badPhone'],
    ['138000000000', true, true, 'badPhone'],
    ['', true, true, 'badPhone'],
    ['13800000000', false, true, 'check'],
    // the check still comes first while a countdown of an earlier page would run
    ['13800000000', false, false, 'check'],
    ['13800000000', true, false, 'wait'],
    ['13800000000', true, true, 'send'],
  ])('phone %j, check passed %s, may send %s → %s', (phone, passed, can, step) => {
    // Length alone decides badPhone: 10 and 12 characters are refused even when both flags are
    // true.
    expect(codeStep(phone, passed, can)).toBe(step);
  });
});

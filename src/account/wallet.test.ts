/*
 * Checks the wallet's decisions as plain input and output, with no fakes or page involved. Tables
 * of server answers, typed amounts and movement rows go into the functions, and the results are
 * compared whole. Amounts are typed in yuan and compared in integer cents, so many rows sit right
 * at a limit or at a value that floats handle badly.
 */
import { describe, expect, it } from 'vitest';
import {
  checkWithdrawal,
  editPenShown,
  minAmountQuery,
  minimumOf,
  movementAmount,
  movementKind,
  ownRowsQuery,
  withdrawalGate,
  withdrawalsOpen,
} from './wallet';
import { parseAmount as toCents } from '@/app/money';

const rows = (...datas: unknown[]) => ({ flag: true, datas });
/**
 * The refused answer carries rows on purpose: if `flag` were ignored, they would close withdrawals
 * and set a minimum of 10.
 */
const refused = { flag: false, datas: [{ dataValue: '0', yeminAmount: 10 }] };

describe('withdrawal checks', () => {
  // Anything that is not a positive amount with at most two decimals gets the first message,
  // whatever the minimum. The minimum is quoted as the settings gave it, so `10.00` keeps its
  // zeros. In the last row 29 cents fall short of 30.
  it.each([
    // typed, minimum, outcome
    ['', 10, '请输入正确的提现金额'],
    ['   ', 10, '请输入正确的提现金额'],
    [undefined, 10, '请输入正确的提现金额'],
    ['0', 10, '请输入正确的提现金额'],
    ['0.00', null, '请输入正确的提现金额'],
    ['abc', 10, '请输入正确的提现金额'],
    ['-5', 10, '请输入正确的提现金额'],
    ['1e3', 10, '请输入正确的提现金额'],
    ['0x10', 10, '请输入正确的提现金额'],
    ['12.345', 10, '请输入正确的提现金额'],
    ['.', 10, '请输入正确的提现金额'],
    ['.00', null, '请输入正确的提现金额'],
    ['9.99', 10, '最小提现金额为10元'],
    ['9.99', '10.00', '最小提现金额为10.00元'],
    // 0.1 + 0.2 style float trouble: 0.3 is not below a minimum of 0.3
    ['0.29', 0.3, '最小提现金额为0.3元'],
  ])('refuses %j with minimum %j: %s', (typed, min, message) => {
    expect(checkWithdrawal(typed, min)).toEqual({ ok: false, message });
  });

  it.each([
    ['10', 10, 1000],
    ['0.3', 0.3, 30],
    [' 12.5 ', 10, 1250],
    ['12.', 10, 1200],
    // a number greater than 0 without its leading zero
    ['.5', null, 50],
    ['0.01', null, 1],
    // no row in the settings: no minimum
    ['1', null, 100],
    // the balance is not compared here: the server decides
    ['99999', 10, 9999900],
  ])('sends %j with minimum %j as %i cents', (typed, min, cents) => {
    // The amount is the trimmed text, not a reformatted number: `12.` stays `12.` beside its 1200
    // cents.
    expect(checkWithdrawal(typed, min)).toEqual({ ok: true, amount: String(typed).trim(), cents });
  });

  // Typed amount and minimum share this parser. In floats 1.1 * 100 is slightly above 110, yet the
  // result must be exact. Null means a refusal for a typed amount, but no limit for a minimum.
  it.each([
    [10, 1000],
    ['10.5', 1050],
    ['0.07', 7],
    [1.1, 110],
    [null, null],
    ['', null],
  ])('toCents(%j) = %j', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });
});

describe('switches and settings', () => {
  // A missing row or failed answer leaves withdrawals open; a row with anything but 1 closes them.
  it.each([
    [rows({ dataValue: '1' }), true],
    [rows({ dataValue: 1 }), true],
    [rows({ dataValue: '0' }), false],
    [rows({ dataValue: '2' }), false],
    [rows(), true],
    [refused, true],
    [undefined, true],
  ])('withdrawals open for %j: %s', (answer, open) => {
    expect(withdrawalsOpen(answer)).toBe(open);
  });

  // The default is the reverse here: without a row the pen stays hidden.
  it.each([
    [rows({ dataValue: '2' }), true],
    [rows({ dataValue: 2 }), true],
    [rows({ dataValue: '1' }), false],
    [rows(), false],
    [undefined, false],
  ])('edit pen for %j: %s', (answer, shown) => {
    expect(editPenShown(answer)).toBe(shown);
  });

  // Only the first row counts, so 50 is ignored, and a text minimum stays text.
  it.each([
    [rows({ yeminAmount: 10 }, { yeminAmount: 50 }), 10],
    [rows({ yeminAmount: '5.5' }), '5.5'],
    [rows({}), null],
    [rows(), null],
    [refused, null],
  ])('minimum of %j is %j', (answer, min) => {
    expect(minimumOf(answer)).toBe(min);
  });

  // The spelling of the sort order is pinned too: `DESC` for the settings, `desc` for the own
  // rows.
  it('asks the settings in one large page and the own rows newest first', () => {
    expect(minAmountQuery()).toEqual({
      page: { currPage: 0, pageSize: 100 },
      condition: [],
      order: [{ colName: 'createTime', orderType: 'DESC' }],
      bean: {},
    });
    expect(ownRowsQuery('1001', 2, 10)).toEqual({
      page: { currPage: 2, pageSize: 10 },
      condition: [{ colName: 'userId', value: '1001', ruleType: 'EQ' }],
      order: [{ colName: 'createTime', orderType: 'desc' }],
    });
  });
});

describe('"去提现"', () => {
  // The closed switch is tested first, so it wins even when no account is bound.
  it.each([
    [false, { aliAccount: 'a@b.c' }, 'closed'],
    [false, null, 'closed'],
    [true, { aliAccount: '' }, 'unbound'],
    [true, null, 'unbound'],
    [true, { aliAccount: 'a@b.c' }, 'dialog'],
  ] as const)('open %s, wallet %j → %s', (open, wallet, gate) => {
    expect(withdrawalGate(open, wallet)).toBe(gate);
  });
});

describe('movement rows', () => {
  // Only the exact `IN` is money in; lower case or a missing status counts as out, and a missing
  // amount shows as 0.00.
  it.each([
    [{ flowStatus: 'IN', blanceAmount: 36 }, '+36.00', false],
    [{ flowStatus: 'IN', blanceAmount: '22.5' }, '+22.50', false],
    [{ flowStatus: 'OUT', blanceAmount: 10 }, '-10.00', true],
    [{ flowStatus: 'in', blanceAmount: 1 }, '-1.00', true],
    [{ blanceAmount: undefined }, '-0.00', true],
  ])('%j shows %s', (item, text, out) => {
    expect(movementAmount(item)).toEqual({ text, out });
  });

  // Names are matched whole; an unlisted or missing one falls to `other`.
  it.each([
    ['代取配送佣金', 'delivery'],
    ['退款返还', 'refund'],
    ['裂变红包佣金', 'reward'],
    ['砍一刀活动奖励', 'reward'],
    ['余额提现', 'other'],
    [undefined, 'other'],
  ])('%s has the %s icon', (name, kind) => {
    expect(movementKind(name)).toBe(kind);
  });
});

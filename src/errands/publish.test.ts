/*
 * Runs the publish form's functions on plain records, with no page mounted and no server faked.
 * The complete form from filled() and the shared address go to the ordered checks and to the
 * record that is sent, while lines built on emptyLine() go through the cent subtotal and the
 * custom parcel. The last cases read server data back: a quote's amounts and a stored order used
 * as a template.
 */
import { describe, expect, it } from 'vitest';
import {
  ZERO_QUOTE, applyCustom, customRefusal, emptyLine, newCustom, newForm, publishRefusal, quoteOf, saveRecord, subtotalCents, templateOf, type ErrandForm,
} from './publish';

const address = { regionalName: '一号同学', contactWay: '13800001801', receiveName: '青禾1号楼2层', stairStepId: '7001', stairStepName: '青禾1号楼', secondStepId: '7012', secondStepName: '2层' };

/**
 * With an address this form passes every check, so a case spoils just what it names. `extra` is
 * spread last and replaces the whole line list instead of merging into it.
 */
function filled(extra: Partial<ErrandForm> = {}): ErrandForm {
  return {
    ...newForm({ schoolName: '青禾', schoolCode: 'SCH002' }, '1801'),
    pickAddress: '顺丰快递点', taskHour: '6', deliveryDate: '今天 12:00-13:00',
    substitutionOrderDetails: [{ ...emptyLine(), parcelId: 'R101', parcelName: '小件', oldPrice: 2 }],
    ...extra,
  };
}

describe('publishing checks, in order', () => {
  // The first row lacks both the pickup point and the hours, so it also pins which message wins. A
  // fee of 0 counts as chosen and fails only at the subtotal, whereas an empty line has no fee and
  // is refused even beside a priced one.
  it.each<[string, Partial<ErrandForm>, Record<string, unknown> | null, string]>([
    ['no pickup point', { pickAddress: '', taskHour: '' }, address, '请选择代取快递地址'],
    ['no hours', { taskHour: '' }, address, '请选择任务有效时间'],
    ['no time', { deliveryDate: '' }, address, '请选择期望送件时间'],
    ['no lines', { substitutionOrderDetails: [] }, address, '请添加包裹'],
    ['a line without a specification', { substitutionOrderDetails: [{ ...emptyLine(), parcelId: 'R101', parcelName: '小件', oldPrice: 2 }, emptyLine()] }, address, '请选择包裹规格'],
    ['lines worth nothing', { substitutionOrderDetails: [{ ...emptyLine(), parcelId: 'R9', oldPrice: 0 }] }, address, '请添加包裹内容'],
    ['no default address', {}, null, '请选择收货地址'],
    ['all there', {}, address, ''],
  ])('%s', (_name, extra, addr, toast) => {
    expect(publishRefusal(filled(extra), addr)).toBe(toast);
  });

  it('adds the fees in cents', () => {
    // 10 + 20 + 335 cents make 365, free of the rounding error of 0.1 + 0.2 in yuan; the empty
    // line adds nothing.
    const lines = [0.1, 0.2, 3.35].map((oldPrice) => ({ ...emptyLine(), parcelId: 'x', oldPrice }));
    expect(subtotalCents([...lines, emptyLine()])).toBe(365);
  });
});

describe('the custom parcel', () => {
  // newCustom() already holds weight '1' and fee '10', so the last row passes with just a name.
  // '1.234' is above 0 and is still refused, because parseAmount gives null for it.
  it.each([
    [{ parcelName: '' }, '请输入代取物品种类'],
    [{ parcelName: '衣服', parm1: '' }, '请输入物品重量'],
    [{ parcelName: '衣服', parm1: '0' }, '请输入物品重量'],
    [{ parcelName: '衣服', parm1: '-1' }, '请输入物品重量'],
    [{ parcelName: '衣服', OldPrice: '' }, '请输入物品价格'],
    [{ parcelName: '衣服', OldPrice: '0' }, '请输入物品价格'],
    [{ parcelName: '衣服', OldPrice: '1.234' }, '请输入物品价格'],
    [{ parcelName: '衣服' }, ''],
  ])('%o → %s', (extra, toast) => {
    expect(customRefusal({ ...newCustom(), ...extra })).toBe(toast);
  });

  it('names the line by kind, weight and fee', () => {
    const line = emptyLine();
    applyCustom(line, { parcelName: '衣服', parm1: '2', OldPrice: '5' });
    expect(line).toMatchObject({ parcelName: '衣服/2公斤/5元', parcelId: 'zdy00001', parm1: '2', oldPrice: 5 });
  });
});

describe('what is sent', () => {
  it('never sends the template ids; an order fills the receiver, the credit flag and a 0 credit', () => {
    const form = { ...filled({ scoreCredit: '' }), id: 'E1', orderCode: 'PT1' } as ErrandForm;
    const quote = { ...ZERO_QUOTE, amountPayableForOrder: '1.00' };
    const order = saveRecord(form, { couponId: '', quote, address, creditOn: false, draft: false });
    expect(order).not.toHaveProperty('id');
    expect(order).not.toHaveProperty('orderCode');
    // The receiver's name is taken from the address's regionalName, not from its receiveName. The
    // blank credit becomes 0 here, while the draft below keeps it blank.
    expect(order).toMatchObject({ receiveName: '一号同学', contactWay: '13800001801', totalAmount: '1.00', platformDiscountsId: '', scoreCreditStatus: 0, scoreCredit: 0, equipment: 1 });
    const draft = saveRecord({ ...form, scoreCredit: '' }, { couponId: 'C1', quote, address, creditOn: true, draft: true });
    expect(draft).toMatchObject({ id: '', orderCode: '', platformDiscountsId: 'C1', scoreCreditStatus: 1, scoreCredit: '' });
  });

  it('reads the quote with two decimals and a missing deduction as 0', () => {
    expect(quoteOf({ amountPayableForOrder: 5, memberAmount: 0 })).toEqual({ platformDiscount: '0.00', amountPayableForOrder: '5.00', memberAmount: '0.00' });
    expect(quoteOf(null)).toBeNull();
  });

  it('drops a template\'s relative or past day and its line ids', () => {
    const row = { pickAddress: 'A', deliveryDate: '明天 12:00-13:00', substitutionOrderDetails: [{ id: 'L1', parcelId: 'R1', oldPrice: 2 }], id: 'E1', orderCode: 'PT' };
    const t = templateOf(row, '2026-12-26');
    expect(t.deliveryDate).toBe('');
    expect(t.substitutionOrderDetails?.[0]).not.toHaveProperty('id');
    expect(t).not.toHaveProperty('orderCode');
    // The 20th is before the given today, the 26th, so the whole delivery text is emptied; the
    // 28th below is kept. Passing today in keeps the result independent of the clock.
    expect(templateOf({ ...row, deliveryDate: '2026-12-20 12:00-13:00' }, '2026-12-26').deliveryDate).toBe('');
    expect(templateOf({ ...row, deliveryDate: '2026-12-28 12:00-13:00' }, '2026-12-26').deliveryDate).toBe('2026-12-28 12:00-13:00');
  });
});

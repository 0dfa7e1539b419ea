/*
 * Checks the address editor's rules through plain function calls, with no component mounted. One
 * record, `saved`, runs through the suite: it is taken from storage, turned into a form, checked,
 * and copied back into the record to send. The store is shared and reset before each test. Storage
 * is not reset here, so the tests lean on takeRecord removing the key it reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import { store } from '@/app/store';
import { checkForm, initialForm, savedRecord, takeRecord, type AddressForm } from './addressForm';
import { roomAddress } from './testAddress';

/**
 * Has to carry every field of the blank form: initialForm lays the record over blanks, and a field
 * missing here would come back as '' and break the toEqual(saved) below.
 */
const saved = { ...roomAddress, uid: '1042', isDefault: '否', nfps: 1 };

beforeEach(() => store().$reset());

describe('takeRecord', () => {
  it('takes the record that order submission stored, once, in preference to the store', () => {
    store().addAddress({ id: 'from-store' });
    setStorageSync('address', JSON.stringify(saved));
    expect(takeRecord()).toEqual(saved);
    expect(getStorageSync('address')).toBe('');
    expect(takeRecord()).toEqual({ id: 'from-store' });
  });

  it.each([
    ['text that is not JSON', '{broken'],
    ['JSON that is no record', '"text"'],
  ])('drops %s and falls back on the store', (_name, raw) => {
    // With '' in the store, a result of '' can only be the fallback. The second row parses well,
    // but to a string, which is dropped like broken text.
    store().addAddress('');
    setStorageSync('address', raw);
    expect(takeRecord()).toBe('');
    expect(getStorageSync('address')).toBe('');
  });
});

describe('initialForm', () => {
  it('fills the form from a record with an id, the switch from its isDefault', () => {
    expect(initialForm(saved)).toEqual({ form: saved, isDefault: false });
    expect(initialForm({ ...saved, isDefault: '是' }).isDefault).toBe(true);
  });

  it.each([
    ['the empty text', ''],
    ['the emptied record', {}],
    ['a record without id', { regionalName: 'x' }],
  ])('opens a new address for %s', (_name, record) => {
    const { form, isDefault } = initialForm(record);
    expect(isDefault).toBe(true);
    expect(form.regionalCode).toBe('先生');
    expect(form.id).toBeUndefined();
    // Lists the fields that are not blank, so a failure prints the offending pairs.
    expect(Object.entries(form).filter(([k, v]) => k !== 'regionalCode' && v !== '')).toEqual([]);
  });
});

describe('checkForm', () => {
  const ok: AddressForm = initialForm(saved).form;
  // Each row overrides a complete form. The two rows with several faults pin the order of the
  // checks, and floor id 0 passes because emptiness is judged on its text, '0'.
  it.each([
    ['a complete form', {}, null],
    ['no receiver', { regionalName: '' }, '请输入收货人姓名'],
    ['a blank receiver', { regionalName: '  ' }, '请输入收货人姓名'],
    ['no phone', { contactWay: '' }, '请输入正确的手机号'],
    ['a phone of 10', { contactWay: '1391234567' }, '请输入正确的手机号'],
    ['a phone of 12', { contactWay: '139123456789' }, '请输入正确的手机号'],
    ['no area', { receiveName: '' }, '请选择所在区域'],
    ['no floor id', { secondStepId: '' }, '所在区域选择有误，请重新选择'],
    ['no building id', { stairStepId: '' }, '所在区域选择有误，请重新选择'],
    ['the receiver checked first', { regionalName: '', contactWay: '', receiveName: '' }, '请输入收货人姓名'],
    ['the phone before the area', { contactWay: '1', receiveName: '' }, '请输入正确的手机号'],
    ['a numeric floor id 0 counts as set', { secondStepId: 0 }, null],
  ])('%s → %j', (_name, over, message) => {
    expect(checkForm({ ...ok, ...over } as AddressForm)).toBe(message);
  });
});

describe('savedRecord', () => {
  it('copies the form with the owner and the default flag, keeping an edited address\'s id and fields', () => {
    const form = initialForm(saved).form;
    const record = savedRecord(form, '1042', true);
    expect(record).toEqual({ ...saved, uid: '1042', isDefault: '是' });
    // The copy keeps the owner and flag out of the form still being edited.
    expect(record).not.toBe(form);
    expect(savedRecord(form, '1042', false).isDefault).toBe('否');
  });
});

// The address editor on the real page stack: what it edits, what leaving does, and a hurried save.
import { beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, setRoutes, setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { settlePages as settle, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { roomAddress } from '../testAddress';

// Registers the app's own routes and drives the address editor through its inputs and buttons,
// checking the requests, toasts, storage and page stack it leaves behind. A test hands the editor
// a record through the store or through storage, or none at all, and then opens it by route. The
// setup before each test resets the store, signs in user 1042 and answers requests plainly, so a
// test scripts just the answer it cares about.
setRoutes(appRoutes);

const EDITOR = '/pagesOther/address/addressEdit/addressEdit';
const saved = roomAddress;

const editor = () => document.querySelector<HTMLElement>('section[data-route="pagesOther/address/addressEdit/addressEdit"]');
const input = (label: string) => editor()!.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
const saveButton = () => [...editor()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')!;
const saves = () => fakes.http.calls.filter((c) => c.url.includes('deliveryAddress/save'));

beforeEach(() => {
  store().$reset();
  config.schoolCode = 'SCH001';
  setStorageSync('userData', JSON.stringify({ id: '1042', token: 'tok' }));
  store().addUserInfo({ id: '1042', token: 'tok', mobile: '13800001042' });
  // the home tab under the stack asks its own things: answer them plainly
  fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
  fakes.http.route('disProportion/list', { body: { flag: true, datas: [{ chooseRoom: 1 }] } });
});
usePageStack();

describe('the address editor', () => {
  it('edits the record that order submission left in storage, once, and asks the current school\'s room setting', async () => {
    // A second record waits in the store, so the values read below prove that the one in storage
    // wins.
    store().addAddress({ id: 'other' });
    setStorageSync('address', JSON.stringify(saved));
    // The address names SCH009 while the config holds SCH001; the room request below must carry
    // SCH001.
    await navigateTo({ url: EDITOR + '?schoolCode=SCH009&type=check' });
    await settle();
    expect(input('收货人').value).toBe('王同学');
    expect(input('手机号').value).toBe('13912345678');
    expect(editor()!.textContent).toContain('东区7号楼3层305室');
    expect(editor()!.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true');
    // Reading the record also clears it from storage, so a later opening cannot pick up the same
    // one again.
    expect(getStorageSync('address')).toBe('');
    const room = fakes.http.calls.find((c) => c.url.includes('disProportion/list'))!;
    expect(fakes.http.json(room).condition[0].value).toBe('SCH001');
  });

  it('empties the hand-over when it is left, whichever record it edited', async () => {
    // The sign-in page lies beneath the editor, so going back has a known page to land on.
    await navigateTo({ url: '/pagesOther/login/login' });
    store().addAddress(saved);
    await navigateTo({ url: EDITOR + '?type=check' });
    await settle();
    expect(input('收货人').value).toBe('王同学');
    await navigateBack({});
    await settle();
    expect(getCurrentPages().at(-1)?.route).toBe('pagesOther/login/login');
    expect(store().addressData).toEqual({});
  });

  it('sends one save for two quick taps, with the owner and the switch as isDefault', async () => {
    let answer!: () => void;
    // The save hangs until answer() is called, so the second tap falls while the first request is
    // still open.
    fakes.http.route('deliveryAddress/save', () => new Promise((resolve) => (answer = () => resolve({ body: { flag: true } }))));
    await navigateTo({ url: '/pagesOther/login/login' });
    // The record is turned to 否 to show that the switch's off state is sent too, not a fixed
    // value.
    store().addAddress({ ...saved, isDefault: '否' });
    await navigateTo({ url: EDITOR + '?type=check' });
    await settle();
    saveButton().click();
    saveButton().click();
    await settle();
    expect(saves()).toHaveLength(1);
    expect(fakes.http.json(saves()[0])).toMatchObject({ id: '5002', uid: '1042', isDefault: '否', receiveName: '东区7号楼3层305室' });
    answer();
    await settle();
    await settle();
    expect(fakes.feedback.toasts).toContain('地址添加成功');
    expect(getCurrentPages().at(-1)?.route).toBe('pagesOther/login/login');
  });

  it('refuses an incomplete form with its message and sends nothing', async () => {
    await navigateTo({ url: EDITOR });
    await settle();
    input('收货人').value = '王同学';
    input('收货人').dispatchEvent(new Event('input'));
    // Three digits are too few; the name is filled first so that the phone is what gets refused.
    input('手机号').value = '139';
    input('手机号').dispatchEvent(new Event('input'));
    saveButton().click();
    await settle();
    expect(fakes.feedback.toasts).toEqual(['请输入正确的手机号']);
    expect(saves()).toHaveLength(0);
  });
});

/*
 * Checks the settings cells, the account deletion request, the two ways to contact the service,
 * and the sign-out. The tests run the real functions on faked device, network, navigation and
 * feedback, then compare the recorded calls with the user kept in both storage and the store.
 * Tests that need a signed-in user call `signedInAs` first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { IM } from '@/app/im';
import { signedInAs } from '@/app/testing';
import { SETTINGS_CELLS, dialService, openServiceChat, requestDeletion, signOutToHome } from './other';

const user = { id: '1001', mobile: '13800000000', token: 'tk1', nickname: '小林同学' };

beforeEach(() => {
  store().$reset();
  // `config` is one object shared by the tests, and one of them blanks the phone, so it is set
  // again before each.
  config.phone = '021-65550100';
});

describe('settings cells', () => {
  it('stand in this order and lead where they should', () => {
    expect(SETTINGS_CELLS).toEqual([
      { title: '收货地址', url: '/pagesOther/address/address' },
      { title: '建议与改进', url: '/money/improve/improve' },
      { title: '我的评价', url: '/pagesOther/myEvaluation/myEvaluation' },
      { title: '我的客服', action: 'contact' },
      { title: '修改密码', url: '/pagesA/changePassword/changePassword' },
      { title: '账号注销', action: 'deletion' },
    ]);
  });

  it('"账号注销" only toasts: nothing is sent and the user stays signed in', () => {
    signedInAs(user);
    requestDeletion();
    expect(fakes.feedback.toasts).toEqual(['您的注销账号申请已提交，请耐心等待审核!']);
    expect(fakes.feedback.log.at(-1)).toMatchObject({ kind: 'toast', icon: 'none' });
    expect(fakes.http.calls).toEqual([]);
    // The user is held in two places, the stored record and the store, so both are checked.
    expect(JSON.parse(getStorageSync('userData')).id).toBe('1001');
    expect(store().userId).toBe('1001');
  });
});

describe('contact dialog', () => {
  // The columns after the name are the platform, whether the permission is already granted, the
  // answer to the explanation (null when no dialog is expected) and whether the call is made.
  it.each([
    ['android, already granted', 'android', true, null, true],
    ['android, explained and agreed', 'android', false, true, true],
    ['android, explained and refused', 'android', false, false, false],
    ['ios', 'ios', false, null, true],
  ] as const)('"电话客服" on %s', async (_case, platform, granted, answer, dialled) => {
    fakes.device.platform = platform;
    fakes.device.androidGranted['android.permission.CALL_PHONE'] = granted;
    // Not awaited yet: the call stays pending until the dialog is answered, so awaiting it here
    // would hang the cases that show one.
    const done = dialService();
    if (answer !== null) {
      await vi.waitFor(() => expect(fakes.feedback.modal?.title).toBe('拨打电话权限说明'));
      fakes.feedback.answerModal(answer);
    }
    await done;
    expect(fakes.device.callsOf('makePhoneCall')).toEqual(dialled ? [[{ phoneNumber: '021-65550100' }]] : []);
  });

  it('"电话客服" on a page opened without the home tab asks for the school\'s phone first', async () => {
    signedInAs(user);
    // The empty phone forces the lookup, and the number dialled must be `parm2` of the answer. On
    // iOS no permission dialog interrupts, so the call can simply be awaited.
    Object.assign(config, { phone: '', schoolCode: 'SCH001' });
    fakes.device.platform = 'ios';
    fakes.http.route('intelligentCustomerHy/list', { body: { flag: true, datas: [{ parm1: 'we', parm2: '021-65550100' }] } });
    await dialService();
    expect(fakes.device.callsOf('makePhoneCall')).toEqual([[{ phoneNumber: '021-65550100' }]]);
    expect(fakes.http.calls.filter((c) => c.url.includes('intelligentCustomerHy/list'))).toHaveLength(1);
  });

  it('"在线客服" opens the in-app customer service', () => {
    openServiceChat();
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pagesIm/customer/customer']);
  });
});

describe('sign-out', () => {
  it('signs out everywhere, the messaging client too, and shows the home tab', async () => {
    // `spyOn` without a replacement still runs the real `logout` while counting its calls.
    const logout = vi.spyOn(IM, 'logout');
    signedInAs(user);
    // Set to true first, so that the false expected below proves the sign-out reset it.
    store().setCustomer(true);
    signOutToHome();
    expect(getStorageSync('userData')).toBe('');
    expect(config.token).toBe('');
    expect([store().userId, store().mobile, store().token, store().isCustomer]).toEqual([undefined, undefined, undefined, false]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(fakes.feedback.toasts).toEqual(['退出登录成功']);
    // The sign-out itself is done when `signOutToHome` returns, but the switch to the home tab may
    // come later, so it is polled for.
    await vi.waitFor(() => expect(fakes.nav.urls('switchTab')).toEqual(['/pages/index/index']));
  });
});

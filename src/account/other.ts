// The settings page "其他": its cells, the contact dialog, the account deletion and the sign-out.
import { makePhoneCall, navigateTo, showToast, switchTab } from '@/kit';
import { HOME_ROUTE } from '@/app/start';
import { authorizeUtils } from '@/app/utils';
import { signOut } from '@/app/sessionKeep';
import { ROUTES } from '@/app/routeNames';
import { servicePhone } from '@/app/schoolStoreMore';

export type SettingsCell = { title: string; url: string } | { title: string; action: 'contact' | 'deletion' };

/** The cells, in this order. */
export const SETTINGS_CELLS: readonly SettingsCell[] = [
  { title: '收货地址', url: ROUTES.address },
  { title: '建议与改进', url: ROUTES.improve },
  { title: '我的评价', url: ROUTES.myEvaluation },
  { title: '我的客服', action: 'contact' },
  { title: '修改密码', url: ROUTES.changePassword },
  { title: '账号注销', action: 'deletion' },
];

export const SETTINGS_TEXTS = {
  signOutAsk: '退出后将不能查看订单,确定退出吗？',
  signedOut: '退出登录成功',
  deletion: '您的注销账号申请已提交，请耐心等待审核!',
} as const;

export const CUSTOMER_CHAT_ROUTE = ROUTES.customer;

const ignore = () => {};

export function openCell(url: string): void {
  void navigateTo({ url, fail: ignore });
}

/**
 * "账号注销": the app has no deletion request to send; the toast is all that
 * happens, and the user stays signed in.
 */
export function requestDeletion(): void {
  showToast({ title: SETTINGS_TEXTS.deletion, icon: 'none' });
}

/**
 * "电话客服": the school's service phone (asked for when the app was opened here, without the home
 * tab), the phone permission explained first; a refusal ends it without a call.
 */
export async function dialService(): Promise<void> {
  const phone = await servicePhone();
  if (!(await authorizeUtils.showAuthTipModal('android.permission.CALL_PHONE'))) return;
  void makePhoneCall({ phoneNumber: phone, fail: ignore });
}

/** "在线客服": the in-app customer-service chat. */
export function openServiceChat(): void {
  void navigateTo({ url: CUSTOMER_CHAT_ROUTE, fail: ignore });
}

/** Signs out everywhere (the messaging client too) and shows the home tab as the toast appears. */
export function signOutToHome(): void {
  signOut();
  showToast({
    title: SETTINGS_TEXTS.signedOut,
    icon: 'none',
    success: () => {
      void switchTab({ url: HOME_ROUTE, fail: ignore });
    },
  });
}

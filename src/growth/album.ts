// Saving a picture to the album: the permission explanation, then iOS's switch or Android's
// request, each refusal with its message. The save waits for the answer.
import { getSystemInfoSync, openURL, showModal, showToast } from '@/kit';
import { authorizeUtils, judgeIosPermissionPhotoLibrary, requestAndroidPermission } from '@/app/utils';

export const ALBUM_TEXT = {
  iosOff: '您已经关闭相册权限,去设置',
  refusedForGood: '您已经永久拒绝保存相册权限，请在应用设置中手动打开',
  refused: '您拒绝了保存相册授权',
  badAnswer: '授权返回值错误',
} as const;

/**
 * The album permission: the explanation first (a refusal ends it quietly), then iOS's switch or
 * Android's request, each refusal with its message. The save waits for the answer.
 */
export async function albumAllowed(): Promise<boolean> {
  if (!(await authorizeUtils.showAuthTipModal('android.permission.READ_EXTERNAL_STORAGE'))) return false;
  const platform = getSystemInfoSync().platform;
  if (platform === 'ios') {
    if (judgeIosPermissionPhotoLibrary()) return true;
    const answer = await showModal({ title: '提示', content: ALBUM_TEXT.iosOff, fail: () => {} });
    if (answer?.confirm) openURL('app-settings:');
    return false;
  }
  if (platform !== 'android') return true;
  const granted = await requestAndroidPermission('android.permission.READ_EXTERNAL_STORAGE');
  if (granted === 1) return true;
  showToast({ title: granted === -1 ? ALBUM_TEXT.refusedForGood : granted === 0 ? ALBUM_TEXT.refused : ALBUM_TEXT.badAnswer, icon: 'none' });
  return false;
}

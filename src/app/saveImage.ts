import {
  downloadFile,
  getSystemInfoSync,
  hideLoading,
  openURL,
  saveImageToPhotosAlbum,
  showLoading,
  showModal,
  showToast,
} from '@/kit';
import { authorizeUtils, judgeIosPermissionPhotoLibrary, requestAndroidPermission } from '@/app/utils';

const ALBUM_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE';
export const SAVED_TEXT = '图片保存成功,请到相册查看';
export const SAVE_FAILED_TEXT = '图片保存失败，请稍后重试';

function toast(title: string): void {
  showToast({ title, icon: 'none' });
}

/** Whether the phone lets the app write to the album; explains and asks first, and says why not. */
async function albumAllowed(): Promise<boolean> {
  if (!(await authorizeUtils.showAuthTipModal(ALBUM_PERMISSION))) return false;
  if (getSystemInfoSync().platform === 'ios') {
    if (judgeIosPermissionPhotoLibrary()) return true;
    const answer = await showModal({ title: '提示', content: '您已经关闭相册权限,去设置', fail: () => {} });
    if (answer?.confirm) openURL('app-settings:');
    return false;
  }
  const granted = await requestAndroidPermission(ALBUM_PERMISSION);
  if (granted === 1) return true;
  if (granted === -1) toast('您已经永久拒绝保存相册权限，请在应用设置中手动打开');
  else if (granted === 0) toast('您拒绝了保存相册授权');
  else toast('授权返回值错误');
  return false;
}

/**
 * Saves a picture of the image store to the phone's album: the permission is
 * explained and asked for first (nothing is saved without it), the picture
 * is downloaded and saved only when the download answers 200. The loading
 * text shows meanwhile and is always hidden at the end; a failure says so.
 * Resolves to whether the picture was saved.
 */
export async function savePictureToAlbum(url: string, loadingText: string): Promise<boolean> {
  if (!url) return false;
  if (!(await albumAllowed())) return false;
  showLoading({ title: loadingText, mask: true });
  try {
    const file = await downloadFile({ url });
    if (file.statusCode !== 200) throw new Error('download status ' + file.statusCode);
    await saveImageToPhotosAlbum({ filePath: file.tempFilePath });
  } catch {
    hideLoading();
    toast(SAVE_FAILED_TEXT);
    return false;
  }
  hideLoading();
  toast(SAVED_TEXT);
  return true;
}

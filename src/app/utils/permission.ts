import { getSystemInfoSync, isAndroidPermissionGranted, judgeIosPermission, requestAndroidPermission, showModal } from '@/kit';

/** What the app tells the user before Android asks for each permission. */
export const AUTH_TIPS = {
  'android.permission.READ_EXTERNAL_STORAGE': {
    title: '相册权限说明',
    content:
      '申请访问您的相机；若不允许，您将无法在Varnelo中使用扫码、拍照功能,申请访问您的照片图库；若不允许，您将无法在Varnelo中发送、上传以及保存图片照片可能包含与位置、景深信息、说明和音频关联的数据',
  },
  'android.permission.CAMERA': {
    title: '扫码权限说明',
    content:
      '扫码权限：申请访问您的相机；若不允许，您将无法在Varnelo中使用扫码、拍照功能,申请访问您的照片图库；若不允许，您将无法在Varnelo中发送、上传以及保存图片照片可能包含与位置、景深信息、说明和音频关联的数据',
  },
  'android.permission.CALL_PHONE': {
    title: '拨打电话权限说明',
    content: '便于您使用该功能联系商户，客服等，请您确认授权，否则无法使用该功能',
  },
} as const;

export type AuthPermission = keyof typeof AUTH_TIPS;

export class authorizeUtils {
  /**
   * Whether to go on to the permission request or the action itself: true at
   * once on iOS or when Android has already granted the permission; otherwise
   * the user's answer to the explanation dialog.
   */
  static async showAuthTipModal(permission: AuthPermission): Promise<boolean> {
    if (getSystemInfoSync().platform === 'ios') return true;
    if (isAndroidPermissionGranted(permission)) return true;
    const tip = AUTH_TIPS[permission];
    const answer = await showModal({ title: tip.title, content: tip.content, fail: () => {} });
    return answer?.confirm === true;
  }
}

/** Whether iOS lets the app use the photo library. */
export function judgeIosPermissionPhotoLibrary(): boolean {
  return judgeIosPermission('photoLibrary');
}

/** Android's answer to the permission request: 1 granted, 0 refused this time, −1 refused for good. */
export { requestAndroidPermission };

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getSystemInfoSync, isAndroidPermissionGranted, judgeIosPermission, showModal } from '@/kit';
import { authorizeUtils, judgeIosPermissionPhotoLibrary, type AuthPermission } from './permission';

vi.mock('@/kit', () => ({
  getSystemInfoSync: vi.fn(),
  isAndroidPermissionGranted: vi.fn(),
  judgeIosPermission: vi.fn(() => true),
  requestAndroidPermission: vi.fn(),
  showModal: vi.fn(),
}));

function platform(name: 'ios' | 'android', granted: boolean, confirm = false): void {
  vi.mocked(getSystemInfoSync).mockReturnValue({ platform: name } as ReturnType<typeof getSystemInfoSync>);
  vi.mocked(isAndroidPermissionGranted).mockReturnValue(granted);
  vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm });
}

beforeEach(() => vi.clearAllMocks());

describe('authorizeUtils.showAuthTipModal', () => {
  it.each<[string, 'ios' | 'android', boolean, boolean, boolean, boolean]>([
    // case, platform, granted, user confirms, result, dialog shown
    ['iOS', 'ios', false, false, true, false],
    ['Android, already granted', 'android', true, false, true, false],
    ['Android, not granted, user confirms', 'android', false, true, true, true],
    ['Android, not granted, user cancels', 'android', false, false, false, true],
  ])('%s', async (_case, os, granted, confirm, result, shown) => {
    platform(os, granted, confirm);
    await expect(authorizeUtils.showAuthTipModal('android.permission.CAMERA')).resolves.toBe(result);
    expect(showModal).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (os === 'android') expect(isAndroidPermissionGranted).toHaveBeenCalledWith('android.permission.CAMERA');
  });

  it.each<[AuthPermission, string, string]>([
    ['android.permission.READ_EXTERNAL_STORAGE', '相册权限说明', '申请访问您的相机；'],
    ['android.permission.CAMERA', '扫码权限说明', '扫码权限：申请访问您的相机；'],
    ['android.permission.CALL_PHONE', '拨打电话权限说明', '便于您使用该功能联系商户，客服等，请您确认授权，否则无法使用该功能'],
  ])('explains %s as "%s"', async (permission, title, contentStart) => {
    platform('android', false, true);
    await authorizeUtils.showAuthTipModal(permission);
    const options = vi.mocked(showModal).mock.calls[0]![0]!;
    expect(options.title).toBe(title);
    expect(options.content!.startsWith(contentStart)).toBe(true);
    expect(options.showCancel ?? true).toBe(true);
  });

  it('is false when the dialog cannot be shown', async () => {
    platform('android', false);
    vi.mocked(showModal).mockResolvedValue(undefined as never);
    await expect(authorizeUtils.showAuthTipModal('android.permission.CALL_PHONE')).resolves.toBe(false);
  });
});

it('judgeIosPermissionPhotoLibrary asks about the photo library', () => {
  expect(judgeIosPermissionPhotoLibrary()).toBe(true);
  expect(judgeIosPermission).toHaveBeenCalledWith('photoLibrary');
});

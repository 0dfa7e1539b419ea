import { describe, expect, it, vi } from 'vitest';
import { showModal } from '@/kit';
import { fakes } from '@/kit/testing';
import { authorizeUtils, judgeIosPermissionPhotoLibrary, type AuthPermission } from './permission';

// the kit's dialog always answers; the one case of a dialog that cannot be shown needs a stand-in
vi.mock('@/kit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('@/kit')>();
  return { ...kit, showModal: vi.fn(kit.showModal) };
});

function platform(name: 'ios' | 'android', granted: boolean): void {
  fakes.device.platform = name;
  fakes.device.script('isAndroidPermissionGranted', () => granted);
}

/** Asks, answering the explanation dialog (when it shows) as the user would. */
async function ask(permission: AuthPermission, confirm: boolean): Promise<boolean> {
  const answer = authorizeUtils.showAuthTipModal(permission);
  // the dialog, when there is one, is open by now
  if (fakes.feedback.modal) fakes.feedback.answerModal(confirm);
  return answer;
}

const dialogs = () => fakes.feedback.log.filter((e) => e.kind === 'modal');

describe('authorizeUtils.showAuthTipModal', () => {
  it.each<[string, 'ios' | 'android', boolean, boolean, boolean, boolean]>([
    // case, platform, granted, user confirms, result, dialog shown
    ['iOS', 'ios', false, false, true, false],
    ['Android, already granted', 'android', true, false, true, false],
    ['Android, not granted, user confirms', 'android', false, true, true, true],
    ['Android, not granted, user cancels', 'android', false, false, false, true],
  ])('%s', async (_case, os, granted, confirm, result, shown) => {
    platform(os, granted);
    await expect(ask('android.permission.CAMERA', confirm)).resolves.toBe(result);
    expect(dialogs()).toHaveLength(shown ? 1 : 0);
    if (os === 'android') expect(fakes.device.callsOf('isAndroidPermissionGranted')).toEqual([['android.permission.CAMERA']]);
  });

  it.each<[AuthPermission, string, string]>([
    ['android.permission.READ_EXTERNAL_STORAGE', '相册权限说明', '申请访问您的相机；'],
    ['android.permission.CAMERA', '扫码权限说明', '扫码权限：申请访问您的相机；'],
    ['android.permission.CALL_PHONE', '拨打电话权限说明', '便于您使用该功能联系商户，客服等，请您确认授权，否则无法使用该功能'],
  ])('explains %s as "%s"', async (permission, title, contentStart) => {
    platform('android', false);
    const answer = authorizeUtils.showAuthTipModal(permission);
    const modal = fakes.feedback.modal!;
    expect(modal.title).toBe(title);
    expect(modal.content.startsWith(contentStart)).toBe(true);
    expect(modal.showCancel).toBe(true);
    fakes.feedback.answerModal(true);
    await answer;
  });

  it('is false when the dialog cannot be shown', async () => {
    platform('android', false);
    vi.mocked(showModal).mockResolvedValueOnce(undefined as never);
    await expect(authorizeUtils.showAuthTipModal('android.permission.CALL_PHONE')).resolves.toBe(false);
  });
});

it('judgeIosPermissionPhotoLibrary asks about the photo library', () => {
  fakes.device.platform = 'ios';
  expect(judgeIosPermissionPhotoLibrary()).toBe(true);
  expect(fakes.device.callsOf('judgeIosPermission')).toEqual([['photoLibrary']]);
});

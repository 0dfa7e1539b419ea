/*
 * Runs `savePictureToAlbum` against fakes of the network, the device and the on-screen feedback,
 * and checks three things: the boolean it resolves to, what the user is shown, and which calls
 * were made. The cases cover the function's stages, from the permission through the download to
 * the save, and those stopped at the permission also prove that no download began. The exact
 * counts and lists hold only when the fakes' records are empty as a case starts.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '@/kit/testing';
import { savePictureToAlbum, SAVE_FAILED_TEXT, SAVED_TEXT } from './saveImage';

/**
 * The fake route is given only the file name, while the first case compares the recorded call with
 * this whole string, so it also shows that the address reaches the download unchanged.
 */
const QR = '/oss/feed/qr-dz.png';
/**
 * A zero timer fires after the promise steps already queued, which lets a started save run on
 * until it waits at its modal. Without it the modal would be looked for before it had opened.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('saving a picture to the album', () => {
  it('downloads, saves and says so', async () => {
    fakes.http.route('qr-dz.png', { statusCode: 200, body: 'png' });
    await expect(savePictureToAlbum(QR, '二维码保存中')).resolves.toBe(true);
    expect(fakes.http.calls.map((c) => [c.kind, c.url])).toEqual([['download', QR]]);
    expect(fakes.device.callsOf('saveImageToPhotosAlbum')).toHaveLength(1);
    // The whole log is compared, in order: the loading text first, then the success toast, and no
    // other entry. An entry without a title would show as its kind and a bare colon.
    expect(fakes.feedback.log.map((e) => e.kind + ':' + ('title' in e ? e.title : ''))).toEqual([
      'loading:二维码保存中',
      'toast:' + SAVED_TEXT,
    ]);
  });

  // Three different failures that end in the same `catch`: a 404 is an answered download which the
  // function itself turns into an error, a lost answer rejects the download, and the last row
  // downloads well but is refused by the album. The third column says whether the save is scripted
  // to fail.
  it.each([
    ['a download answered 404', { statusCode: 404, body: 'Not Found' }, false],
    ['no answer', { error: 'offline' }, false],
    ['a save that fails', { statusCode: 200, body: 'png' }, true],
  ])('%s hides the loading text and reports the failure', async (_name, answer, failSave) => {
    fakes.http.route('qr-dz.png', answer);
    if (failSave) fakes.device.script('saveImageToPhotosAlbum', { error: 'denied' });
    await expect(savePictureToAlbum(QR, '二维码保存中')).resolves.toBe(false);
    // What is on display at the end must be the failure toast, so a loading text left standing
    // would fail here.
    expect(fakes.feedback.display).toMatchObject({ kind: 'toast', title: SAVE_FAILED_TEXT });
    // A failed download must stop before the album is touched. The row with the failing save is
    // left out because there the save call is really made.
    if (!failSave) expect(fakes.device.callsOf('saveImageToPhotosAlbum')).toHaveLength(0);
  });

  // Of the answers, only 1 counts as granted. -1 and 0 each have their own text, and the list of
  // toasts must hold that text alone, so the general failure text may not follow it.
  it.each([
    [-1, '您已经永久拒绝保存相册权限，请在应用设置中手动打开'],
    [0, '您拒绝了保存相册授权'],
  ] as const)('Android answering %s saves nothing', async (answer, text) => {
    fakes.device.androidAnswers['android.permission.READ_EXTERNAL_STORAGE'] = answer;
    await expect(savePictureToAlbum(QR, '二维码保存中')).resolves.toBe(false);
    expect(fakes.feedback.toasts).toEqual([text]);
    expect(fakes.http.calls).toHaveLength(0);
  });

  it('stops when the user declines the explanation', async () => {
    fakes.device.androidGranted['android.permission.READ_EXTERNAL_STORAGE'] = false;
    // Not awaited yet: the promise cannot settle until the modal is answered, so awaiting it here
    // would hang the test.
    const run = savePictureToAlbum(QR, '二维码保存中');
    await flush();
    expect(fakes.feedback.modal?.title).toBe('相册权限说明');
    fakes.feedback.answerModal(false);
    await expect(run).resolves.toBe(false);
    expect(fakes.http.calls).toHaveLength(0);
  });

  it('on iOS with the album closed offers the settings and saves nothing', async () => {
    fakes.device.platform = 'ios';
    fakes.device.iosAllowed.photoLibrary = false;
    const run = savePictureToAlbum(QR, '二维码保存中');
    await flush();
    expect(fakes.feedback.modal).toMatchObject({ title: '提示', content: '您已经关闭相册权限,去设置' });
    fakes.feedback.answerModal(true);
    // Even when the user agrees to go to the settings the result is false: the function opens them
    // and gives up this save, and the user has to start it again afterwards.
    await expect(run).resolves.toBe(false);
    expect(fakes.device.callsOf('openURL')).toEqual([['app-settings:']]);
    expect(fakes.http.calls).toHaveLength(0);
  });
});

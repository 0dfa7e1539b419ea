// The school shop card (the "task" block) and the QR dialog it opens.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakes } from '@/kit/testing';
import task from './task.vue';
import { QR_SETTING_SCHOOL } from '@/app/qrSettings';

/** A dialog's code loads when it is first shown: wait for it to be drawn. */
async function shown(): Promise<void> {
  // The dialog is drawn only after its import has settled, so promises are flushed both before and
  // after that wait.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * parm1 is the picture's path, answered by the "qr-dz.png" route below.
 */
const row = { bussCode: 'dz', schoolCode: QR_SETTING_SCHOOL, parm1: '/oss/feed/qr-dz.png', parm3: '扫码加客服，告诉我们你想要的' };

describe('the school shop card', () => {
  it('the shop card\'s message strip opens the "dz" code, and "保存二维码" saves the picture', async () => {
    fakes.http.route('fissionRedSet/list', { body: { flag: true, datas: [row] } });
    fakes.http.route('qr-dz.png', { statusCode: 200, body: 'png' });
    wrapper = mount(task, {
      props: { styleList: { setStyle: { isQ: 1 } }, show: true, merInfo: { merchantName: 'Varnelo校园超市', deliveryTime: 20 } },
      attachTo: document.body,
    });
    // The 20 comes from the deliveryTime in merInfo.
    expect(wrapper.text()).toContain('20分钟直送床边，投喂另收费');
    await wrapper.find('.task__message').trigger('click');
    await shown();
    // The strip's tap must ask for the code by its business code, not merely open a dialog.
    expect(fakes.http.json().condition[0].value).toBe('dz');
    // The dialog is drawn outside the mounted card, so its button is searched in the whole
    // document.
    const save = [...document.body.querySelectorAll('button')].find((b) => b.textContent === '保存二维码')!;
    save.click();
    // the download's code comes with the first download
    await vi.dynamicImportSettled();
    await flushPromises();
    // One tap must save one picture, and the toast is the only one shown.
    expect(fakes.device.callsOf('saveImageToPhotosAlbum')).toHaveLength(1);
    expect(fakes.feedback.toasts).toEqual(['图片保存成功,请到相册查看']);
  });

  // Each row fails one of two conditions: isQ is 1 but show is false, or show is true but isQ is
  // 0. Either is enough to hide the card.
  it.each([
    [{ isQ: 1 }, false],
    [{ isQ: 0 }, true],
  ])('the shop card is hidden for %j with show %s', (setStyle, show) => {
    wrapper = mount(task, { props: { styleList: { setStyle }, show, merInfo: {} } });
    expect(wrapper.find('.task').exists()).toBe(false);
  });
});

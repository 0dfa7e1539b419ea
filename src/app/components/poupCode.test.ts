/*
 * Mounts the QR-code dialog, calls its exposed `getCodeInfo` by hand, then checks the list request
 * it sends and what the user gets to read. The HTTP answer is registered before that call, since
 * the call itself sends the request. Text is read from `document.body` instead of the wrapper, so
 * it is found wherever on the page the dialog is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakes } from '@/kit/testing';
import poupCode from './poupCode.vue';
import { QR_SETTING_SCHOOL } from '@/app/qrSettings';

/** A dialog's code loads when it is first shown: wait for it to be drawn. */
async function shown(): Promise<void> {
  await flushPromises();
  // Flushing promises does not wait for a module still being imported; the flush after this one
  // lets the loaded dialog render.
  await vi.dynamicImportSettled();
  await flushPromises();
}

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Text left over from one case could otherwise break the `not.toContain` check of another.
  document.body.innerHTML = '';
});

const row = { bussCode: 'dz', schoolCode: QR_SETTING_SCHOOL, parm1: '/oss/feed/qr-dz.png', parm3: '扫码加客服，告诉我们你想要的' };

describe('QR-code dialog', () => {
  it('asks for the business code and opens with the first row', async () => {
    // The two rows differ in `parm3` alone, so the text found below tells which one was used: the
    // first.
    fakes.http.route('fissionRedSet/list', { body: { flag: true, datas: [row, { ...row, parm3: 'older' }] } });
    wrapper = mount(poupCode, { attachTo: document.body });
    await (wrapper.vm as unknown as { getCodeInfo(code: string): Promise<void> }).getCodeInfo('jm');
    await shown();
    expect(fakes.http.json()).toEqual({
      page: { currPage: 0, pageSize: 100 },
      condition: [
        { colName: 'bussCode', orderType: 'EQ', value: 'jm' },
        { colName: 'schoolCode', orderType: 'EQ', value: QR_SETTING_SCHOOL },
      ],
      order: [{ colName: 'createTime', orderType: 'DESC' }],
      bean: {},
    });
    expect(document.body.textContent).toContain('扫码加客服，告诉我们你想要的');
    expect(document.body.textContent).toContain('保存二维码');
  });

  it('stays closed for a code without a setting row', async () => {
    fakes.http.route('fissionRedSet/list', { body: { flag: true, datas: [] } });
    wrapper = mount(poupCode, { attachTo: document.body });
    await (wrapper.vm as unknown as { getCodeInfo(code: string): Promise<void> }).getCodeInfo('dz');
    await flushPromises();
    expect(document.body.textContent).not.toContain('温馨提示');
  });
});

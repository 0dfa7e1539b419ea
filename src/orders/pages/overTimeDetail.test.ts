// The late-delivery compensation detail on the real page stack: its notice opens the contact chooser.
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { setRoutes } from '@/kit';
import { fakes, settled, topPage } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { signedInAs } from '@/app/testing';

// Runs at module load, so the routes are known before any case mounts an address.
setRoutes(appRoutes);

const application = { id: '80000', orderCode: 'VN1001000', timeOut: 12, compensateFee: 3, modifyTime: '2026-05-01 12:40:00', orderAmount: 23, approveStatus: 0 };

/**
 * One answer can cause a render that starts more work, so a single flush may not be enough; five
 * rounds are followed by a timer turn for work queued outside promises.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await settled();
    await nextTick();
  }
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Compares the whole trimmed label and throws when there is none, so a missing button fails by
 * name instead of as a null click.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

// Mounting is left to `beforeEach`, which must first set the phone, the user and the HTTP answer
// the page loads from.
usePageStack({ mounted: false });

beforeEach(async () => {
  config.phone = '021-65550100';
  signedInAs({ id: '1001' });
  fakes.http.respond(() => ({ body: { flag: true, datas: [application] } }));
  mountPageStack('/#/pagesIm/overTimeDetail/overTimeDetail?id=80000');
  await settle();
  // Throws if the notice was not rendered, so every case below starts with the chooser already
  // requested.
  document.querySelector<HTMLElement>('.late-detail__notice')!.click();
  await settle();
});

describe('the notice of the compensation detail', () => {
  it('opens the dialog "请选择客服方式" with the two ways', () => {
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]');
    expect(dialog?.textContent).toContain('请选择客服方式');
    expect([...dialog!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['电话客服', '在线客服']);
    expect(fakes.feedback.actionSheet).toBeNull();
  });

  it('"电话客服" explains the call permission, then dials the school phone', async () => {
    // Without the permission, the explanation has to come first; the empty call list below proves
    // nothing is dialled before it is accepted.
    fakes.device.androidGranted['android.permission.CALL_PHONE'] = false;
    button('电话客服').click();
    await settle();
    expect(fakes.device.callsOf('makePhoneCall')).toEqual([]);
    fakes.feedback.answerModal(true);
    await settle();
    // The outer array lists calls and the inner one a call's arguments: exactly one call, to
    // `config.phone`.
    expect(fakes.device.callsOf('makePhoneCall')).toEqual([[{ phoneNumber: '021-65550100' }]]);
  });

  it('"在线客服" opens customer service', async () => {
    button('在线客服').click();
    await settle();
    expect(topPage()?.route).toBe('pagesIm/customer/customer');
  });
});

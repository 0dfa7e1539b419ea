/*
 * Mounts the contact chooser in the document and works it as a host page would: it sets the flag
 * on the instance, clicks a button found by its text, then reads the dialled number, the
 * navigation and the flag. Phone and signed-in user are set before each test, because the dialled
 * number and the chat address are compared with them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { signedInAs } from '@/app/testing';
import customer from './customer.vue';

async function openChooser(props: { online?: () => void } = {}) {
  const wrapper = mount(customer, { props, attachTo: document.body });
  (wrapper.vm as unknown as { showConconcact: boolean }).showConconcact = true;
  // Vue changes the DOM on the next tick, so the buttons can be looked up only after this wait.
  await nextTick();
  return wrapper;
}

function button(text: string): HTMLButtonElement {
  // Searches the whole document, not the wrapper, so a button is found wherever the chooser
  // renders it. A missing one throws with its text instead of failing later on undefined.
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

beforeEach(() => {
  store().$reset();
  document.body.innerHTML = '';
  config.phone = '021-65550100';
  signedInAs({ id: '1001', mobile: '13800000000', token: 'tk1', nickname: '小林同学', header: '/oss/a.jpg' });
});

describe('contact chooser', () => {
  it('opens from the host through showConconcact and asks "请选择客服方式"', async () => {
    const wrapper = await openChooser();
    expect(document.body.textContent).toContain('请选择客服方式');
    expect(document.body.textContent).toContain('提示');
    wrapper.unmount();
  });

  it('"电话客服" closes the chooser and dials the school phone', async () => {
    const wrapper = await openChooser();
    button('电话客服').click();
    // Polls, since the dial may come some time after the click.
    await vi.waitFor(() => expect(fakes.device.callsOf('makePhoneCall')).toEqual([[{ phoneNumber: '021-65550100' }]]));
    expect((wrapper.vm as unknown as { showConconcact: boolean }).showConconcact).toBe(false);
    wrapper.unmount();
  });

  it('"在线客服" opens the H5 chat with the user in its query and stays open behind it', async () => {
    const wrapper = await openChooser();
    button('在线客服').click();
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pages/webView/webView']);
    // Parsing the address decodes its query, so the nickname can be compared as plain text.
    const url = new URL(store().goodsUrl);
    expect(url.href.startsWith(config.customerUrl)).toBe(true);
    expect(url.searchParams.get('uid')).toBe('1001');
    expect(url.searchParams.get('token')).toBe('tk1');
    expect(url.searchParams.get('userName')).toBe('小林同学');
    expect((wrapper.vm as unknown as { showConconcact: boolean }).showConconcact).toBe(true);
    wrapper.unmount();
  });

  it('"在线客服" runs the host\'s own action instead when it names one (the settings page\'s in-app chat)', async () => {
    const online = vi.fn();
    const wrapper = await openChooser({ online });
    button('在线客服').click();
    expect(online).toHaveBeenCalledTimes(1);
    expect(fakes.nav.urls('navigateTo')).toEqual([]);
    expect(store().goodsUrl).toBe('');
    expect((wrapper.vm as unknown as { showConconcact: boolean }).showConconcact).toBe(true);
    wrapper.unmount();
  });
});

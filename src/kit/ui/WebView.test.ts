/*
 * Checks which addresses the web view loads, whose messages it emits, and what it does while
 * loading and once unmounted. The hooks let happy-dom load iframes but answer the requests with a
 * canned page, so a frame gets a window and a load event without a network. `view` keeps its mount
 * in the shared `wrapper`, which its readers and `afterEach` use, so a test holds one view at a
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import WebView from './WebView.vue';
import { webAddress, type WebViewMessage } from './webViewSupport';

interface HappyDomSettings {
  enableIframePageLoading: boolean;
  fetch: { interceptor: { beforeAsyncRequest?: () => Promise<Response | void> } | null };
}
/**
 * These settings belong to the window the tests share, so what `beforeEach` switches on has to be
 * switched off again in `afterEach`.
 */
const domSettings = (window as unknown as { happyDOM: { settings: HappyDomSettings } }).happyDOM.settings;

let wrapper: VueWrapper | null = null;

beforeEach(() => {
  domSettings.enableIframePageLoading = true;
  domSettings.fetch.interceptor = {
    beforeAsyncRequest: async () => new Response('<!doctype html><title>同源页面</title>', { headers: { 'content-type': 'text/html' } }),
  };
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  domSettings.enableIframePageLoading = false;
  domSettings.fetch.interceptor = null;
});

function view(src: string) {
  wrapper = mount(WebView, { props: { src }, attachTo: document.body });
  const frame = () => wrapper!.find('iframe');
  const messages = () => (wrapper!.emitted('message') ?? []).map((args) => args[0] as WebViewMessage);
  return { frame, messages };
}

/**
 * A synthetic event lets a test choose sender and origin; dispatch is synchronous, so the emits
 * can be read right after it.
 */
const post = (data: unknown, source: unknown, origin = location.origin) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

describe('WebView', () => {
  it.each([
    ['https://h5.example.com/a?b=1#/c', 'https://h5.example.com/a?b=1#/c'],
    ['/h5/check/', `${location.origin}/h5/check/`],
    ['javascript:alert(1)', ''],
    [' JAVASCRIPT:alert(1)', ''],
    ['file:///etc/hosts', ''],
    ['data:text/html,x', ''],
    ['weixin://dl/business', ''],
    ['', ''],
  ])('%s loads as "%s"', (src, loaded) => {
    expect(webAddress(src)).toBe(loaded);
    const { frame } = view(src);
    // A missing iframe counts as "", the same as what `webAddress` gives for a refused address.
    expect(frame().exists() ? frame().attributes('src') : '').toBe(loaded);
  });

  it('delivers what its own page posts, one value as a list of one, a list as it is', async () => {
    const { frame, messages } = view('/h5/task/');
    const own = frame().element.contentWindow;
    // Were `own` null, the post with a null source further down would no longer differ from the
    // frame's own.
    expect(own).toBeTruthy();
    post({ event: 1 }, own);
    post([{ event: 2 }, { event: 4 }], own, 'https://h5.example.com');
    post('a.jpg', own);
    // another window posting to the app is not the web view's page
    post({ event: 1 }, window);
    post({ event: 1 }, null);
    expect(messages()).toEqual([
      { data: [{ event: 1 }], origin: location.origin, source: own },
      { data: [{ event: 2 }, { event: 4 }], origin: 'https://h5.example.com', source: own },
      { data: ['a.jpg'], origin: location.origin, source: own },
    ]);
  });

  it('shows the loading bar until the page has loaded, then stops listening when it goes', async () => {
    const { frame, messages } = view('/h5/agreement/');
    expect(wrapper!.find('[role="progressbar"]').exists()).toBe(true);
    await vi.waitFor(() => expect(wrapper!.emitted('load')).toHaveLength(1));
    await vi.waitFor(() => expect(wrapper!.find('[role="progressbar"]').exists()).toBe(false));
    const own = frame().element.contentWindow;
    const remove = vi.spyOn(window, 'removeEventListener');
    wrapper!.unmount();
    expect(remove).toHaveBeenCalledWith('message', expect.any(Function));
    post({ event: 1 }, own);
    await nextTick();
    expect(messages()).toEqual([]);
    // Already unmounted above; null keeps `afterEach` from unmounting it a second time.
    wrapper = null;
  });
});

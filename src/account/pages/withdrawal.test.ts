// The Alipay account form on the real page stack: the human check before the first code, the
// countdown, the rules and the binding request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { bus, getCurrentPages, navigateBack, navigateTo, setRoutes, setStorageSync } from '@/kit';
import { fakes, resetPages, settled } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { Http } from '@/static/request/http';

// Walks the account form from the wallet through the code request, the field rules and the binding
// to the wallet that opens afterwards. openForm() puts the form on top of a wallet page, serve()
// supplies the answers, and fillAndSubmit() types a complete form and sends it. The web view's
// part in the human check is played by emitting getCode on the bus. The route list then shows
// whether the form was left, kept or replaced.
setRoutes(appRoutes);

const USER = { id: '1001', mobile: '13800000000', token: 'T0k' };
const FORM_ROUTE = 'pagesJd/withdrawal/withdrawal';
/**
 * The + and / in balanceEncrypt, like the odd characters typed later, show whether a value is
 * encoded on its way into the address.
 */
const WALLET = { userId: '1001', mobile: '13800000000', balance: 5, aliAccount: '', aliAccountName: '', balanceEncrypt: 'b+e/1' };


function serve(extra: Record<string, unknown> = {}) {
  const answers: Record<string, unknown> = {
    'myBalance/createOrFind/1001/13800000000': { flag: true, data: WALLET },
    'myBalance/getMsg/': { flag: true },
    'myBalance/bankAli/': { flag: true },
    ...extra,
  };
  fakes.http.respond((req) => {
    // Calls without an entry get an accepted, empty list, so an unplanned request does not fail
    // here; the tests count the calls that matter.
    for (const [part, body] of Object.entries(answers)) if (req.url.includes(part)) return { body };
    // the wallet the form hands back to, and whatever the web view asks
    return { body: { flag: true, datas: [] } };
  });
}

const calls = (part: string) => fakes.http.calls.filter((c) => c.url.includes(part));
const routesNow = () => getCurrentPages().map((p) => p.route);
const form = () => document.querySelector<HTMLElement>(`section[data-route="${FORM_ROUTE}"]`)!;
const field = (placeholder: string) => form().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const codeButton = () => form().querySelector<HTMLButtonElement>('.account__code')!;
const submit = () => [...form().querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认提交')!;

async function settle() {
  for (let i = 0; i < 4; i++) {
    await settled();
    await nextTick();
  }
}

async function type(placeholder: string, value: string) {
  const input = field(placeholder);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

/** The wallet alone (the address names it, so no other page runs), then the form on top. */
async function openForm(title = '添加') {
  mountPageStack('/#/pagesJd/wallet/wallet');
  await settle();
  await navigateTo({ url: `/${FORM_ROUTE}?title=${title}` });
  await settle();
}

// The page timers (the wallet opens a second after the binding) run on a fake clock that also goes
// on by itself, so the page queue and the pages' loading take their course; a test runs it on at
// once past the delay. From before the stack mounts until after it is taken down (the hooks after
// each test run last to first).
beforeEach(() => {
  // Just the timer functions are faked; Date and the rest stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});
beforeEach(async () => {
  Object.assign(config, { apiBaseUrl: 'https://main.example/', thirdBaseUrl: 'https://third.example/', token: '', schoolCode: 'SCH001' });
  Http.isModalShown = false;
  setStorageSync('userData', JSON.stringify(USER));
  store().addUserInfo(USER);
  serve();
  resetPages();
});
usePageStack({ mounted: false });

describe('account form', () => {
  it('reads the title and starts from the wallet record', async () => {
    await openForm('修改');
    expect(form().querySelector('.u-navbar__title')?.textContent).toBe('修改提现方式');
    expect(field('请输入手机号码').value).toBe('13800000000');
    expect(field('请填写验证码').value).toBe('');
  });

  it('opens the human check first and sends nothing; the pass sends the code without a second tap', async () => {
    await openForm();
    codeButton().click();
    await settle();
    expect(routesNow().at(-1)).toBe('pages/webView/webView');
    expect(store().goodsUrl).toContain('smsyz/');
    expect(calls('getMsg')).toHaveLength(0);

    // Emitted while the web view is still on top: the form beneath must be listening and sends the
    // code on its own.
    bus.emit('getCode');
    await settle();
    expect(calls('getMsg').map((c) => c.url.split('?')[0])).toEqual(['https://main.example/api/mall/myBalance/getMsg/13800000000/1001']);
    expect(codeButton().textContent).toBe('60秒后重新获取');

    await navigateBack({});
    await settle();
    // Back on the form the countdown is running, so this tap is refused by a toast and the request
    // count stays at one.
    codeButton().click();
    await settle();
    expect(fakes.feedback.toasts).toEqual(['倒计时结束后再发送']);
    expect(calls('getMsg')).toHaveLength(1);
  });

  // Ten and twelve digits, one to either side of the eleven in a mobile number.
  it.each(['1380000000', '138000000001'])('refuses the code for the phone %s', async (phone) => {
    await openForm();
    await type('请输入手机号码', phone);
    codeButton().click();
    await settle();
    expect(fakes.feedback.toasts).toEqual(['请输入正确的手机号码']);
    expect(routesNow().at(-1)).toBe(FORM_ROUTE);
  });

  it('shows the rules that fail and sends nothing', async () => {
    await openForm();
    // The number is emptied because the form opens with it filled in; the name and account are
    // empty already.
    await type('请输入手机号码', '');
    submit().click();
    await settle();
    expect(form().textContent).toContain('请输入手机号码');
    expect(form().textContent).toContain('请输入户名');
    expect(form().textContent).toContain('请输入支付宝账号');
    expect(calls('bankAli')).toHaveLength(0);
  });

  it('asks for the code with the error icon', async () => {
    await openForm();
    await type('请输入户名', '林同学');
    await type('请输入支付宝账号', 'lin@example.com');
    // Phone, name and account are filled, so the missing code is what stops it. That is told by a
    // toast, while the other rules show their text in the form.
    submit().click();
    await settle();
    expect(fakes.feedback.log).toContainEqual({ kind: 'toast', title: '请输入验证码', icon: 'error', duration: 1500 });
    expect(calls('bankAli')).toHaveLength(0);
  });

  async function fillAndSubmit() {
    await type('请填写验证码', '12 3&4');
    await type('请输入户名', '林/同学');
    await type('请输入支付宝账号', 'a+b&c=d#e');
    submit().click();
    await settle();
  }

  it('binds with every value reaching the server as typed, then a new wallet replaces the form after a second', async () => {
    await openForm();
    await fillAndSubmit();
    // Path and query alike are encoded: 12 3&4 becomes 12%203%264 and a+b&c=d#e becomes
    // a%2Bb%26c%3Dd%23e. Raw, the & and # would cut the account short and the + could be read as a
    // space.
    const [sent] = calls('bankAli');
    expect(sent!.url).toContain(
      'api/mall/myBalance/bankAli/13800000000/12%203%264?balanceEncrypt=b%2Be%2F1&aliAccount=a%2Bb%26c%3Dd%23e&uid=1001&aliAccountName=%E6%9E%97%2F%E5%90%8C%E5%AD%A6&',
    );
    expect(fakes.feedback.log).toContainEqual({ kind: 'toast', title: '保存成功', icon: 'success', duration: 1500 });
    // Right after the success toast the form is still there; the 1100 ms below take the clock past
    // the one second.
    expect(routesNow()).toEqual(['pagesJd/wallet/wallet', FORM_ROUTE]);
    await vi.advanceTimersByTimeAsync(1100);
    await settle();
    // The form's place is taken by the new wallet, so the stack stays two pages deep over the
    // first wallet.
    expect(routesNow()).toEqual(['pagesJd/wallet/wallet', 'pagesJd/wallet/wallet']);
  });

  it('does not open the wallet when the user has left the form within the second', async () => {
    await openForm();
    await fillAndSubmit();
    // Leaving within the second has to stop the pending opening; otherwise a second wallet would
    // land on the one the user went back to.
    await navigateBack({});
    await settle();
    await vi.advanceTimersByTimeAsync(1100);
    await settle();
    expect(routesNow()).toEqual(['pagesJd/wallet/wallet']);
  });

  it('lets the binding be sent again when the first got no answer', async () => {
    await openForm();
    fakes.http.route('myBalance/bankAli/', { error: 'connection refused' });
    await fillAndSubmit();
    expect(fakes.feedback.log.filter((e) => e.kind === 'toast' && e.title === '保存成功')).toEqual([]);
    serve();
    // The failure was set on the route, so the accepting answer is set there too. The fields are
    // not typed again, as the form kept them.
    fakes.http.route('myBalance/bankAli/', { body: { flag: true } });
    submit().click();
    await settle();
    expect(calls('bankAli')).toHaveLength(2);
    expect(fakes.feedback.toasts).toContain('保存成功');
  });

  it('keeps the form filled after a refused binding', async () => {
    serve({ 'myBalance/bankAli/': { flag: false, shortMessage: '验证码错误或已失效' } });
    await openForm();
    await fillAndSubmit();
    expect(fakes.feedback.toasts).toEqual(['验证码错误或已失效']);
    expect(field('请输入支付宝账号').value).toBe('a+b&c=d#e');
    // Runs past the second to show that a refusal starts no change of page.
    await vi.advanceTimersByTimeAsync(1100);
    expect(routesNow().at(-1)).toBe(FORM_ROUTE);
  });
});

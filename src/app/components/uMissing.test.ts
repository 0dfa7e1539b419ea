import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';

const kit = vi.hoisted(() => ({ stack: [] as { route: string }[] }));
vi.mock('@/kit', () => ({
  getCurrentPages: vi.fn(() => kit.stack),
  navigateBack: vi.fn(() => Promise.resolve({})),
  navigateTo: vi.fn(() => Promise.resolve({})),
  switchTab: vi.fn(() => Promise.resolve({})),
}));

import { navigateBack, navigateTo, switchTab } from '@/kit';
import UMissing from './uMissing.vue';

beforeEach(() => vi.clearAllMocks());

describe('uMissing', () => {
  it.each([
    { name: 'alone on the stack, goes home', stack: 1, lead: 'back', label: '返回首页', call: switchTab, url: '/pages/index/index' },
    { name: 'over another page, goes back', stack: 2, lead: 'back', label: '返回', call: navigateBack, url: undefined },
    { name: 'for a guest, leads to sign-in', stack: 1, lead: 'login', label: '去登录', call: navigateTo, url: '/pagesOther/login/login' },
  ] as const)('$name', async ({ stack, lead, label, call, url }) => {
    kit.stack = Array.from({ length: stack }, () => ({ route: 'pagesA/x/x' }));
    const w = mount(UMissing, { props: { text: '订单不存在', lead } });
    expect(w.get('.u-missing__text').text()).toBe('订单不存在');
    const button = w.get('button');
    expect(button.text()).toBe(label);
    await button.trigger('click');
    expect(call).toHaveBeenCalledTimes(1);
    if (url) expect(vi.mocked(call).mock.calls[0]?.[0]).toMatchObject({ url });
    for (const other of [navigateBack, navigateTo, switchTab].filter((f) => f !== call)) expect(other).not.toHaveBeenCalled();
  });
});

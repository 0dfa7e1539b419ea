/*
 * Mounts the notice for something that does not exist and checks that its one button is labelled
 * for, and leads to, the right place. The outcome depends on two inputs: how many pages are open
 * and the `lead` prop.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { fakes, type Navigation } from '@/kit/testing';
import UMissing from './uMissing.vue';

describe('uMissing', () => {
  it.each<{ name: string; stack: number; lead: 'back' | 'login'; label: string; went: Navigation }>([
    { name: 'alone on the stack, goes home', stack: 1, lead: 'back', label: '返回首页', went: { name: 'switchTab', url: '/pages/index/index' } },
    { name: 'over another page, goes back', stack: 2, lead: 'back', label: '返回', went: { name: 'navigateBack', delta: 1 } },
    { name: 'for a guest, leads to sign-in', stack: 1, lead: 'login', label: '去登录', went: { name: 'navigateTo', url: '/pagesOther/login/login' } },
  ])('$name', async ({ stack, lead, label, went }) => {
    // The number of entries is what matters here, so the same made-up route fills the whole stack.
    fakes.nav.openAs(...Array.from({ length: stack }, () => 'pagesA/x/x'));
    const w = mount(UMissing, { props: { text: '订单不存在', lead } });
    expect(w.get('.u-missing__text').text()).toBe('订单不存在');
    const button = w.get('button');
    expect(button.text()).toBe(label);
    // Awaiting the trigger lets the click handler and the redraw run before the log is read.
    await button.trigger('click');
    // that one navigation and no other
    expect(fakes.nav.log).toEqual([went]);
  });
});

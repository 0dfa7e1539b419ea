/*
 * Mounts the message row with hand-made records and checks when its text is drawn as markup and
 * which events its link and button emit.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MessageRow from './MessageRow.vue';

const evil = '<img src=x onerror="window.hacked=1"><b>粗</b>';

describe('a chat record on screen', () => {
  it.each([
    ['a text', { msg_type: 'text', left: true, msg_body: { text: evil } }, false],
    ['a rich text the app did not build in this visit', { msg_type: 'richText', left: true, msg_body: { text: evil } }, false],
    ['an automatic answer built in this visit', { msg_type: 'richText', left: true, msg_body: { text: '<b>粗</b>' } }, true],
  ])('%s', (_case, record, trusted) => {
    // Only the `trusted` prop separates the last two cases: the same `richText` type is shown
    // literally without it and drawn as markup with it.
    const w = mount(MessageRow, { props: { record, trusted } });
    expect(w.find('img').exists()).toBe(false);
    if (trusted) expect(w.find('b').text()).toBe('粗');
    else expect(w.find('.msg__bubble').text()).toBe(evil);
  });

  it('shows the read mark of the user’s own bubble and copies a tapped phone link', async () => {
    const own = mount(MessageRow, { props: { record: { msg_type: 'text', left: false, isRead: true, msg_body: { text: 'x' } }, showRead: true } });
    expect(own.text()).toContain('已读');
    const rich = mount(MessageRow, {
      props: { record: { msg_type: 'richText', left: true, showOverMenu: true, overBtnText: '申请客服介入', msg_body: { text: '<a href="13912340002">13912340002</a>' } }, trusted: true },
    });
    // The nested array means one `link` event with one argument, the link's `href`; here that is a
    // bare phone number, so the page can handle the tap itself.
    await rich.find('a').trigger('click');
    expect(rich.emitted('link')).toEqual([['13912340002']]);
    await rich.find('button').trigger('click');
    expect(rich.emitted('over')).toHaveLength(1);
  });
});

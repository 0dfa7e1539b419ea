/*
 * Runs the upload control against a scripted target and compares three things: the model it
 * publishes, the tiles it draws and the toasts it raises. Files are put into the real file input,
 * so choosing, uploading and publishing run in sequence. The last case goes the other way, from a
 * model set outside to the tiles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fakes } from '@/kit/testing';
import pictureUpload from './pictureUpload.vue';
import type { PictureTarget } from '@/app/upload';

/**
 * Shared by the helpers below and unmounted after each test, so no control outlives its case.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** A target that answers each upload with the next of `answers` (null: refused). */
function target(answers: (string | null)[], shown?: (url: string) => string): PictureTarget & { sent: number } {
  // The counter both picks the next answer and tells how many uploads were sent; past the end of
  // the list an upload is refused.
  const t = { sent: 0, upload: async () => answers[t.sent++] ?? null, shown };
  return t;
}

/**
 * Returns the list of published models, which grows as the control emits. The emitted value is not
 * passed back in as a prop, so modelValue stays at what the test gave.
 */
function mountControl(props: { target: PictureTarget; modelValue?: string[]; keepFailed?: boolean }) {
  const models: string[][] = [];
  wrapper = mount(pictureUpload, {
    props: { max: 3, modelValue: [], ...props, 'onUpdate:modelValue': (v: string[]) => models.push(v) },
  });
  return models;
}

async function choose(name: string): Promise<void> {
  const input = wrapper!.find('input[type=file]');
  // The input's file list is replaced by a property of its own; it is configurable so that a
  // second choice in the same test can define it again.
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], name, { type: 'image/png' })], configurable: true });
  await input.trigger('change');
  // The work after a change spans several timer and promise turns, so one flush might look too
  // early.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
  }
}

const tiles = () => wrapper!.findAll('.van-uploader__preview');
const failedTiles = () => wrapper!.findAll('.van-uploader__preview .van-uploader__mask').length;

describe('picture-upload control', () => {
  it('publishes the stored addresses in the order of the tiles', async () => {
    const t = target(['/pics/a.png', '/pics/b.png']);
    const models = mountControl({ target: t, modelValue: ['/pics/old.png'] });
    await choose('a.png');
    await choose('b.png');
    expect(t.sent).toBe(2);
    expect(models.at(-1)).toEqual(['/pics/old.png', '/pics/a.png', '/pics/b.png']);
    expect(tiles()).toHaveLength(3);
  });

  it.each([
    { keepFailed: false, tilesLeft: 1, marked: 0 },
    { keepFailed: true, tilesLeft: 2, marked: 1 },
  ])('a refused upload toasts and leaves the model as it was (keepFailed $keepFailed)', async ({ keepFailed, tilesLeft, marked }) => {
    const models = mountControl({ target: target([null]), modelValue: ['/pics/old.png'], keepFailed });
    await choose('a.png');
    expect(fakes.feedback.toasts).toEqual(['上传失败']);
    // Only the stored picture is published. With keepFailed a second, masked tile stays on screen,
    // giving 2 tiles but still 1 address.
    expect(models.at(-1)).toEqual(['/pics/old.png']);
    expect(tiles()).toHaveLength(tilesLeft);
    expect(failedTiles()).toBe(marked);
  });

  it('shows stored pictures through the target and follows a model set from outside', async () => {
    mountControl({ target: target([], (url) => url + '?token=t'), modelValue: ['/pics/a.png'] });
    // The target's suffix belongs to the drawn address only; the model keeps the plain one.
    expect(wrapper!.find('img').attributes('src')).toBe('/pics/a.png?token=t');
    await wrapper!.setProps({ modelValue: [] });
    await nextTick();
    expect(tiles()).toHaveLength(0);
    await wrapper!.setProps({ modelValue: ['/pics/b.png', '/pics/c.png'] });
    expect(tiles()).toHaveLength(2);
  });
});

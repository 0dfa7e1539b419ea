/*
 * Drives the picture through its states by firing `load` and `error` on the inner img by hand, and
 * reads which layer is drawn after each. The cases cover the address it loads, the loading and
 * failure layers, a change of address, and the props that switch layers off or shape the picture.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';

import UImage from './uImage.vue';

// the app is built to load from its own folder
beforeEach(() => vi.stubEnv('BASE_URL', './'));
// The stubbed base would otherwise stay in the environment after these cases.
afterEach(() => vi.unstubAllEnvs());

/**
 * The query a remote address gets so that a small copy is loaded; the app's own pictures go
 * without it.
 */
const R = 'x-oss-process=image/resize,l_220';

describe('uImage', () => {
  it('loads the small copy of a remote picture and shows the loading layer until it has loaded', async () => {
    const w = mount(UImage, { props: { src: 'https://img.example.com/a.jpg', width: 200, height: 100 } });
    expect(w.get('.u-image__img').attributes('src')).toBe(`https://img.example.com/a.jpg?${R}`);
    // A bare number is in responsive pixels: 200 * 375 / 750 = 100px on a screen 375 px wide.
    expect(w.get('.u-image').attributes('style')).toContain('width: 100px');
    expect(w.find('.u-image__loading').exists()).toBe(true);
    await w.get('.u-image__img').trigger('load');
    expect(w.find('.u-image__loading').exists()).toBe(false);
    expect(w.find('.u-image__error').exists()).toBe(false);
  });

  it('after a failed load hides the picture and shows the fixed failure picture, fitted without cropping', async () => {
    const w = mount(UImage, {
      props: { src: 'https://img.example.com/gone.jpg', width: '100px', height: '60px' },
      slots: { error: '<span class="mine">加载失败</span>' },
    });
    await w.get('.u-image__img').trigger('error');
    expect(w.find('.u-image__img').exists()).toBe(false);
    expect(w.find('.u-image__loading').exists()).toBe(false);
    const layer = w.get('.u-image__error');
    // the caller's error content first, then the picture
    expect(layer.element.firstElementChild?.className).toBe('mine');
    // The leading `./` is the base stubbed above, so this also checks that the picture is resolved
    // against it.
    expect(layer.get('.u-image__error-img').attributes('src')).toBe('./static/images/error.png');
  });

  // An address of spaces counts as empty too, so no img with a useless address is drawn and no
  // `error` event is needed to reach the failure picture.
  it.each(['', '   ', null])('shows the failure picture at once for the empty address %j and loads nothing', (src) => {
    const w = mount(UImage, { props: { src } });
    expect(w.find('.u-image__img').exists()).toBe(false);
    expect(w.find('.u-image__loading').exists()).toBe(false);
    expect(w.get('.u-image__error-img').attributes('src')).toBe('./static/images/error.png');
  });

  it('keeps the app\u2019s own pictures as they are, resolved against the app\u2019s base', () => {
    const w = mount(UImage, { props: { src: '/static/images/index.png' } });
    expect(w.get('.u-image__img').attributes('src')).toBe('./static/images/index.png');
  });

  it('starts over when a failed picture gets a new address', async () => {
    const w = mount(UImage, { props: { src: 'https://img.example.com/gone.jpg' } });
    await w.get('.u-image__img').trigger('error');
    // The failed state belongs to the old address. If it outlived the change, the new picture
    // would stay hidden behind the failure layer.
    await w.setProps({ src: 'https://img.example.com/b.jpg' });
    expect(w.find('.u-image__error').exists()).toBe(false);
    expect(w.get('.u-image__img').attributes('src')).toBe(`https://img.example.com/b.jpg?${R}`);
  });

  it('shows no failure layer with showError off, and no loading layer with showLoading off', async () => {
    const w = mount(UImage, { props: { src: 'https://img.example.com/a.jpg', showError: false, showLoading: false } });
    expect(w.find('.u-image__loading').exists()).toBe(false);
    // The loading layer is off from the start, so after this event neither layer is drawn.
    await w.get('.u-image__img').trigger('error');
    expect(w.find('.u-image__error').exists()).toBe(false);
  });

  it('emits click on a tap, a circle shape rounds it fully, and the fill mode sets the fit', async () => {
    const w = mount(UImage, { props: { src: 'https://img.example.com/a.jpg', shape: 'circle', mode: 'aspectFit' } });
    await w.trigger('click');
    // One emission with an empty argument list: the DOM event is not passed on to the caller.
    expect(w.emitted('click')).toEqual([[]]);
    expect(w.get('.u-image').attributes('style')).toContain('border-radius: 50%');
    expect(w.get('.u-image__img').attributes('style')).toContain('object-fit: contain');
  });
});

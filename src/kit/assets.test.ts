/*
 * Checks that preloading a picture adds a single high-priority hint to the document head.
 */
import { describe, expect, it } from 'vitest';
import { preloadImage } from './assets';

describe('preloadImage', () => {
  it('asks for a picture once, ahead of the others, and ignores an empty address', () => {
    const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
    // Hints already in the head are counted first, so the slice below holds only those added here.
    const before = links().length;
    preloadImage('/oss/home/pop.jpg');
    preloadImage('/oss/home/pop.jpg');
    preloadImage('');
    const added = links().slice(before);
    expect(added.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([['/oss/home/pop.jpg', 'high']]);
  });
});

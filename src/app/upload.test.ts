/*
 * Checks when `ownPictureUrl` adds the configured token to an address and when it leaves the
 * address alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from './config';
import { ownPictureUrl } from './upload';

describe('ownPictureUrl', () => {
  // `config` is shared by the cases, so a token left behind would make the guest case fail.
  afterEach(() => {
    config.token = '';
  });

  it.each([
    ['an upload', 'http://h/oss/upload/file/20261226/a.png', 'http://h/oss/upload/file/20261226/a.png?token=t%2B1'],
    ['an upload with a query', '/oss/upload/file/a.png?x=1', '/oss/upload/file/a.png?x=1&token=t%2B1'],
    ['a seed picture', '/oss/goods/G1.jpg', '/oss/goods/G1.jpg'],
  ])('%s', (_what, url, shown) => {
    // The plus sign shows the encoding: it has to come out as `%2B`.
    config.token = 't+1';
    expect(ownPictureUrl(url)).toBe(shown);
  });

  it('a guest gets the address as it is', () => {
    expect(ownPictureUrl('/oss/upload/file/a.png')).toBe('/oss/upload/file/a.png');
  });
});

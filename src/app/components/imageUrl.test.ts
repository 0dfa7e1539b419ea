import { describe, it, expect } from 'vitest';
import { cssUrl, resizeImageUrl } from './imageUrl';

const STORE = 'http://127.0.0.1:8080/oss/';
const R = 'x-oss-process=image/resize,l_220';

describe('resizeImageUrl', () => {
  it.each([
    // remote pictures ask the store for the small copy
    ['https://img.example.com/a/b.jpg', `https://img.example.com/a/b.jpg?${R}`],
    ['http://127.0.0.1:8080/oss/shop/1.png', `http://127.0.0.1:8080/oss/shop/1.png?${R}`],
    ['HTTPS://IMG.EXAMPLE.COM/C.PNG', `HTTPS://IMG.EXAMPLE.COM/C.PNG?${R}`],
    ['//img.example.com/p.png', `//img.example.com/p.png?${R}`],
    // an address with a query of its own: joined with "&", never a second "?"
    ['https://img.example.com/p.png?v=3', `https://img.example.com/p.png?v=3&${R}`],
    ['https://img.example.com/p.png?', `https://img.example.com/p.png?${R}`],
    ['https://img.example.com/p.png?v=3&', `https://img.example.com/p.png?v=3&${R}`],
    // a size request of its own stays the only one
    ['https://img.example.com/p.png?x-oss-process=image/resize,l_420', 'https://img.example.com/p.png?x-oss-process=image/resize,l_420'],
    ['https://img.example.com/p.png?v=1&x-oss-process=image/resize,l_820', 'https://img.example.com/p.png?v=1&x-oss-process=image/resize,l_820'],
    // the request goes before a fragment
    ['https://img.example.com/p.png#top', `https://img.example.com/p.png?${R}#top`],
    // blanks around a pasted address
    ['  https://img.example.com/p.png ', `https://img.example.com/p.png?${R}`],
    // the app's own pictures and in-memory pictures stay unchanged
    ['/static/images/index.png', '/static/images/index.png'],
    ['static/images/error.png', 'static/images/error.png'],
    ['blob:http://127.0.0.1:8080/5f1c', 'blob:http://127.0.0.1:8080/5f1c'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    // nothing to load
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (src, expected) => {
    expect(resizeImageUrl(src, STORE)).toBe(expected);
  });

  it('treats an address under a relative image-store address as remote', () => {
    expect(resizeImageUrl('/oss/shop/1.png', '/oss/')).toBe(`/oss/shop/1.png?${R}`);
    expect(resizeImageUrl('/static/images/a.png', '/oss/')).toBe('/static/images/a.png');
    // without a store address nothing local is taken for it
    expect(resizeImageUrl('/oss/shop/1.png')).toBe('/oss/shop/1.png');
  });
});

describe('cssUrl', () => {
  it.each([
    ['https://img.example.com/a.png?x=1', 'url("https://img.example.com/a.png?x=1")'],
    // a quote, a backslash or a line break in the address cannot end or break the value
    ['https://img.example.com/a").png', 'url("https://img.example.com/a\\").png")'],
    ['https://img.example.com/a\\b.png', 'url("https://img.example.com/a\\\\b.png")'],
    ['https://img.example.com/a\nb.png', 'url("https://img.example.com/a\\nb.png")'],
  ])('%j → %s', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});

/*
 * Checks that withoutHandlers removes event attributes in any case and quoting while text and
 * other attributes stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { withoutHandlers } from './richText';

describe('rich text', () => {
  it.each([
    ['<p onclick="x()">积分</p>', '<p>积分</p>'],
    ['<img src="/oss/a.png" onerror=alert(1)>', '<img src="/oss/a.png">'],
    ["<img ONLOAD='a()' src=/oss/a.png/>", '<img src=/oss/a.png/>'],
    ['<a href="/x" title="onclick=x()" onmouseover = "y()">点击 onclick=看</a>', '<a href="/x" title="onclick=x()">点击 onclick=看</a>'],
    ['<b>1 < 2</b><input disabled>', '<b>1 < 2</b><input disabled>'],
  ])('takes the event attributes out of the start tags before anything parses them: %s', (html, out) => {
    // In the fourth row the quoted title is matched as one attribute, so the onclick= inside its
    // value stays.
    expect(withoutHandlers(html)).toBe(out);
  });

});

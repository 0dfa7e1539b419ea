// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

/**
 * Set in beforeAll, so it is undefined while the describe body and the it.each tables are
 * evaluated; use it only inside tests and hooks.
 */
let app: FastifyInstance;
beforeAll(() => {
  app = buildServer({ distDir: '/nonexistent' });
});
afterAll(() => app.close());

/**
 * The part of a DOM element the page scripts are given; `click` stays undefined until a script
 * registers a click listener.
 */
interface FakeElement {
  value: string;
  textContent: string;
  click?: () => void;
  addEventListener(type: string, fn: () => void): void;
  appendChild(child: FakeElement): void;
}

/** Runs a page's script against a minimal window and records what it posts to its parent. */
async function openPage(url: string) {
  const res = await app.inject({ url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toContain('text/html');
  const html = res.body;
  // the page runs no inline script: its script is a file of this origin
  expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
  // A page without such a tag leaves `script` empty; it still opens, but no button gets a handler
  // and tap throws.
  const src = /<script src="([^"]+)"><\/script>/.exec(html)?.[1];
  let script = '';
  if (src) {
    expect(src).toMatch(/^\/h5\/script\/\w+\.js$/);
    const file = await app.inject({ url: src });
    expect(file.headers['content-type']).toContain('text/javascript');
    script = file.body;
  }
  const posts: unknown[] = [];
  const elements = new Map<string, FakeElement>();
  const element = (initial = ''): FakeElement => {
    const el: FakeElement = {
      value: initial,
      textContent: '',
      addEventListener: (type, fn) => {
        // Only the latest click listener is kept, and listeners for other event types are dropped.
        if (type === 'click') el.click = fn;
      },
      appendChild: () => undefined,
    };
    return el;
  };
  // Reads only the attributes that follow the id in the same tag: `id="a" value="5"` starts the
  // element with 5, while a value written before the id is missed and gives an empty string.
  for (const m of html.matchAll(/id="([^"]+)"([^>]*)>/g)) {
    elements.set(m[1] as string, element(/value="([^"]*)"/.exec(m[2] ?? '')?.[1] ?? ''));
  }
  // The base only completes the relative url. For `/main/activity/#/luckDraw?schoolCode=SCH001`
  // the search is empty and the whole route with its parameters lands in the hash.
  const full = new URL(url, 'http://127.0.0.1:8080');
  const document = { getElementById: (id: string) => elements.get(id), createElement: () => element() };
  const parent = { postMessage: (value: unknown, target: string) => posts.push({ value, target }) };
  // The three parameters shadow any globals of those names. The script runs synchronously, so its
  // listeners are in place and its load-time posts recorded before openPage returns; an error it
  // throws at load fails the test.
  new Function('parent', 'location', 'document', script)(parent, { search: full.search, hash: full.hash, href: full.href }, document);
  const tap = (id: string) => {
    const fn = elements.get(id)?.click;
    // Fails loudly on a wrong id or an unwired button, which would otherwise look like a tap that
    // posted nothing.
    if (!fn) throw new Error(`no button ${id}`);
    fn();
  };
  return { html, posts, elements, tap };
}

describe('H5 stand-in pages', () => {
  it.each([
    ['/h5/check/', '安全验证'],
    ['/h5/pay/', '充值'],
    ['/h5/share/', '分享有礼'],
    ['/h5/task/', '每日任务'],
    ['/h5/picture/', '保存图片'],
    ['/h5/agreement/', '服务协议'],
    ['/h5/customer/', '在线客服'],
    ['/h5/mirtovah5/', 'Mirtova商城'],
    ['/main/activity/#/luckDraw?uid=1001&userPic=&token=t&schoolCode=SCH001&number=1', '幸运大抽奖'],
  ])('%s carries its title and posts nothing until tapped', async (url, title) => {
    const page = await openPage(url);
    expect(page.posts).toEqual([]);
    expect(page.html).toContain(`<title>${title}</title>`);
  });

  // Each row is url, button id, expected message. The rows also pin values taken from the url and
  // their fallbacks: `amount=25.50` is posted as is and no amount gives 10.00; `time=5` arrives as
  // the number 5; school SCH001 gives the task id LDSCH001. `datas` is matched loosely, by pattern
  // or type.
  it.each([
    ['/h5/check/', 'go', { yz: 1 }],
    ['/h5/pay/?amount=25.50', 'wx', { type: 'pay', payType: '微信支付', amount: '25.50', datas: expect.stringMatching(/^H5\d+/) }],
    ['/h5/pay/', 'ali', { type: 'pay', payType: '支付宝', amount: '10.00', datas: expect.any(String) }],
    ['/h5/share/', 'go', { action: 'share', title: 'Varnelo校园外卖，一起来点单', content: '新人领红包，校内极速送达' }],
    ['/h5/task/?taskId=T9', 'e1', { event: 1, taskId: 'T9', title: '下单任务' }],
    [
      '/h5/task/?taskId=T9&time=5&requestPath=api/x/o2oapi/list',
      'e2b',
      { action: [{ argumentsDetails: { event: 2, taskId: 'T9', requestPath: 'api/x/o2oapi/list', time: 5, title: '发现好店' } }, { modelName: '发现好店' }] },
    ],
    ['/h5/task/', 'e2a', { action: [{ argumentsDetails: expect.objectContaining({ event: 2, taskId: 'T1001' }) }, { modelName: '推荐套餐' }] }],
    ['/h5/task/?taskId=T9', 'e4', { event: 4, taskId: 'T9' }],
    ['/h5/task/?taskId=T9', 'e7', { event: 7, taskId: 'T9' }],
    ['/h5/picture/', 'go', 'http://127.0.0.1:8080/oss/poster/share.jpg'],
    ['/main/activity/#/luckDraw?schoolCode=SCH001', 'e2a', { action: [{ argumentsDetails: { event: 2, taskId: 'LDSCH001', time: 15, title: '推荐套餐' } }, { modelName: '推荐套餐' }] }],
    ['/main/activity/#/luckDraw?schoolCode=SCH001', 'e7', { event: 7, taskId: 'LDSCH001' }],
  ])('%s, tapping %s, posts the message', async (url, button, message) => {
    const page = await openPage(url);
    page.tap(button);
    // Comparing the whole array also proves that one tap posts exactly one message.
    expect(page.posts).toEqual([{ value: message, target: '*' }]);
  });

  it('the picture the save page posts is on the image store', async () => {
    // The same path as in the url the `/h5/picture/` row expects to be posted.
    const res = await app.inject({ url: '/oss/poster/share.jpg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
  });

  it('the Mirtova root shows the data and id of its hash route as text', async () => {
    // The nickname holds markup and an ampersand: encoding keeps the ampersand from splitting the
    // hash parameters, and the text must come back unchanged.
    const data = JSON.stringify({ id: 'MT1001', mobile: '13800000000', nickName: '<b>林</b>&' });
    const page = await openPage(`/h5/mirtovah5/#/shoppingMall/goodsDetail/goodsDetail?data=${encodeURIComponent(data)}&id=G1`);
    expect(page.elements.get('route')?.textContent).toBe('/shoppingMall/goodsDetail/goodsDetail');
    expect(page.elements.get('id')?.textContent).toBe('G1');
    expect(JSON.parse(page.elements.get('data')?.textContent ?? '')).toEqual(JSON.parse(data));
  });

  it('the Mirtova root reads nothing from a query outside its hash route', async () => {
    // Here the parameters stand before the `#`, so they are in the search and not in the hash. The
    // route assertion shows the script ran, since untouched elements are empty as well.
    const page = await openPage(`/h5/mirtovah5/?data=${encodeURIComponent('{"id":"MT1"}')}&id=G1#/shoppingMall/homePage/homePage`);
    expect(page.elements.get('route')?.textContent).toBe('/shoppingMall/homePage/homePage');
    expect(page.elements.get('id')?.textContent).toBe('');
    expect(page.elements.get('data')?.textContent).toBe('');
  });

  it('an unknown page is 404', async () => {
    // Injected directly because openPage insists on status 200.
    expect((await app.inject({ url: '/h5/nosuch/' })).statusCode).toBe(404);
  });
});

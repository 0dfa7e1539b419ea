import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Small stand-ins of the operator's H5 pages. They are served from the app's own origin, so
 * the web view reads their titles itself; they post to the parent window (the web view) only
 * the messages the app obeys. Opened at top level, `parent` is the page itself and the posts
 * go nowhere.
 */
interface H5Page {
  title: string;
  /** Inner HTML of the page body (fixed text of this file, never outside input). */
  body: string;
  /** Page script (served as a file of its own); `post(value)` sends a message, `say(text)` shows a status line, `query` holds the query. */
  script: string;
}

const pages: Record<string, H5Page> = {
  check: {
    title: '安全验证',
    body: `<p>为保障账号安全，请先完成验证。</p><button id="go">点击完成验证</button>`,
    script: `on('go', () => { post({ yz: 1 }); say('验证成功'); });`,
  },
  pay: {
    title: '充值',
    body: `<label>充值金额（元）<input id="amount" inputmode="decimal" value="10.00"></label>
<button id="wx">微信支付</button><button id="ali">支付宝</button>`,
    script: `if (query.get('amount')) $('amount').value = query.get('amount');
const pay = (payType) => {
  const datas = 'H5' + Date.now() + Math.random().toString(36).slice(2, 8);
  post({ type: 'pay', datas, payType, amount: $('amount').value });
  say('已发起' + payType);
};
on('wx', () => pay('微信支付'));
on('ali', () => pay('支付宝'));`,
  },
  share: {
    title: '分享有礼',
    body: `<label>标题<input id="title" value="Varnelo校园外卖，一起来点单"></label>
<label>摘要<input id="content" value="新人领红包，校内极速送达"></label><button id="go">分享</button>`,
    script: `on('go', () => { post({ action: 'share', title: $('title').value, content: $('content').value }); say('已发起分享'); });`,
  },
  task: {
    title: '每日任务',
    body: `<p>完成任务领取奖励</p>
<button id="e1">下单任务</button><button id="e2a">浏览推荐套餐</button><button id="e2b">发现好店</button>
<button id="e4">会员任务</button><button id="e7">骑手招募</button>`,
    script: `const taskId = query.get('taskId') || 'T1001';
const time = Number(query.get('time') || 15);
const requestPath = query.get('requestPath') || 'api/mall/hotStyleMerchant/o2oapi/getHotMer';
const browse = (modelName) => post({ action: [{ argumentsDetails: { event: 2, taskId, requestPath, time, title: modelName } }, { modelName }] });
on('e1', () => { post({ event: 1, taskId, title: '下单任务' }); say('下单任务已领取'); });
on('e2a', () => browse('推荐套餐'));
on('e2b', () => browse('发现好店'));
on('e4', () => post({ event: 4, taskId }));
on('e7', () => post({ event: 7, taskId }));`,
  },
  picture: {
    title: '保存图片',
    body: `<img id="pic" src="/oss/poster/share.jpg" alt="分享海报"><button id="go">保存图片</button>`,
    script: `on('go', () => { post(new URL('/oss/poster/share.jpg', location.href).href); say('已请求保存'); });`,
  },
  agreement: {
    title: '服务协议',
    body: `<h3>Varnelo服务协议</h3>
<p>欢迎使用Varnelo校园服务。您在注册、登录和使用本服务前，请仔细阅读本协议。</p>
<p>一、本服务为在校师生提供校园内的点餐、配送、跑腿等信息服务。</p>
<p>二、您应妥善保管账号与密码，因保管不善造成的损失由您自行承担。</p>
<p>三、我们依照隐私政策收集和使用您的个人信息，未经您同意不会向第三方提供。</p>`,
    script: ``,
  },
  privacy: {
    title: '隐私政策',
    body: `<h3>Varnelo隐私政策</h3>
<p>我们仅为提供点餐、配送、跑腿和客服服务收集必要的信息：手机号、收货地址、订单记录和您主动上传的图片。</p>
<p>位置信息只在您同意后用于选择所在学校，不会持续追踪。</p>
<p>您可以在"我的"页面修改个人资料，或联系客服删除账号信息。</p>`,
    script: ``,
  },
  customer: {
    title: '在线客服',
    body: `<ul id="log"><li>客服：您好，请问有什么可以帮您？</li></ul>
<input id="text" placeholder="请输入您的问题"><button id="send">发送</button>`,
    script: `on('send', () => {
  const text = $('text').value.trim();
  if (!text) return;
  const li = document.createElement('li');
  li.textContent = '我：' + text;
  $('log').appendChild(li);
  $('text').value = '';
});`,
  },
  mirtovah5: {
    title: 'Mirtova商城',
    body: `<p>页面：<code id="route"></code></p><p>id：<code id="id"></code></p><p>data：</p><pre id="data"></pre>`,
    script: `const hash = location.hash.replace(/^#/, '');
const at = hash.indexOf('?');
const hq = new URLSearchParams(at >= 0 ? hash.slice(at + 1) : '');
// the site is hash-routed: its query belongs to the hash route
const pick = (name) => hq.get(name) ?? '';
$('route').textContent = at >= 0 ? hash.slice(0, at) : hash;
$('id').textContent = pick('id');
let data = pick('data');
try { data = JSON.stringify(JSON.parse(data), null, 2); } catch (e) {}
$('data').textContent = data;`,
  },
  activity: {
    title: '幸运抽大奖',
    body: `<p>活动：<code id="route"></code></p><p>用户：<code id="user"></code>（<code id="school"></code>）</p>`,
    script: `const hash = location.hash.replace(/^#/, '');
const at = hash.indexOf('?');
const hq = new URLSearchParams(at >= 0 ? hash.slice(at + 1) : '');
$('route').textContent = at >= 0 ? hash.slice(0, at) : hash;
$('user').textContent = hq.get('userName') ?? '';
$('school').textContent = hq.get('schoolName') ?? '';`,
  },
  luckDraw: {
    title: '幸运大抽奖',
    body: `<p>用户：<code id="user"></code>（<code id="school"></code>）</p>
<button id="draw">抽奖</button>
<p>做任务，赚财富币</p>
<button id="e2a">浏览推荐套餐</button><button id="e2b">发现好店</button><button id="e4">会员任务</button><button id="e7">骑手招募</button>`,
    script: `const hash = location.hash.replace(/^#/, '');
const at = hash.indexOf('?');
// the site is hash-routed (#/luckDraw?uid=…): its query belongs to the hash route
const hq = new URLSearchParams(at >= 0 ? hash.slice(at + 1) : '');
$('user').textContent = hq.get('uid') ?? '';
$('school').textContent = hq.get('schoolCode') ?? '';
const taskId = 'LD' + (hq.get('schoolCode') || 'T');
const browse = (modelName) => post({ action: [{ argumentsDetails: { event: 2, taskId, time: 15, title: modelName } }, { modelName }] });
on('draw', () => say('谢谢参与，明天再来'));
on('e2a', () => browse('推荐套餐'));
on('e2b', () => browse('发现好店'));
on('e4', () => post({ event: 4, taskId }));
on('e7', () => post({ event: 7, taskId }));`,
  },
};

/** Pages that stand where the app's settings put them rather than under "/h5/": the lucky draw on the main API host. */
const OTHER_PATHS: Record<string, string[]> = { luckDraw: ['/main/activity/', '/main/activity'] };

/** Where a page's script is served: a file of this origin, as the pages' policy allows no inline script. */
export function h5ScriptPath(name: string): string {
  return `/h5/script/${name}.js`;
}

/** A page's script with the helpers it is written against. */
export function h5Script(page: H5Page): string {
  return `'use strict';
(() => {
const query = new URLSearchParams(location.search);
const $ = (id) => document.getElementById(id);
const on = (id, fn) => $(id).addEventListener('click', fn);
const say = (text) => { $('status').textContent = text; };
const post = (value) => parent.postMessage(value, '*');
${page.script}
})();
`;
}

export function renderH5Page(name: string, page: H5Page): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>
body { font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; margin: 0; padding: 16px; color: #333; }
button { display: block; width: 100%; margin: 12px 0; padding: 10px; border: 0; border-radius: 6px; background: #ff6a00; color: #fff; font-size: 16px; }
input { display: block; width: 100%; box-sizing: border-box; margin: 4px 0 12px; padding: 8px; border: 1px solid #ddd; border-radius: 4px; }
img { max-width: 100%; }
pre { white-space: pre-wrap; word-break: break-all; background: #f6f6f6; padding: 8px; }
#status { color: #07c160; }
</style>
</head>
<body>
${page.body}
<p id="status"></p>
${page.script ? `<script src="${h5ScriptPath(name)}"></script>\n` : ''}</body>
</html>
`;
}

export const h5Pages = Object.keys(pages);

/** The human check also stands where the SMS-code pages open it: "smsyz/" on the second API host. */
export const HUMAN_CHECK_PATHS = ['/third/smsyz/', '/third/smsyz'];

export function registerH5(app: FastifyInstance): void {
  for (const [name, page] of Object.entries(pages)) {
    const html = renderH5Page(name, page);
    const send = (_req: unknown, reply: FastifyReply) => reply.type('text/html; charset=utf-8').send(html);
    app.get(`/h5/${name}/`, send);
    app.get(`/h5/${name}`, send);
    if (name === 'check') for (const path of HUMAN_CHECK_PATHS) app.get(path, send);
    for (const path of OTHER_PATHS[name] ?? []) app.get(path, send);
    if (page.script) {
      const script = h5Script(page);
      app.get(h5ScriptPath(name), (_req, reply) => reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(script));
    }
  }
}

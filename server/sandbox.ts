import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, requestOrigin } from './api';
import { readBody } from './body';
import { randomHex, sameText } from './crypto';
import { operatorSection, registerOperator } from './operator';
import { completePayment, payOrderKey } from './pay';
import { localDateTime } from './sms';
import type { State } from './state';

/**
 * Helpers for the browser stand-ins of the kit: completing a payment, the
 * carrier's one-tap sign-in with its cloud function, and the SMS inbox.
 *
 * The helpers that act for someone else (a session of any user, the codes sent to every phone,
 * the bots' sender, the operator's actions) answer only in test mode or to a holder of this
 * run's key: the `x-sandbox-key` header, or the cookie that opening `/sandbox/?key=<key>` sets
 * (the address `npm start` prints). What the app itself calls (the payment sheet, the one-tap
 * sign-in and its cloud function) stays open.
 */
export const SANDBOX_COOKIE = 'varnelo_sandbox';
export const SANDBOX_KEY_HEADER = 'x-sandbox-key';
export const SANDBOX_REFUSED = '沙箱助手需要本次运行的密钥：请打开 npm start 打印的沙箱地址';

function cookieValue(header: string | undefined, name: string): string {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return '';
}

/**
 * Whether a request came from a page of this origin (or was typed in): a page of another origin,
 * even one on this host, could otherwise make the browser send the key's cookie along.
 */
function fromOwnOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === requestOrigin(request);
}

/** Whether a request may use the helpers that act for someone else: test mode, or this run's key. */
export function sandboxAllowed(request: FastifyRequest, state: State): boolean {
  if (state.settings.testMode) return true;
  const header = request.headers[SANDBOX_KEY_HEADER];
  if (typeof header === 'string' && header !== '') return sameText(header, state.sandboxKey);
  const cookie = cookieValue(request.headers.cookie, SANDBOX_COOKIE);
  return cookie !== '' && sameText(cookie, state.sandboxKey) && fromOwnOrigin(request);
}

/** The refusal of a helper to a request without the key: JSON, or a short page for a browser. */
export function refuseSandbox(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.code(403);
  if (/\btext\/html\b/.test(String(request.headers.accept ?? ''))) {
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>需要密钥</title></head><body><p>${SANDBOX_REFUSED}</p></body></html>
`);
  }
  return reply.send(fail(SANDBOX_REFUSED, 403));
}

/** The address of the sandbox page with this run's key, as `npm start` prints it. */
export function sandboxAddress(origin: string, state: State): string {
  return `${origin}/sandbox/?key=${state.sandboxKey}`;
}

/**
 * A `key` in the address of a sandbox page is taken once: the right one becomes a cookie for
 * the sandbox's paths only, and the browser is sent on to the same address without it.
 */
function takeKeyFromAddress(app: FastifyInstance, state: State): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || !/^\/sandbox(?:[/?]|$)/.test(request.url)) return;
    const at = request.url.indexOf('?');
    if (at < 0) return;
    const params = new URLSearchParams(request.url.slice(at + 1));
    const key = params.get('key');
    if (key === null) return;
    if (!sameText(key, state.sandboxKey)) return refuseSandbox(request, reply);
    params.delete('key');
    const rest = params.toString();
    return reply
      .header('Set-Cookie', `${SANDBOX_COOKIE}=${state.sandboxKey}; Path=/sandbox; HttpOnly; SameSite=Strict`)
      .header('Cache-Control', 'no-store')
      .redirect(request.url.slice(0, at) + (rest ? `?${rest}` : ''), 302);
  });
}
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

const PAGE_STYLE =
  'body{font:15px/1.6 sans-serif;padding:12px;margin:0}h3{margin:16px 0 4px}.heads{color:#888;margin:0 0 4px;font-size:13px}' +
  '.entries{list-style:none;padding:0;margin:0}.entries li{border:1px solid #ddd;border-radius:6px;padding:6px 8px;margin-bottom:6px;overflow-wrap:anywhere}' +
  'form{display:inline-block;margin:4px 6px 0 0}input,select{max-width:12em}.note{padding:6px 10px;background:#fff7e0;border:1px solid #f0c36d}';

export function registerSandbox(app: FastifyInstance, state: State): void {
  takeKeyFromAddress(app, state);
  registerOperator(app, state);

  // The sandbox page: what a person trying the app alone does for the others (merchant, rider, platform).
  const page = async (request: FastifyRequest, reply: FastifyReply) => {
    const note = (request.query as Record<string, unknown>).note;
    const notice = typeof note === 'string' && note ? `<p class="note">${escapeHtml(note.slice(0, 200))}</p>` : '';
    const body = sandboxAllowed(request, state) ? operatorSection(state) : `<p>${SANDBOX_REFUSED}</p>`;
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>沙盒</title>
<style>${PAGE_STYLE}</style></head>
<body><h2>沙盒</h2><p><a href="/sandbox/sms">已发送的短信验证码</a> · <a href="/sandbox">刷新</a></p>
${notice}
${body}
</body></html>
`);
  };
  app.get('/sandbox', page);
  app.get('/sandbox/', page);

  app.post('/sandbox/pay/complete', async (request) => {
    const parsed = await readBody(request);
    if (!parsed.ok) return fail('请求格式错误', 400);
    const { provider, orderInfo } = record(parsed.body);
    const key = payOrderKey(provider, orderInfo);
    const order = key ? state.payOrders.get(key) : undefined;
    if (!order || order.provider !== provider) return fail('支付单不存在', 404);
    completePayment(order, localDateTime());
    return ok();
  });

  app.post('/sandbox/univerify/login', async () => {
    const grant = { openid: `uv${randomHex(10)}`, phone: state.univerifyPhone };
    const accessToken = randomHex(16);
    state.univerify.set(accessToken, grant);
    return { openid: grant.openid, access_token: accessToken };
  });

  // Browser tests start signed in through this: a session for a seeded user
  // (by phone), answered as the user record the app keeps after sign-in.
  app.post('/sandbox/session', async (request, reply) => {
    if (!sandboxAllowed(request, state)) return refuseSandbox(request, reply);
    const parsed = await readBody(request);
    if (!parsed.ok) return fail('请求格式错误', 400);
    const { mobile } = record(parsed.body);
    const user = state.users.find((u) => u.mobile === mobile);
    if (!user) return fail('用户不存在', 404);
    const token = state.issueToken(user.id);
    const { passwordHash: _hidden, ...pub } = user;
    return ok({ ...pub, token });
  });

  app.post('/sandbox/cloud/:name', async (request) => {
    const { name } = request.params as { name: string };
    const parsed = await readBody(request);
    const args = parsed.ok ? record(parsed.body) : {};
    if (name !== 'getPhoneNumber') return { code: 404, message: `未实现的云函数: ${name}` };
    const grant = typeof args.access_token === 'string' ? state.univerify.get(args.access_token) : undefined;
    if (!grant || grant.openid !== args.openid) return { code: 401, message: '授权无效' };
    return { code: 0, data: { phoneNumber: grant.phone }, phoneNumber: grant.phone };
  });

  app.get('/sandbox/sms.json', async (request, reply) => (sandboxAllowed(request, state) ? state.sms.list() : refuseSandbox(request, reply)));

  app.get('/sandbox/sms', async (request, reply) => {
    if (!sandboxAllowed(request, state)) return refuseSandbox(request, reply);
    const rows = state.sms
      .list()
      .map((r) => `<tr><td>${escapeHtml(r.phone)}</td><td>${escapeHtml(r.code)}</td><td>${escapeHtml(r.time)}</td></tr>`)
      .join('\n');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>短信验证码</title>
<style>body{font:15px/1.6 sans-serif;padding:16px}table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:4px 10px}</style></head>
<body><h3>已发送的短信验证码</h3>
<table><thead><tr><th>手机号</th><th>验证码</th><th>时间</th></tr></thead><tbody>
${rows || '<tr><td colspan="3">暂无短信</td></tr>'}
</tbody></table></body></html>
`);
  });
}

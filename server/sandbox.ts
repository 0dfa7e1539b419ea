import type { FastifyInstance } from 'fastify';
import { fail, ok } from './api';
import { parseBody } from './body';
import { randomHex } from './crypto';
import { completePayment, payOrderKey } from './pay';
import { localDateTime } from './sms';
import type { State } from './state';

/**
 * Helpers for the browser stand-ins of the kit: completing a payment, the
 * carrier's one-tap sign-in with its cloud function, and the SMS inbox.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function registerSandbox(app: FastifyInstance, state: State): void {
  app.post('/sandbox/pay/complete', async (request) => {
    const parsed = parseBody(request.headers['content-type'], request.body);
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
  app.post('/sandbox/session', async (request) => {
    const parsed = parseBody(request.headers['content-type'], request.body);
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
    const parsed = parseBody(request.headers['content-type'], request.body);
    const args = parsed.ok ? record(parsed.body) : {};
    if (name !== 'getPhoneNumber') return { code: 404, message: `未实现的云函数: ${name}` };
    const grant = typeof args.access_token === 'string' ? state.univerify.get(args.access_token) : undefined;
    if (!grant || grant.openid !== args.openid) return { code: 401, message: '授权无效' };
    return { code: 0, data: { phoneNumber: grant.phone }, phoneNumber: grant.phone };
  });

  app.get('/sandbox/sms.json', async () => state.sms.list());

  app.get('/sandbox/sms', async (_request, reply) => {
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

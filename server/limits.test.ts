// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { signature } from './testing';

// Over the wire: the limits on a request's size are Node's and the server's, which inject skips.
let app: FastifyInstance;
let base = '';
beforeAll(async () => {
  app = buildServer({ distDir: '/nonexistent' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => app.close());

const signed = (path: string) => `/main/${path}${path.includes('?') ? '&' : '?'}${signature()}`;
const params = (n: number) => Array.from({ length: n }, (_, i) => `p${i}=1`).join('&');

describe('request size limits answer in the envelope', () => {
  it.each([
    ['a 20 000-character URL', () => signed(`api/auth/dictionary/all/bykey?key=${'a'.repeat(20_000)}`), '请求地址过长'],
    ['5 000 query parameters', () => signed(`api/auth/dictionary/all/bykey?${params(5000)}`), '请求地址过长'],
    ['a URL larger than the header limit', () => signed(`api/auth/dictionary/all/bykey?key=${'a'.repeat(200_000)}`), '请求地址过长'],
    ['300 query parameters within the length', () => signed(`api/auth/dictionary/all/bykey?${params(300)}`), '参数错误: query'],
  ])('%s', async (_what, url, message) => {
    const res = await fetch(base + url(), { method: 'POST' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ flag: false, code: 400, shortMessage: message, message });
    // refused before the server proper, the answer still lets no other origin read it
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // and the server goes on serving
    const next = await fetch(base + signed('api/auth/dictionary/all/bykey?key=nothing'), { method: 'POST' });
    expect(await next.json()).toMatchObject({ flag: true });
  });
});

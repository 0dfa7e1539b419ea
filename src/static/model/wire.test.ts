// @vitest-environment node
// Values the operations put into URLs reach a standard server exactly as typed.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../server/app';
import { setTransport, fetchTransport } from '@/kit';
import { config } from '@/app/config';
import * as addressApi from './address';
import * as searchApi from './search';

let app: FastifyInstance;
let seen: { path: string; query: Record<string, string> }[] = [];

beforeAll(async () => {
  app = buildServer({ distDir: '/nonexistent' });
  app.addHook('preHandler', async (req) => {
    // Fastify has parsed the query by the preHandler stage, so `query` holds decoded values, while
    // `path` is cut from the raw URL.
    seen.push({ path: req.url.split('?')[0]!, query: { ...(req.query as Record<string, string>) } });
  });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening;
  // hooks must be added before this.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  config.apiBaseUrl = `http://127.0.0.1:${port}/main/`;
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // Emptied for each case, since `find` returns the first match and would otherwise hit an earlier
  // case's request.
  seen = [];
  setTransport(fetchTransport);
  config.schoolCode = 'SCH001';
});

/**
 * Unescaped, "a+b" would decode to "a b", and "#frag" would be dropped as a fragment.
 */
const awkward = ['a+b', 'x&uid=1', 'two words', '汉字搜索', '100%', 'q=1#frag', '/+=='];

describe('values on the wire', () => {
  it.each(awkward)('a search for %j arrives intact', async (name) => {
    await searchApi.searchList({ name });
    const hit = seen.find((s) => s.path.includes('searchAllByName'));
    expect(hit?.query.name).toBe(name);
    expect(hit?.query.type).toBe('普通商户');
    // For "x&uid=1", a missed escape would give name "x" and a separate uid "1".
    expect(hit?.query.uid).toBeUndefined();
  });

  it('a password with "+", "&" and "=" arrives as typed', async () => {
    await addressApi.editPassWord({ phoneNum: '13800000000', msg: '1234', pwd: 'p+w&d=1 x' });
    const hit = seen.find((s) => s.path.includes('vfCode'));
    expect(hit?.query).toMatchObject({ phoneNum: '13800000000', msg: '1234', pwd: 'p+w&d=1 x' });
  });
});

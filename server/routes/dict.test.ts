// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { signature } from '../testing';

let app: FastifyInstance;
let token: string;

beforeEach(() => {
  app = buildServer({ distDir: '/nonexistent' });
  token = app.state.issueToken('1001');
});
afterEach(() => app.close());

function post(url: string, body?: unknown, as = token) {
  const full = `/main/${url}token=${as}&${signature()}&schoolCode=SCH001`;
  return app
    .inject({ method: 'POST', url: full, ...(body === undefined ? {} : { payload: body as Record<string, unknown> }) })
    .then((r) => r.json());
}

describe('dictionary', () => {
  it.each([
    ['iosBuyMember', '1'],
    ['showEdit', '2'],
    ['defultLocation', '1'],
  ])('answers %s', async (key, value) => {
    const res = await post(`api/auth/dictionary/all/bykey?key=${key}&`, {});
    expect(res.datas[0].dataValue).toBe(value);
  });

  it('answers no rows for an unknown key, also to a guest', async () => {
    expect((await post('api/auth/dictionary/all/bykey?key=toString&', {}, '')).datas).toEqual([]);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';

/**
 * Checks the dictionary lookup by key, for a signed-in user and for a guest, through the shared
 * test server.
 */
const server = useTestServer();
const post = (url: string, body?: unknown, as?: string) => server.post(url, body, { token: as });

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
    // Every plain object inherits `toString`, so a lookup without the own-property check would
    // find a function here instead of nothing. The empty string replaces the default token.
    expect((await post('api/auth/dictionary/all/bykey?key=toString&', {}, '')).datas).toEqual([]);
  });
});

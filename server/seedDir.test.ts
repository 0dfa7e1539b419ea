// @vitest-environment node
// A server started on another seed folder answers from that folder everywhere, not from server/data.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { defaultSeedDir } from './state';
import { clientUrl } from './testServer';

/**
 * One server and one folder serve all the cases below: the setup runs once, and the cases only
 * read lists, so their order does not matter.
 */
let dir = '';
let app: FastifyInstance;
let token = '';

/** Empties one list of a seed file in the copy. */
function emptyList(file: string, field: string, value: unknown = []): void {
  // Rewrites the file under `dir`, so the seed folder the copy came from stays untouched; the
  // other fields of the file keep their values.
  const path = join(dir, `${file}.json`);
  const seed = JSON.parse(readFileSync(path, 'utf8'));
  seed[field] = value;
  writeFileSync(path, JSON.stringify(seed));
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'varnelo-seed-'));
  cpSync(defaultSeedDir, dir, { recursive: true });
  // These lists are the copy's only differences from the default seed. They are emptied before the
  // server is built, because `createState` reads seed files while building and area states read
  // theirs on first use.
  emptyList('dict', 'iosBuyMember');
  emptyList('buildings', 'areas');
  emptyList('directory', 'kingKong');
  emptyList('feed', 'compensationTiers');
  emptyList('home', 'regimes');
  emptyList('wallet', 'withdrawSets');
  app = buildServer({ distDir: '/nonexistent', seedDir: dir });
  token = app.state.issueToken('1001');
});
afterAll(async () => {
  await app.close();
  // The folder goes only after the server has closed, since an area's first use may still read
  // from it.
  rmSync(dir, { recursive: true, force: true });
});

const list = { page: { currPage: 1, pageSize: 50 }, condition: [], order: [], bean: {} };

describe('a server on its own seed folder', () => {
  it.each([
    ['dictionary', 'api/auth/dictionary/all/bykey?key=iosBuyMember&'],
    ['delivery areas', 'api/mall/deliveryArea/list'],
    ['directory icons', 'api/mall/kingKongArea/o2oapi/indexHome'],
    ['compensation tiers', 'api/mall/slowCompensateFee/list'],
    ['operating rules', 'api/mall/operationalRegime/list'],
    ['withdrawal settings', 'api/mall/withdrawSet/list'],
  ])('answers its %s from that folder', async (_what, path) => {
    const res = (await app.inject({ method: 'POST', url: clientUrl(path, token), payload: list })).json();
    // Checked first, because a refusal without `datas` would otherwise pass as an empty list.
    expect(res.flag).toBe(true);
    expect(res.datas ?? []).toEqual([]);
  });
});

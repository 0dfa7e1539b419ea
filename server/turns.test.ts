// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { signature } from './testing';
import { REQUESTS_PER_TURN } from './turns';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ distDir: '/nonexistent' });
});
afterEach(() => app.close());

describe('turns of the event loop', () => {
  it(`lets requests on ${REQUESTS_PER_TURN} a turn, first come first served, so that a turn stays short and new connections are taken`, async () => {
    let turn = 0;
    let counting = true;
    const tick = () => {
      turn++;
      if (counting) setImmediate(tick);
    };
    setImmediate(tick);
    const seen: { n: number; turn: number }[] = [];
    app.api.get('api/test/o2oapi/work', ({ query, ok }) => {
      seen.push({ n: Number(query.n), turn });
      return ok();
    });
    const answers = await Promise.all(Array.from({ length: 40 }, (_, n) => app.inject({ url: `/main/api/test/o2oapi/work?n=${n}&${signature()}` })));
    counting = false;
    expect(answers.every((a) => a.json().flag === true)).toBe(true);
    expect(seen.map((s) => s.n)).toEqual(Array.from({ length: 40 }, (_, n) => n));
    const perTurn = new Map<number, number>();
    for (const s of seen) perTurn.set(s.turn, (perTurn.get(s.turn) ?? 0) + 1);
    expect(Math.max(...perTurn.values())).toBeLessThanOrEqual(REQUESTS_PER_TURN);
    expect(perTurn.size).toBeGreaterThanOrEqual(40 / REQUESTS_PER_TURN);
  });
});

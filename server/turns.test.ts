// @vitest-environment node
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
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
    // Counts turns: an immediate queued from within an immediate runs on the next pass of the
    // event loop, so `turn` grows by one per pass. It stops once `counting` is false.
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
    // The handler pushes as it runs, so this order is the order in which requests were let on, not
    // the order of their answers.
    expect(seen.map((s) => s.n)).toEqual(Array.from({ length: 40 }, (_, n) => n));
    const perTurn = new Map<number, number>();
    for (const s of seen) perTurn.set(s.turn, (perTurn.get(s.turn) ?? 0) + 1);
    expect(Math.max(...perTurn.values())).toBeLessThanOrEqual(REQUESTS_PER_TURN);
    // A lower bound on the spread: with a limit of 8, for example, 40 requests need at least 5
    // turns.
    expect(perTurn.size).toBeGreaterThanOrEqual(40 / REQUESTS_PER_TURN);
  });

  it('takes a client that connects while a hundred others keep it busy within a few rounds of theirs', async () => {
    // every answer costs a millisecond of the server's own time
    app.api.get('api/test/o2oapi/busy', ({ ok }) => {
      // Spins instead of awaiting a timer, because the event loop must be blocked for the cost to
      // count as the server's own time.
      const end = performance.now() + 1;
      while (performance.now() < end);
      return ok();
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // An `agent` of false opens a new connection for the request, while the shared keep-alive
    // agent reuses its sockets.
    const get = (agent: Agent | false) =>
      new Promise<void>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path: `/main/api/test/o2oapi/busy?${signature()}`, agent }, (res) => {
          // The body must be drained, or `end` never fires and the promise stays pending.
          res.resume();
          res.on('end', () => resolve());
        });
        req.on('error', reject);
        req.end();
      });
    const BUSY = 100;
    const agent = new Agent({ keepAlive: true, maxSockets: BUSY });
    let served = 0;
    let running = true;
    const busy = Array.from({ length: BUSY }, async () => {
      while (running) {
        await get(agent);
        served++;
      }
    });
    // Waits for 200 answers, two rounds on average, so the load is established before the
    // newcomers connect.
    while (served < BUSY * 2) await new Promise((r) => setTimeout(r, 10));
    // 20 new connections at once: how many answers the busy clients get before the last is answered
    const from = served;
    // The 20-second limit ends the wait before the 30-second test timeout, so starved newcomers
    // show up in the count below.
    await Promise.race([Promise.all(Array.from({ length: 20 }, () => get(false))), new Promise((r) => setTimeout(r, 20_000))]);
    const meanwhile = served - from;
    running = false;
    // Each client finishes its current request before the agent is destroyed; destroying it
    // earlier would break open sockets and reject those requests.
    await Promise.all(busy);
    agent.destroy();
    expect(meanwhile).toBeLessThan(BUSY * 8);
  }, 30_000);
});

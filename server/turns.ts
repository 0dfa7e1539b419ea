import type { FastifyInstance } from 'fastify';

/**
 * Requests go on in the order they came, a few in each turn of the event loop.
 *
 * The event loop takes at most one new connection a turn, and a turn lasts as long as the work
 * of every request read in it. Under a few hundred busy clients a turn would take most of a
 * second, and a client that connects then would wait for hundreds of turns (seconds, tens of
 * seconds) before it is even taken. Held back here and let on `perTurn` at a time, requests
 * keep each turn short: new connections are taken within moments, and each request waits its
 * place in one queue, first come first served.
 */
export const REQUESTS_PER_TURN = 4;

export function takeTurns(app: FastifyInstance, perTurn = REQUESTS_PER_TURN): void {
  let queue: (() => void)[] = [];
  let head = 0;
  let scheduled = false;
  const pump = () => {
    scheduled = false;
    const until = Math.min(queue.length, head + perTurn);
    while (head < until) {
      const next = queue[head] as () => void;
      queue[head++] = noop;
      next();
    }
    if (head >= queue.length) {
      queue = [];
      head = 0;
    } else if (head > 1024 && head * 2 > queue.length) {
      queue = queue.slice(head);
      head = 0;
    }
    if (queue.length > head) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(pump);
  };
  app.addHook('onRequest', (_request, _reply, done) => {
    queue.push(() => done());
    schedule();
  });
}

function noop(): void {}

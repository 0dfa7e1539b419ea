// The relay benchmark (prints, fails nothing): real WebSockets on the loopback
// to a stand-in server of its own, bounded in count and time.
//
//   npm run bench:relay
//
// - a pair paced at 200 messages/s, and a burst of 5 000: messages/s, delivery p50/p99, lost, doubled, out of order;
// - an unrelated pair's p99 while one user floods a merchant as fast as the relay answers, with the relay's
//   send rate per sender on and off;
// - the paced pair again after 100 000 earlier messages: its p99 within 2x the fresh one.
// The rate per sender is lifted for the throughput figures (one sender sends far beyond it there).
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { appKeys, DEFAULT_LIMITS, relaySend, relayState } from '../server/relay';

type Frame = { id?: number; ok?: boolean; event?: string; data?: any; error?: { code: number } };

interface Client {
  mobile: string;
  send(frame: Record<string, unknown>): void;
  call(op: string, args?: Record<string, unknown>): Promise<Frame>;
  onMsg(fn: (text: string) => void): void;
  close(): void;
}

async function connect(url: string, app: FastifyInstance, userId: string): Promise<Client> {
  const user = app.state.users.find((u) => u.id === userId)!;
  const token = app.state.issueToken(userId);
  const ws = new WebSocket(url);
  const waiting = new Map<number, (f: Frame) => void>();
  const msgFns: ((text: string) => void)[] = [];
  let n = 0;
  ws.addEventListener('message', (e) => {
    const f = JSON.parse(String(e.data)) as Frame;
    if (typeof f.id === 'number' && waiting.has(f.id)) {
      waiting.get(f.id)!(f);
      waiting.delete(f.id);
    } else if (f.event === 'msg') for (const m of f.data.messages) for (const fn of msgFns) fn(String(m.content?.msg_body?.text ?? ''));
  });
  await new Promise((resolve, reject) => {
    ws.addEventListener('open', resolve, { once: true });
    ws.addEventListener('error', reject, { once: true });
  });
  const client: Client = {
    mobile: user.mobile,
    send: (frame) => ws.send(JSON.stringify({ ...frame, id: ++n })),
    call: (op, args = {}) => {
      const id = ++n;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        ws.send(JSON.stringify({ ...args, op, id }));
      });
    },
    onMsg: (fn) => msgFns.push(fn),
    close: () => ws.close(),
  };
  const login = await client.call('login', { token });
  if (!login.ok) throw new Error('login refused');
  return client;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

interface Result {
  sent: number;
  delivered: number;
  lost: number;
  doubled: number;
  outOfOrder: number;
  seconds: number;
  p50: number;
  p99: number;
}

/**
 * `from` sends `count` texts to `to`: paced at `rate` per second, or all at once (rate 0).
 * Waits (at most `waitMs` after the last send) until all have come.
 */
async function stream(from: Client, to: Client, tag: string, count: number, rate: number, waitMs = 10_000): Promise<Result> {
  const seen = new Map<number, number>();
  const latencies: number[] = [];
  let last = -1;
  let outOfOrder = 0;
  let doubled = 0;
  let done: () => void = () => {};
  const all = new Promise<void>((r) => (done = r));
  to.onMsg((text) => {
    const m = /^(\S+) (\d+) ([\d.]+)$/.exec(text);
    if (!m || m[1] !== tag) return;
    const seq = Number(m[2]);
    if (seen.has(seq)) doubled++;
    else {
      seen.set(seq, 1);
      latencies.push(performance.now() - Number(m[3]));
    }
    if (seq < last) outOfOrder++;
    last = seq;
    if (seen.size === count) done();
  });
  const start = performance.now();
  const frame = (i: number) => ({ op: 'send', target_username: to.mobile, msg_type: 'text', text: `${tag} ${i} ${performance.now().toFixed(3)}`, extras: '' });
  if (rate <= 0) for (let i = 0; i < count; i++) from.send(frame(i));
  else {
    let i = 0;
    while (i < count) {
      const due = Math.min(count, Math.floor(((performance.now() - start) / 1000) * rate) + 1);
      for (; i < due; i++) from.send(frame(i));
      await sleep(2);
    }
  }
  await Promise.race([all, sleep(waitMs)]);
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return { sent: count, delivered: seen.size, lost: count - seen.size, doubled, outOfOrder, seconds, p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99) };
}

function line(name: string, r: Result): void {
  const rate = r.delivered / r.seconds;
  console.log(
    `${name.padEnd(44)} ${String(r.delivered).padStart(5)}/${r.sent} in ${r.seconds.toFixed(2)} s = ${rate.toFixed(0).padStart(5)} msg/s   ` +
      `p50 ${r.p50.toFixed(1)} ms  p99 ${r.p99.toFixed(1)} ms   lost ${r.lost}  doubled ${r.doubled}  out of order ${r.outOfOrder}`,
  );
}

/** One user writes to a merchant as fast as the relay answers, for `seconds`; counts what it was let through. */
async function flood(from: Client, merchant: string, merchantsKey: string, seconds: number): Promise<{ sent: number; refused: number }> {
  let sent = 0;
  let refused = 0;
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const batch = [];
    for (let i = 0; i < 20; i++) batch.push(from.call('send', { target_username: merchant, appkey: merchantsKey, msg_type: 'text', text: 'flood ' + sent }));
    for (const a of await Promise.all(batch)) {
      if (a.ok) sent++;
      else refused++;
    }
  }
  return { sent, refused };
}

async function main(): Promise<void> {
  const app = buildServer({ distDir: '/nonexistent' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `ws://127.0.0.1:${port}/im/socket`;
  const run = relayState(app.state);
  const keys = appKeys(app.state);
  const lift = () => Object.assign(run.limits, { burst: 1e9, perSecond: 1e9 });
  const restore = () => Object.assign(run.limits, { burst: DEFAULT_LIMITS.burst, perSecond: DEFAULT_LIMITS.perSecond });
  const ids = app.state.users.map((u) => u.id);
  const [a, b, c, d, f] = await Promise.all(ids.slice(0, 5).map((id) => connect(url, app, id)));
  if (!a || !b || !c || !d || !f) throw new Error('five seeded users are needed');
  console.log(`relay benchmark on 127.0.0.1:${port} (rate per sender: ${DEFAULT_LIMITS.burst} at once, ${DEFAULT_LIMITS.perSecond}/s)\n`);

  lift();
  await stream(a, b, 'warm', 500, 0);
  const fresh = await stream(a, b, 'paced', 1000, 200);
  line('paced pair, 200/s, 1 000 messages', fresh);
  line('burst, 5 000 messages at once', await stream(a, b, 'burst', 5000, 0, 30_000));

  for (const limited of [true, false]) {
    if (limited) restore();
    else lift();
    // the pair itself keeps within the rate per sender
    const flooding = flood(f, '13912340002', keys.merchants, 10);
    const pair = await stream(c, d, limited ? 'fairA' : 'fairB', 80, 8);
    const { sent, refused } = await flooding;
    line(`unrelated pair, 8/s, one user flooding (${limited ? 'rate on' : 'rate off'})`, pair);
    console.log(`${''.padEnd(44)} the flood: ${sent} let through, ${refused} refused in 10 s`);
  }
  // let the bots' answers to the flood go out before the next figure
  await sleep(1500);

  lift();
  const started = performance.now();
  const others = app.state.users.slice(5);
  for (let i = 0; i < 100_000; i++) {
    const from = others[i % others.length]!;
    const to = others[(i * 7 + 3) % others.length]!;
    if (from === to) continue;
    relaySend(app.state, { username: from.mobile, appkey: keys.users }, { target_username: to.mobile, msg_type: 'text', text: 'earlier ' + i });
  }
  const stored = [...run.threads.values()].reduce((n, t) => n + t.length, 0);
  console.log(`\n100 000 earlier messages sent in ${((performance.now() - started) / 1000).toFixed(1)} s; the relay keeps ${stored} of them (bounded per conversation)`);
  const after = await stream(a, b, 'after', 1000, 200);
  line('paced pair, 200/s, after 100 000 messages', after);
  const ratio = after.p99 / fresh.p99;
  console.log(`p99 after / fresh = ${ratio.toFixed(2)} (${ratio <= 2 ? 'within' : 'NOT within'} 2x)`);

  for (const x of [a, b, c, d, f]) x.close();
  await app.close();
}

await main();

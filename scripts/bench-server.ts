// The stand-in server's benchmark (prints, fails nothing): a stand-in of its own, started as
// `npm start` starts it (no test mode), in a process of its own, loaded over the loopback.
//
//   npm run bench:server
//
// - the read tail: BENCH_CLIENTS (500) clients, each with its own kept-alive connection, ask the
//   public goods list back to back for BENCH_SECONDS (60): answers/s, p50/p99/max, answers over 3 s,
//   errors (no answer in 15 s, a broken connection, an answer that is not the list);
// - the same with a new connection for every request, for up to 30 s;
// - a burst of 100 wrong-password sign-ins while 20 other clients read the dictionary, from one
//   client on one phone and from 100 addresses on the seeded phones: the readers' p99 and max.
//
// BENCH_PARTS=tail,fresh,burst picks the parts; BENCH_PORT names the port of the stand-in it starts (default: a free one); BENCH_TARGET=
// http://127.0.0.1:<port>/ loads a server that is already running instead.
import { spawn, type ChildProcess } from 'node:child_process';
import { createCipheriv, createHash } from 'node:crypto';
import { Agent, request } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { loadSettings, projectRoot } from '../server/settings';

const CLIENTS = Number(process.env.BENCH_CLIENTS) || 500;
const SECONDS = Number(process.env.BENCH_SECONDS) || 60;
const TIMEOUT_MS = 15_000;
const PARTS = new Set((process.env.BENCH_PARTS || 'tail,fresh,burst').split(','));
const settings = loadSettings();

interface Answer {
  ms: number;
  ok: boolean;
  /** When it was sent, from the start of this process, and whether on a connection opened before. */
  at: number;
  reused: boolean;
}

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The query the app's client signs every request with. */
function signed(path: string): string {
  const usid = 'benchsrv0000000000000000';
  const stamp = String(Math.floor(Date.now() / 1000));
  return `/main/${path}${path.includes('?') ? '&' : '?'}usid=${usid}&sig=${md5(usid + settings.signSalt + stamp)}&stamp=${stamp}`;
}

/** The app's credential form: AES-128-CBC of the zero-padded text, Base64. */
function credential(text: string): string {
  const plain = Buffer.from(text, 'utf8');
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(padded);
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.aesKey, 'utf8'), Buffer.from(settings.aesIv, 'utf8'));
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

/** One request (a GET without a body, else a POST); resolves with its time and whether `check` holds for the answer. */
function ask(origin: URL, agent: Agent | false, path: string, body: string | null, check: (text: string) => boolean, localAddress?: string): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    let settled = false;
    const done = (ok: boolean) => {
      if (settled) return;
      settled = true;
      resolve({ ms: performance.now() - started, ok, at: started, reused: req.reusedSocket });
    };
    const req = request(
      {
        host: origin.hostname,
        port: origin.port,
        method: body === null ? 'GET' : 'POST',
        path,
        agent,
        ...(localAddress ? { localAddress } : {}),
        headers: {
          'accept-encoding': 'br, gzip',
          ...(body === null ? {} : { 'content-length': Buffer.byteLength(body) }),
          ...(body ? { 'content-type': 'application/json' } : {}),
          ...(agent === false ? { connection: 'close' } : {}),
        },
        timeout: TIMEOUT_MS,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          try {
            const plain = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
            done(res.statusCode === 200 && check(plain.toString('utf8')));
          } catch {
            done(false);
          }
        });
        res.on('error', () => done(false));
      },
    );
    req.on('timeout', () => {
      req.destroy();
      done(false);
    });
    req.on('error', () => done(false));
    req.end(body ?? undefined);
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

function summary(name: string, answers: Answer[], seconds: number): void {
  const ms = answers.map((a) => a.ms).sort((a, b) => a - b);
  const errors = answers.filter((a) => !a.ok).length;
  const over3 = ms.filter((t) => t > 3000).length;
  const f = (t: number) => (t >= 1000 ? `${(t / 1000).toFixed(2)} s` : `${t.toFixed(1)} ms`);
  if (process.env.BENCH_SLOWEST) {
    for (const a of [...answers].sort((x, y) => y.ms - x.ms).slice(0, Number(process.env.BENCH_SLOWEST))) {
      console.log(`  slow: ${a.ms.toFixed(0)} ms, sent at ${(a.at / 1000).toFixed(2)} s, ${a.reused ? 'kept-alive' : 'new'} connection, ${a.ok ? 'ok' : 'error'}`);
    }
  }
  console.log(
    `${name}: ${answers.length} answers, ${(answers.length / seconds).toFixed(0)}/s, p50 ${f(percentile(ms, 50))}, p99 ${f(percentile(ms, 99))}, ` +
      `max ${f(ms[ms.length - 1] ?? NaN)}, over 3 s ${over3}, errors ${errors}`,
  );
}

const GOODS_BODY = JSON.stringify({ condition: [], order: [{ colName: 'goodsSale', orderType: 'DESC' }], pageNum: 1, pageSize: 10 });
const isList = (text: string) => text.includes('"flag":true') && text.includes('"datas"');

/** `clients` clients asking the goods list back to back until `seconds` are up. */
async function readTail(origin: URL, clients: number, seconds: number, fresh: boolean): Promise<void> {
  const agent = fresh ? false : new Agent({ keepAlive: true, maxSockets: clients });
  const answers: Answer[] = [];
  const end = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) answers.push(await ask(origin, agent, signed('api/mall/mallGoods/o2oapi/list?schoolCode=SCH001'), GOODS_BODY, isList));
    }),
  );
  if (agent) agent.destroy();
  summary(`goods list, ${clients} clients, ${fresh ? 'a new connection per request' : 'kept-alive connections'}`, answers, (performance.now() - started) / 1000);
}

/**
 * 100 wrong sign-ins at once while 20 other clients read the dictionary: from one client on one
 * phone (the tries beyond the limit are refused unchecked), then each from its own address on the
 * seeded phones (every one is checked).
 */
async function signInBurst(origin: URL, spread: boolean): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: 200 });
  const reads: Answer[] = [];
  let bursting = true;
  const readers = Array.from({ length: 20 }, async () => {
    while (bursting) reads.push(await ask(origin, agent, signed('api/auth/dictionary/all/bykey?key=bench'), '{}', (t) => t.includes('"flag":true')));
  });
  // the readers run a moment before the burst starts
  await new Promise((r) => setTimeout(r, 300));
  const before = reads.length;
  const phones = spread ? PHONES : ['13800000000'];
  const started = performance.now();
  let n = 0;
  const burst = await Promise.all(
    Array.from({ length: 100 }, (_, i) => {
      const st = `bench${Date.now().toString(36)}${(n++).toString(36)}`.padEnd(20, '0').slice(0, 20);
      const phone = phones[i % phones.length] as string;
      const path = signed(`api/login/new?loginType=PWD&account=${encodeURIComponent(credential(phone))}&password=${encodeURIComponent(credential('wrong-one'))}&stochastic=${st}&versions=1.0.0&type=2&u=3`);
      const check = (t: string) => t.includes('账号或密码错误') || t.includes('密码错误次数过多');
      return ask(origin, spread ? false : agent, path, '', check, spread ? `127.0.0.${2 + i}` : undefined);
    }),
  );
  const took = (performance.now() - started) / 1000;
  bursting = false;
  await Promise.all(readers);
  agent.destroy();
  const refused = burst.filter((a) => a.ok).length;
  const from = spread ? `from 100 addresses on ${phones.length} phones` : 'from one client on one phone';
  console.log(`sign-in burst ${from}: 100 wrong sign-ins answered in ${took.toFixed(2)} s (${refused} refused as wrong or as too many)`);
  summary('  dictionary reads during the burst', reads.slice(before), took);
}

/** The seeded users' phones. */
const PHONES = (JSON.parse(readFileSync(join(projectRoot, 'server/data/users.json'), 'utf8')) as { mobile: string }[]).map((u) => u.mobile);

/** Starts the stand-in server as `npm start` does, on a free port; resolves with its origin. */
function startServer(): Promise<{ origin: URL; child: ChildProcess }> {
  const child = spawn(process.execPath, [join(projectRoot, 'node_modules/.bin/tsx'), join(projectRoot, 'server/main.ts')], {
    cwd: projectRoot,
    env: { ...process.env, PORT: process.env.BENCH_PORT || '0', STANDIN_TEST_MODE: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /http:\/\/127\.0\.0\.1:\d+\//.exec(out);
      if (m) resolve({ origin: new URL(m[0]), child });
    });
    child.once('exit', (code) => reject(new Error(`stand-in server exited (${code})`)));
  });
}

const target = process.env.BENCH_TARGET;
const server = target ? null : await startServer();
const origin = target ? new URL(target) : server!.origin;
try {
  console.log(`stand-in at ${origin.href}`);
  console.log('warm-up:');
  await readTail(origin, 50, 3, false);
  if (PARTS.has('tail')) await readTail(origin, CLIENTS, SECONDS, false);
  if (PARTS.has('fresh')) await readTail(origin, CLIENTS, Math.min(SECONDS, 30), true);
  if (PARTS.has('burst')) {
    await signInBurst(origin, false);
    await signInBurst(origin, true);
  }
} finally {
  server?.child.kill('SIGTERM');
}

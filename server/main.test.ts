// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Runs main.ts as a process of its own, because importing it would start a server and add signal
// handlers that end the test runner through process.exit.
describe('server/main.ts', () => {
  it('listens on 127.0.0.1, prints its address and the sandbox\'s with the run\'s key, and stops on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url))], {
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    try {
      const deadline = Date.now() + 15000;
      // Two printed lines, each ending in a newline, split into three pieces, the last one empty.
      // An early exit or the deadline also ends the wait; the pattern below then fails and shows
      // what was printed.
      while (out.split('\n').length < 3 && Date.now() < deadline && child.exitCode === null) await new Promise((r) => setTimeout(r, 50));
      const m = /^Varnelo stand-in server: http:\/\/127\.0\.0\.1:(\d+)\/\nSandbox \(this run's key\): http:\/\/127\.0\.0\.1:(\d+)\/sandbox\/\?key=([0-9a-f]{32})\n$/.exec(out);
      expect(m, out).not.toBeNull();
      expect(m?.[2]).toBe(m?.[1]);
      const res = await fetch(`http://127.0.0.1:${m?.[1]}/h5/check/`);
      expect(res.status).toBe(200);
      // the printed key opens the helpers that act for others
      const mint = (headers: Record<string, string>) =>
        fetch(`http://127.0.0.1:${m?.[1]}/sandbox/session`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: '{"mobile":"13800000000"}' });
      expect((await mint({})).status).toBe(403);
      expect((await (await mint({ 'x-sandbox-key': m?.[3] ?? '' })).json()).flag).toBe(true);
    } finally {
      child.kill('SIGTERM');
    }
    const [code] = await once(child, 'exit');
    expect(code).toBe(0);
    // stderr is gathered into the same text as stdout, so a warning or log line printed during the
    // requests or the shutdown would fail this count.
    expect(out.split('\n').filter(Boolean)).toHaveLength(2);
  }, 20000);
});

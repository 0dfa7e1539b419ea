/*
 * Prints the mean time to build, ready and close a server: ten timed rounds after two untimed
 * warm-ups, with nothing asserted.
 */
import { it } from 'vitest';
import { buildServer } from './app';
it('time', async () => {
  for (let i = 0; i < 2; i++) { const a = buildServer({ distDir: '/nonexistent' }); await a.ready(); await a.close(); }
  const t = performance.now();
  for (let i = 0; i < 10; i++) { const a = buildServer({ distDir: '/nonexistent' }); await a.ready(); await a.close(); }
  process.stdout.write(`READY ${((performance.now() - t) / 10).toFixed(1)} ms\n`);
});

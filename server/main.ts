import { buildServer } from './app';
import { sandboxAddress } from './sandbox';

// DIST_DIR serves another build than ./dist (parallel test runs build apart)
const app = buildServer({ logger: true, distDir: process.env.DIST_DIR || undefined });
const port = app.state.settings.port;

try {
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const actual = address && typeof address === 'object' ? address.port : port;
  console.log(`Varnelo stand-in server: http://127.0.0.1:${actual}/`);
  // the key to the sandbox's helpers that act for others, taken once from this address
  console.log(`Sandbox (this run's key): ${sandboxAddress(`http://127.0.0.1:${actual}`, app.state)}`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

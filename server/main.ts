import { buildServer } from './app';

const app = buildServer({ logger: true });
const port = app.state.settings.port;

try {
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const actual = address && typeof address === 'object' ? address.port : port;
  console.log(`Varnelo stand-in server: http://127.0.0.1:${actual}/`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

// Vitest setup of the app layer: the request clients get the app's session port, as at
// start-up. Imported once the test file is loaded, so the modules a test replaces
// (`vi.mock`) are the ones the port calls.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  try {
    const { installClientPort } = await import('./clientPort');
    installClientPort();
  } catch {
    // the test replaces the kit with the few calls it drives, which the app does not load
    // under; it sends no request (a request would say the client was never installed)
  }
});

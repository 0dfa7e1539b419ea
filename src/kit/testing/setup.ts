// Vitest setup: every test starts with empty storage, fresh fakes under the kit (so no test
// reaches the network or a real device) and an empty feedback display.
import { beforeAll, beforeEach } from 'vitest';
import { installFakes } from './index';

// The file calls' code loads with the first upload or download; bring it in before the tests, so
// a test's first upload is not held up by the test runner compiling it.
beforeAll(async () => {
  await import('../httpFiles');
});

beforeEach(() => {
  try {
    localStorage.clear();
  } catch {
    // a test environment without storage
  }
  installFakes();
});

// Vitest setup: every test starts with empty storage, fresh fakes under the kit (so no test
// reaches the network or a real device) and an empty feedback display.
import { beforeEach } from 'vitest';
import { installFakes } from './index';

beforeEach(() => {
  try {
    localStorage.clear();
  } catch {
    // a test environment without storage
  }
  installFakes();
});

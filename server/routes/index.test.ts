// @vitest-environment node
// The route table: every operation comes with a handler that bears its name, so the outline of a
// route file and a stack trace name the operation.
import { describe, expect, it } from 'vitest';
import type { Api } from '../api';
import { registerRoutes } from './index';

function registrations(): { key: string; name: string }[] {
  const found: { key: string; name: string }[] = [];
  const add = (method: string) => (path: string, handler: { name: string }) => void found.push({ key: `${method} ${path}`, name: handler.name });
  registerRoutes({ get: add('GET'), post: add('POST'), any: add('*') } as unknown as Api);
  return found;
}

describe('route table', () => {
  it('registers every operation with a named handler', () => {
    const found = registrations();
    expect(found.length).toBeGreaterThan(200);
    expect(found.filter((r) => !/^[a-z][A-Za-z0-9]*$/.test(r.name))).toEqual([]);
  });
});

/*
 * Checks that ROUTES and the route table hold the same routes, compared in both directions.
 */
import { describe, expect, it } from 'vitest';
import { routes } from './routes';
import { ROUTES, routeKey } from './routeNames';

describe('route names', () => {
  it('names every route of the table, and only those', () => {
    const table = new Set(routes.map((r) => r.route));
    const named = Object.values(ROUTES).map(routeKey);
    // Catches two names for one route, which the comparisons below would let through.
    expect(new Set(named).size).toBe(named.length);
    expect([...table].filter((r) => !named.includes(r))).toEqual([]);
    expect(named.filter((r) => !table.has(r))).toEqual([]);
  });
});

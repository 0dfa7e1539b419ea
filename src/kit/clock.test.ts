import { describe, expect, it } from 'vitest';
import { campusDateTime, now } from '@/kit';
import { setClock } from '@/kit/testing';
import { getDay } from '@/app/utils/time';

describe('the kit clock', () => {
  it('gives a set time to every reader, fixed or running, and the real time back', async () => {
    setClock('2026-03-01T23:30:00');
    expect(campusDateTime()).toBe('2026-03-01 23:30:00');
    expect(getDay(1)).toBe('2026-03-02');
    setClock(new Date('2026-03-01T10:00:00'), { running: true });
    const start = now();
    await new Promise((r) => setTimeout(r, 5));
    expect(now()).toBeGreaterThan(start);
    expect(Math.abs(now() - new Date('2026-03-01T10:00:00').getTime())).toBeLessThan(1000);
    setClock(null);
    expect(Math.abs(now() - Date.now())).toBeLessThan(5);
  });
});

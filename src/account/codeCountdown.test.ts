/*
 * Runs the countdown on fake timers and collects every reported text in an array, so the order and
 * the number of reports are both checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from './codeCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the code countdown', () => {
  it('reports its texts and lets a new code go only when it has ended', () => {
    const texts: string[] = [];
    const countdown = new CodeCountdown((t) => texts.push(t), 3);
    expect(texts).toEqual(['获取验证码']);
    expect(countdown.canGetCode).toBe(true);
    countdown.start();
    expect(countdown.canGetCode).toBe(false);
    // A start during a running count is ignored; a restart would put the first counting text into
    // the list twice.
    countdown.start();
    vi.advanceTimersByTime(2000);
    expect(countdown.canGetCode).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(texts).toEqual(['获取验证码', '3秒后重新获取', '2秒后重新获取', '1秒后重新获取', '重新获取']);
    expect(countdown.canGetCode).toBe(true);
    countdown.start();
    expect(texts.at(-1)).toBe('3秒后重新获取');
  });

  it('stops with its page', () => {
    const texts: string[] = [];
    const countdown = new CodeCountdown((t) => texts.push(t), 60);
    countdown.start();
    countdown.stop();
    vi.advanceTimersByTime(120_000);
    expect(texts).toEqual(['获取验证码', '60秒后重新获取']);
    // No timer is left behind, so nothing can report to a page that has gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Checks that the bus delivers by event name, removes listeners and carries on past one that
 * throws. The tests share one app-wide map of listeners, so each uses event names of its own and
 * leftovers cannot reach another test.
 */
import { describe, it, expect, vi } from 'vitest';
import { bus } from './bus';

describe('bus', () => {
  it('delivers the payload to every listener of the name only', () => {
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    bus.on('refrehRed', a);
    bus.on('refrehRed', b);
    bus.on('openChose', other);
    bus.emit('refrehRed', { id: 1 }, 2);
    expect(a).toHaveBeenCalledWith({ id: 1 }, 2);
    expect(b).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('off removes one listener, or all of the name without a function', () => {
    const a = vi.fn();
    const b = vi.fn();
    bus.on('getCode', a);
    bus.on('getCode', b);
    bus.off('getCode', a);
    bus.emit('getCode');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    bus.off('getCode');
    bus.emit('getCode');
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a listener that throws or removes itself does not stop the others', () => {
    // `emit` logs the error it catches, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    const selfRemoving = () => bus.off('x', selfRemoving);
    bus.on('x', () => {
      throw new Error('boom');
    });
    bus.on('x', selfRemoving);
    bus.on('x', after);
    bus.emit('x');
    // In this second round the thrower fails again and `selfRemoving` is gone, yet `after` still
    // gets its call.
    bus.emit('x');
    expect(after).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks when received records reach storage, using a real context, record list and saving part on
 * a fake clock, without a page or relay. Each test receives records through one helper that shows
 * and then saves them, and compares the stored ids before and after moving the clock. Closing the
 * context or leaving the user empty must stop the writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as im from '@/app/im/module';
import { createContext } from './context';
import { useRecords } from './useRecords';
import { SAVE_GATHER, useSaving } from './useSaving';

const KEY = 'chat:test';

function setup(own = '13800001504') {
  vi.useFakeTimers();
  const ctx = createContext(own, { peers: () => [], historyKey: (o) => KEY + ':' + o, historyDelay: 0 });
  const records = useRecords(ctx);
  const saving = useSaving(ctx, records);
  const saved = () => im.getHistoryData(KEY + ':' + own).map((r: { msg_id?: string }) => r.msg_id);
  /** A record received: shown, then saved soon. */
  const receive = (id: string) => {
    // The record has to be in the list before the save is requested, since the first request of a
    // run writes at once.
    records.push({ msg_id: id, msg_type: 'text', msg_body: { text: id } });
    saving.saveSoon();
  };
  return { ctx, records, saving, saved, receive };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('saving a conversation', () => {
  it('saves the first received record at once and those close behind it together, one write per gathering', () => {
    const { saved, receive } = setup();
    receive('a');
    expect(saved()).toEqual(['a']);
    receive('b');
    receive('c');
    expect(saved()).toEqual(['a']);
    vi.advanceTimersByTime(SAVE_GATHER);
    expect(saved()).toEqual(['a', 'b', 'c']);
    // a quiet gathering ends it: the next record is saved at once again
    vi.advanceTimersByTime(SAVE_GATHER);
    receive('d');
    expect(saved()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('what is still gathering is saved when asked; nothing is saved after close or without a user', () => {
    const { ctx, saving, saved, receive } = setup();
    receive('a');
    receive('b');
    saving.savePending();
    expect(saved()).toEqual(['a', 'b']);
    receive('c');
    // Closing comes while c is still gathering, so neither the explicit save nor a leftover timer
    // may write it.
    ctx.close();
    saving.savePending();
    vi.runAllTimers();
    expect(saved()).toEqual(['a', 'b']);

    const nobody = setup('');
    nobody.receive('x');
    expect(nobody.saved()).toEqual([]);
  });
});

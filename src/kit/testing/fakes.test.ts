import { describe, it, expect } from 'vitest';
import { request } from '../http';
import { getLocation, vibrateShort } from '../deviceCalls';
import { showToast } from '../feedback';
import { getStorageSync, setStorageSync } from '../storage';
import { fakes, installFakes } from './index';

describe('fake HTTP transport', () => {
  it('answers from the queue first, then the routes (later ones win), then the responder', async () => {
    fakes.http
      .respond(() => ({ body: 'fallback' }))
      .route('api/mall', { body: 'mall' })
      .route(/getCart/, { body: 'cart' })
      .queue({ body: 'once' });
    const data = [];
    for (const url of ['/main/api/mall/getCart?', '/main/api/mall/getCart?', '/main/api/mall/x', '/main/api/auth/y']) {
      data.push((await request({ url })).data);
    }
    expect(data).toEqual(['once', 'cart', 'mall', 'fallback']);
    expect(fakes.http.calls).toHaveLength(4);
  });

  it('without a script answers 404 with a refusal naming the request', async () => {
    const res = await request({ url: '/main/api/unknown', method: 'POST', data: {} });
    expect(res.statusCode).toBe(404);
    expect(res.data).toEqual({ flag: false, shortMessage: 'no fake answer for POST /main/api/unknown' });
  });
});

describe('installFakes', () => {
  it('hands out one set of handles and empties them', async () => {
    await vibrateShort();
    fakes.device.script('getLocation', { error: 'x' });
    showToast({ title: 't' });
    const again = installFakes();
    expect(again).toBe(fakes);
    expect(fakes.device.calls).toEqual([]);
    expect(fakes.feedback.log).toEqual([]);
    await expect(getLocation()).resolves.toMatchObject({ latitude: expect.any(Number) });
  });

  it('leaves the storage of one test out of the next (first half)', () => {
    setStorageSync('userData', { token: 't' });
    expect(getStorageSync('userData')).toEqual({ token: 't' });
  });

  it('leaves the storage of one test out of the next (second half)', () => {
    expect(getStorageSync('userData')).toBe('');
  });
});

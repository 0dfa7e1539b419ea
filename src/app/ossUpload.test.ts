/*
 * Exercises the picture upload from policy request to store address, with HTTP answers taken from
 * a fake queue. The stored user is written before each test because the policy URL reads its token
 * from there. A full upload makes two calls, the policy GET and then the form POST, so queued
 * answers must stand in that order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { pictureExtension, policyUrl, uploadPicture } from './ossUpload';

const policy = { accessid: 'id', OSSAccessKeyId: 'id', host: 'http://store.test/oss/', dir: 'upload/1042/', policy: 'cG9s', signature: 'c2ln', expire: 1 };

beforeEach(() => {
  config.schoolCode = 'SCH001';
  setStorageSync('userData', JSON.stringify({ id: '1042', token: 'a+b/c' }));
});

describe('policyUrl', () => {
  it('asks with the stored token (encoded) and the signature, without the school', () => {
    const url = policyUrl();
    expect(url.startsWith(config.apiBaseUrl + 'api/mall/oss/policy?token=a%2Bb%2Fc&usid=')).toBe(true);
    expect(url).toMatch(/&usid=[0-9a-z]{24}&sig=[0-9a-f]{32}&stamp=\d+$/);
    expect(url).not.toContain('schoolCode');
  });
});

describe('pictureExtension', () => {
  // The name wins when its lowercased ending is a known picture extension; otherwise the MIME type
  // decides, then ".jpg". So "evil.html" with text/html falls through both lookups, and the blob
  // address has no dot and, being a string, no type.
  it.each([
    [new File(['x'], 'me.PNG', { type: 'image/png' }), '.png'],
    [new File(['x'], 'me.jpeg'), '.jpg'],
    [new File(['x'], 'noext', { type: 'image/webp' }), '.webp'],
    [new File(['x'], 'evil.html', { type: 'text/html' }), '.jpg'],
    ['blob:http://x/123', '.jpg'],
  ])('%s → %s', (file, ext) => expect(pictureExtension(file)).toBe(ext));
});

describe('uploadPicture', () => {
  const file = new File(['png-bytes'], 'face.png', { type: 'image/png' });

  it('posts the picture to the policy host under a fresh key of the policy dir and answers its store address', async () => {
    fakes.http.queue({ body: { flag: true, data: policy } }, { statusCode: 200, body: '' });
    const address = await uploadPicture(file);
    const [ask, send] = fakes.http.calls;
    expect(ask?.method).toBe('GET');
    expect(send).toMatchObject({ kind: 'upload', method: 'POST', url: 'http://store.test/oss/' });
    const form = send!.body as FormData;
    const key = String(form.get('key'));
    // The key is the policy's dir, 20 random characters and the extension taken from "face.png".
    expect(key).toMatch(/^upload\/1042\/[0-9a-z]{20}\.png$/);
    expect(form.get('policy')).toBe('cG9s');
    expect(form.get('OSSAccessKeyId')).toBe('id');
    expect(form.get('signature')).toBe('c2ln');
    expect(form.get('success_action_status')).toBe('200');
    expect(form.get('file')).toBeInstanceOf(File);
    expect(address).toBe(config.ossUrl + key);
  });

  // The first three rows queue one outcome because the upload stops before the store is contacted;
  // the last two need a good policy first to reach the POST.
  it.each([
    ['a refused policy', [{ body: { flag: false, shortMessage: 'no' } }]],
    ['a policy without host', [{ body: { flag: true, data: { ...policy, host: undefined } } }]],
    ['no answer to the policy request', [{ error: 'offline' }]],
    ['a store refusal', [{ body: { flag: true, data: policy } }, { statusCode: 403, body: '<Error/>' }]],
    ['no answer from the store', [{ body: { flag: true, data: policy } }, { error: 'offline' }]],
  ])('answers null on %s', async (_name, outcomes) => {
    fakes.http.queue(...outcomes);
    expect(await uploadPicture(file)).toBeNull();
  });
});

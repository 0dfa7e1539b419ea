/*
 * Runs request, normalizeUrl, uploadFile and downloadFile against a fake transport and checks both
 * ends: what reaches the transport and what the caller gets back. A test first queues an answer,
 * or ties one to a URL with route, then makes the call and reads the recorded calls. Time-out
 * tests also swap the timers, which has to happen before the call, because send arms its timer as
 * it starts.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { request, normalizeUrl } from './http';
import { uploadFile, downloadFile } from './httpFiles';
import { installFakes } from './testing';

/**
 * Shared by the whole file. Tests that compare the full call list or its length rely on it
 * starting empty for each of them.
 */
const fakes = installFakes();

afterEach(() => {
  // Left on, fake timers would freeze the clock for the tests that follow.
  vi.useRealTimers();
});

describe('request: what goes out', () => {
  // Each row passes through queryOf, appendQuery and then normalizeUrl. In the first, c is
  // undefined and drops out, and the blank in "x y" becomes %20, not "+". A URL ending in a bare
  // "?" still gets "&" before its first pair. The nested { k: 1 } is turned into JSON text before
  // it is encoded.
  it.each([
    ['appends record fields after the URL\'s own query', '/main/api/x?a=1', { b: 'x y', c: undefined, d: '普通' }, '/main/api/x?a=1&b=x%20y&d=%E6%99%AE%E9%80%9A'],
    ['starts the query when the URL has none', '/main/api/x', { b: '1' }, '/main/api/x?b=1'],
    ['encodes "&", "=" and "+" in values', '/main/api/x?', { q: 'a&b=c+d' }, '/main/api/x?&q=a%26b%3Dc%2Bd'],
    ['adds nothing for an empty record', '/main/api/x?a=1', {}, '/main/api/x?a=1'],
    ['writes nested values as JSON text', '/main/api/x', { o: { k: 1 } }, '/main/api/x?o=%7B%22k%22%3A1%7D'],
  ])('GET %s, with no body', async (_, url, data, sent) => {
    await request({ url, data });
    expect(fakes.http.last()).toMatchObject({ url: sent, method: 'GET', body: undefined });
  });

  // Strings skip JSON.stringify and get no content type. The empty text counts as a string too, so
  // the body must be '' and not undefined; a truthiness check on data would lose it.
  it.each([
    ['a record as JSON, undefined fields dropped', { a: 1, b: undefined, c: '张三' }, '{"a":1,"c":"张三"}', 'application/json'],
    ['a list as JSON', [{ id: 1 }, { id: 2 }], '[{"id":1},{"id":2}]', 'application/json'],
    ['a bare id as JSON', 7, '7', 'application/json'],
    ['text as it is', 'a=1&b=2', 'a=1&b=2', undefined],
    ['the empty text as a zero-length body', '', '', undefined],
  ])('POST sends %s', async (_, data, body, type) => {
    await request({ url: '/main/api/x', method: 'POST', data });
    const call = fakes.http.last()!;
    expect(call.body).toBe(body);
    expect(call.header['content-type']).toBe(type);
  });

  // The header lookup ignores case: "Content-Type" stops a second "content-type" from being added,
  // which toEqual would show as an extra key.
  it('sends the verb as given and keeps the caller\'s own content type', async () => {
    await request({ url: '/main/api/x', method: 'post', data: { a: 1 }, header: { 'Content-Type': 'text/plain' } });
    const call = fakes.http.last()!;
    expect(call.method).toBe('post');
    expect(call.header).toEqual({ 'Content-Type': 'text/plain' });
  });

  it('a lower-case "get" still puts the fields in the query', async () => {
    await request({ url: '/main/api/x', method: 'get', data: { a: 1 } });
    expect(fakes.http.last()).toMatchObject({ url: '/main/api/x?a=1', method: 'get', body: undefined });
  });
});

describe('URL normalisation', () => {
  // Paths with one leading slash are resolved against a placeholder origin that is then cut off,
  // so they stay relative; "//" further in is untouched. The lone "%" in "100%" is kept rather
  // than turned into %25, and a query escapes the quotes of JSON text but not its braces.
  it.each([
    ['blanks and Chinese in path and query', '/main/api/a b/普通?x=普通 商户', '/main/api/a%20b/%E6%99%AE%E9%80%9A?x=%E6%99%AE%E9%80%9A%20%E5%95%86%E6%88%B7'],
    ['"+", "=" and "%" sequences kept', '/main/api/x?y=a+b%2Fc&p=100%&z=a=b', '/main/api/x?y=a+b%2Fc&p=100%&z=a=b'],
    ['a date-time value', '/m/x?t=2024-01-01 10:00:00', '/m/x?t=2024-01-01%2010:00:00'],
    ['double slashes behind the host', '/main//api/x?', '/main//api/x?'],
    ['JSON text in the query', '/m/x?z={"k":1}', '/m/x?z={%22k%22:1}'],
    ['an absolute URL', 'http://127.0.0.1:8080/main/a b?x=1 2', 'http://127.0.0.1:8080/main/a%20b?x=1%202'],
  ])('%s', (_, url, expected) => {
    expect(normalizeUrl(url)).toBe(expected);
  });

  it('is what the transport receives', async () => {
    await request({ url: '/main/api/x?name=普通 商户' });
    expect(fakes.http.last()!.url).toBe('/main/api/x?name=%E6%99%AE%E9%80%9A%20%E5%95%86%E6%88%B7');
  });
});

describe('request: the answer', () => {
  // Parsing ignores the status. JSON.parse throws on both the HTML and the empty text, and
  // parseBody then returns the text unchanged.
  it.each([
    ['a JSON answer is parsed', 200, '{"flag":true,"data":{"id":1}}', { flag: true, data: { id: 1 } }],
    ['a JSON answer on a 500 is parsed too', 500, '{"flag":false,"code":500}', { flag: false, code: 500 }],
    ['a non-JSON answer stays raw text', 200, '<html>oops</html>', '<html>oops</html>'],
    ['an empty answer stays the empty text', 204, '', ''],
  ])('%s', async (_, statusCode, body, data) => {
    fakes.http.queue({ statusCode, body, header: { 'X-Trace': 't1' } });
    const res = await request({ url: '/main/api/x' });
    expect(res).toEqual({ statusCode, data, header: { 'x-trace': 't1' } });
  });

  it('calls success and complete with the answer', async () => {
    fakes.http.queue({ body: { flag: true } });
    const success = vi.fn();
    const complete = vi.fn();
    await request({ url: '/x', success, complete });
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: { flag: true }, header: { 'content-type': 'application/json' } });
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

describe('request: failures', () => {
  it('fails with "request:fail timeout" when nothing answers within 60000 ms', async () => {
    vi.useFakeTimers();
    fakes.http.queue({ never: true });
    const fail = vi.fn();
    const done = request({ url: '/main/api/slow', fail });
    // One millisecond short of the default, so the next step proves the exact limit: 59999 + 1 =
    // 60000.
    await vi.advanceTimersByTimeAsync(59999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' });
    // with a fail callback the promise resolves (undefined) instead of rejecting
    await expect(done).resolves.toBeUndefined();
  });

  it('honours a shorter timeout and rejects without callbacks', async () => {
    vi.useFakeTimers();
    fakes.http.queue({ never: true });
    const done = request({ url: '/x', timeout: 500 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nothing listening and be reported as unhandled.
    const check = expect(done).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(500);
    await check;
  });

  // A complete callback alone counts as handling the failure, so the await resolves instead of
  // throwing.
  it('reports a network error with its reason and runs complete', async () => {
    fakes.http.queue({ error: 'Failed to fetch' });
    const complete = vi.fn();
    await request({ url: '/x', complete });
    expect(complete).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' });
  });
});

describe('uploadFile and downloadFile', () => {
  // Unlike request, the answer stays unparsed text and the result carries no header. Form values
  // are turned into strings, so 2 arrives as '2'.
  it('posts the file and the form fields as multipart and hands back the answer as text', async () => {
    fakes.http.queue({ statusCode: 200, body: '{"url":"https://oss/x.jpg"}' });
    const file = new File(['abc'], 'photo.jpg', { type: 'image/jpeg' });
    const res = await uploadFile({ url: '/main/zuul/api/file/upload', filePath: file, name: 'file', formData: { token: 't', n: 2 } });
    expect(res).toEqual({ statusCode: 200, data: '{"url":"https://oss/x.jpg"}' });
    const call = fakes.http.last()!;
    expect(call).toMatchObject({ kind: 'upload', method: 'POST', url: '/main/zuul/api/file/upload' });
    const form = call.body as FormData;
    expect(form.get('token')).toBe('t');
    expect(form.get('n')).toBe('2');
    const sent = form.get('file') as File;
    expect(sent.name).toBe('photo.jpg');
    expect(await sent.text()).toBe('abc');
  });

  // tempFileUrl remembers the blob under its URL, and readFile takes it from that map without a
  // transport call.
  it('uploads a picture picked earlier by its object URL', async () => {
    const { tempFileUrl } = await import('./files');
    const path = tempFileUrl(new File(['xyz'], 'a.png'));
    await uploadFile({ url: '/up', filePath: path, name: 'img' });
    expect(await ((fakes.http.last()!.body as FormData).get('img') as File).text()).toBe('xyz');
  });

  // The downloaded blob has no name of its own, so the last path segment, a.jpg, becomes the file
  // name.
  it('reads a picture given by its web address through the transport before posting it', async () => {
    fakes.http.route('/oss/a.jpg', { body: new Blob(['img-bytes']) }).route('/up', { body: 'ok' });
    await uploadFile({ url: '/up', filePath: '/oss/a.jpg', name: 'file' });
    expect(fakes.http.calls.map((c) => [c.kind, c.url])).toEqual([['download', '/oss/a.jpg'], ['upload', '/up']]);
    const sent = (fakes.http.last()!.body as FormData).get('file') as File;
    expect([sent.name, await sent.text()]).toEqual(['a.jpg', 'img-bytes']);
  });

  // readFile throws on a status outside 200–299 before the form is built, so the single recorded
  // call is the read. The error names uploadFile because the upload passes its own name along.
  it('fails the upload when the picture cannot be read', async () => {
    fakes.http.route('/oss/gone.jpg', { statusCode: 404, body: '' });
    await expect(uploadFile({ url: '/up', filePath: '/oss/gone.jpg', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not readable (404)',
    });
    expect(fakes.http.calls).toHaveLength(1);
  });

  // The object URL differs from run to run, so just its prefix is compared.
  it('downloads into an object URL and reports the status', async () => {
    fakes.http.queue({ statusCode: 200, body: new Blob(['png-bytes'], { type: 'image/png' }) });
    const res = await downloadFile({ url: '/oss/code.png' });
    expect(res.statusCode).toBe(200);
    expect(res.tempFilePath).toMatch(/^blob:/);
    expect(fakes.http.last()).toMatchObject({ kind: 'download', method: 'GET', url: '/oss/code.png' });
  });

  it('times out an upload like a request', async () => {
    vi.useFakeTimers();
    fakes.http.queue({ never: true });
    const fail = vi.fn();
    // A Blob needs no read, so the post's timer is the one that fires. It is armed after an await,
    // hence the async advance below, which lets pending promise steps run.
    void uploadFile({ url: '/up', filePath: new Blob(['a']), name: 'f', timeout: 1000, fail });
    await vi.advanceTimersByTimeAsync(1000);
    expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail timeout' });
  });
});

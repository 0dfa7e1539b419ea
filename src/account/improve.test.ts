/*
 * Covers the complaint form from its small checks up to the save. The pure helpers are tried on
 * tables of inputs; the upload and the save run against the fake HTTP layer, whose recorded calls,
 * toasts and back steps are then examined. School and store are set afresh before each test, since
 * the saved record is built from them and from the stored user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, type HttpOutcome } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { signedInAs } from '@/app/testing';
import { createImproveForm, fileNameOf, remarkProblem, uploadAnswer, uploadPicture, type PictureItem } from './improve';

const user = { id: '1001', mobile: '13800000000', token: 'tk1', nickname: '小林同学' };
/**
 * A picture as it stands after a good upload: both the status and the answer are needed for it to
 * enter fileName.
 */
const done = (response: string): PictureItem => ({ status: 'done', response });

beforeEach(() => {
  store().$reset();
  config.schoolCode = 'SCH001';
  config.schoolName = 'Varnelo大学';
});

describe('feedback checks', () => {
  it.each([
    ['', '请输入投诉描述'],
    ['   \n', '请输入投诉描述'],
    ['菜凉了', null],
  ])('description %j: %j', (remark, problem) => {
    expect(remarkProblem(remark)).toBe(problem);
  });

  // Pictures still uploading or failed drop out before the join, so they leave no empty place
  // between commas: one done, one uploading and one failed give just "/a.png".
  it.each([
    ['no pictures', [], ''],
    ['three in the control\'s order', [done('/a.png'), done('/b.png'), done('/c.png')], '/a.png,/b.png,/c.png'],
    ['the second removed', [done('/a.png'), done('/c.png')], '/a.png,/c.png'],
    ['one still uploading, one failed', [done('/a.png'), { status: 'uploading' }, { status: 'failed', message: '上传失败' }], '/a.png'],
  ] as [string, PictureItem[], string][])('fileName with %s', (_case, items, fileName) => {
    expect(fileNameOf(items)).toBe(fileName);
  });

  // A quoted text parses as JSON and yields its content, while a bare address fails to parse and
  // is returned trimmed. An envelope without a usable data text gives null, even when its flag is
  // true.
  it.each([
    ['{"flag":true,"code":200,"data":"http://h/oss/upload/x.png"}', 'http://h/oss/upload/x.png'],
    ['{"flag":false,"shortMessage":"只能上传图片"}', null],
    ['{"flag":true}', null],
    ['"http://h/oss/y.png"', 'http://h/oss/y.png'],
    ['http://h/oss/z.png\n', 'http://h/oss/z.png'],
    ['', null],
  ])('upload answer %j gives %j', (text, address) => {
    expect(uploadAnswer(text)).toBe(address);
  });
});

describe('picture upload', () => {
  it('sends the picture to the upload setting and keeps the address', async () => {
    fakes.http.respond(() => ({ body: { flag: true, data: 'http://h/oss/upload/p.png' } }));
    const item: PictureItem = { file: new File(['x'], 'p.png', { type: 'image/png' }) };
    await uploadPicture(item);
    const call = fakes.http.last()!;
    // This call is kept from before the token is changed below, so it is compared only by its
    // prefix; the later one is matched in full.
    expect(call.kind).toBe('upload');
    // signed, with the user's token, like every request
    config.token = 'tok+/=';
    await uploadPicture({ file: new File(['x'], 'q.png', { type: 'image/png' }) });
    const signed = fakes.http.last()!.url;
    expect(call.url.startsWith(config.upload + '?token=')).toBe(true);
    // The upload address is escaped because its dots and other special characters would otherwise
    // act as pattern signs. The token "tok+/=" must arrive as "tok%2B%2F%3D", since a raw plus
    // sign in a query can be read as a space.
    expect(signed).toMatch(new RegExp('^' + config.upload.replace(/[.?*+^$()[\]\\/]/g, '\\$&') + '\\?token=tok%2B%2F%3D&usid=[0-9a-z]{24}&sig=[0-9a-f]{32}&stamp=\\d+$'));
    expect((call.body as FormData).get('file')).toBeInstanceOf(File);
    expect(item).toMatchObject({ status: 'done', response: 'http://h/oss/upload/p.png' });
  });

  // Each row fails at a different point: the refusal has a good status but yields no address, the
  // 500 is stopped by the status range, and the lost connection goes through the catch. All end in
  // the same failed item without an answer.
  it.each<[string, HttpOutcome]>([
    ['a refusal', { body: { flag: false, shortMessage: '只能上传图片' } }],
    ['a server error', { statusCode: 500, body: 'oops' }],
    ['no connection', { error: 'offline' }],
  ])('marks the picture failed on %s', async (_case, outcome) => {
    fakes.http.respond(() => outcome);
    const item: PictureItem = { file: new File(['x'], 'p.png', { type: 'image/png' }) };
    await uploadPicture(item);
    expect(item).toMatchObject({ status: 'failed', message: '上传失败' });
    expect(item.response).toBeUndefined();
  });
});

describe('saving', () => {
  // The view handed to the form reads this variable at call time, so a test can change it to play
  // a page that has been left.
  let shown = true;
  beforeEach(() => {
    shown = true;
    signedInAs(user);
  });

  it('an empty description toasts and sends nothing', async () => {
    const { handleSub } = createImproveForm({ isShown: () => shown });
    await handleSub();
    expect(fakes.feedback.toasts).toEqual(['请输入投诉描述']);
    expect(fakes.http.calls).toEqual([]);
  });

  it('sends the record with the school and the stored user, then goes back one second later', async () => {
    // Fake timers must be in place before the save schedules its return to the last page; the
    // finally block restores them even if an expectation fails.
    vi.useFakeTimers();
    try {
      fakes.http.respond(() => ({ body: { flag: true } }));
      const { form, handleSub } = createImproveForm({ isShown: () => shown });
      form.remark = '菜凉了';
      form.pictures = [done('http://h/a.png'), done('http://h/c.png')];
      await handleSub();
      const call = fakes.http.last()!;
      expect(call.url).toContain('api/mall/feedback/save?');
      expect(fakes.http.json(call)).toEqual({
        schoolCode: 'SCH001',
        schoolName: 'Varnelo大学',
        uid: '1001',
        userPhone: '13800000000',
        nickName: '小林同学',
        remark: '菜凉了',
        fileName: 'http://h/a.png,http://h/c.png',
      });
      expect(fakes.feedback.log.map((e) => [e.kind, 'title' in e ? e.title : ''])).toEqual([
        ['loading', '保存中...'],
        ['toast', '保存成功'],
      ]);
      // a second tap while the page is leaving sends nothing
      await handleSub();
      // A successful send holds the single flight closed, so the count stays at one although the
      // first request has long been answered.
      expect(fakes.http.calls.length).toBe(1);
      // Checks both sides of the delay: nothing at 999 ms, one step back at 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(fakes.nav.backs).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.nav.backs).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends fileName as the empty text without pictures, and stays when the page was left', async () => {
    vi.useFakeTimers();
    try {
      fakes.http.respond(() => ({ body: { flag: true } }));
      const { form, handleSub, dispose } = createImproveForm({ isShown: () => shown });
      form.remark = '建议多开窗口';
      await handleSub();
      expect(fakes.http.json().fileName).toBe('');
      // The page is hidden after the save but before the delay ends, so the pending step back must
      // not run; it would take the user away from another page.
      shown = false;
      await vi.advanceTimersByTimeAsync(1000);
      expect(fakes.nav.backs).toBe(0);
      dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused save keeps the form for another try and hides the indicator', async () => {
    // The two answers are used in order: the first save is refused and the second accepted. The
    // refused one must not hold the flight closed, or the retry would never be sent.
    fakes.http.queue({ body: { flag: false, code: 500, shortMessage: '系统繁忙' } }, { body: { flag: true } });
    const { form, handleSub } = createImproveForm({ isShown: () => shown });
    form.remark = '菜凉了';
    form.pictures = [done('http://h/a.png')];
    await handleSub();
    expect(fakes.feedback.toasts).toEqual(['系统繁忙']);
    expect(form.remark).toBe('菜凉了');
    expect(form.pictures.length).toBe(1);
    expect(fakes.feedback.display?.kind).not.toBe('loading');
    await handleSub();
    expect(fakes.http.calls.length).toBe(2);
    expect(fakes.feedback.toasts).toEqual(['系统繁忙', '保存成功']);
  });

  it('a second tap while the save is under way sends nothing more', async () => {
    // Assigned only when the fake server receives the request, which lets the test hold the save
    // open as long as it needs.
    let answer!: () => void;
    fakes.http.respond(() => new Promise<HttpOutcome>((r) => (answer = () => r({ body: { flag: true } }))));
    const { form, handleSub } = createImproveForm({ isShown: () => shown });
    form.remark = '菜凉了';
    const first = handleSub();
    // Waits for the request to arrive, because answer has no value before then.
    await vi.waitFor(() => expect(fakes.http.calls.length).toBe(1));
    // This call must settle while the first save is still pending: the answer is released only on
    // the next line, so a second tap that waited for it would hang the test.
    await handleSub();
    answer();
    await first;
    expect(fakes.http.calls.length).toBe(1);
  });
});

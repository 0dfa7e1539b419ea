/*
 * Exercises the profile rules at two levels: the pure helpers on literal input, then
 * `createProfile` driving a plain view object through load, show, edit and save. Server answers
 * are queued on a fake and consumed in request order, while the signed-in user, the current school
 * and the picked school live in storage, `config` and the store, which the hooks set up before a
 * case. The last suite mounts the kit's root so that leaving after a save can be read from the
 * real page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { KitRoot, getCurrentPages, getStorageSync, navigateTo, setRoutes, setStorageSync } from '@/kit';
import { fakes, resetPages, settled } from '@/kit/testing';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { createProfile, genderText, loadedProfile, savedUserRecord, type ProfileView } from './profile';

setRoutes(appRoutes);

/**
 * Differs from `record` in nickname, gender and avatar, so a save that copies them is visible.
 * `record` has no token, so a token found after a save can only have been kept from here.
 */
const stored = { id: '1042', token: 'tok', mobile: '13800001042', nickname: '旧', gender: 0, header: '', schoolCode: 'SCH001', userSchool: 'Varnelo大学' };
/**
 * At 40 characters this is over the 20-character limit, so `loadedProfile` keeps it instead of
 * using the default avatar.
 */
const AVATAR = 'http://127.0.0.1/oss/upload/1042/abc.jpg';
const record = { id: '1042', mobile: '13800001042', nickname: '地址测试', gender: 1, header: AVATAR, schoolCode: 'SCH001', userSchool: 'Varnelo大学' };

/**
 * A fresh object per call: the profile writes into its view, and a `loaded` left true by another
 * case would let `save` through.
 */
const newView = (): ProfileView => ({ userData: {}, headers: '', loaded: false, saving: false });

beforeEach(() => {
  store().$reset();
  resetPages();
});

describe('genderText', () => {
  // Numbers and texts share a result because the value is turned into text before the switch.
  // `null` and `undefined` become the empty text first and end in the default branch, as 3 does.
  it.each([
    [0, '暂无'],
    ['0', '暂无'],
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [3, ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (gender, text) => expect(genderText(gender)).toBe(text));
});

describe('loadedProfile', () => {
  // The limit is "shorter than 20", so 19 is replaced and 20 is kept. Absent and null need no
  // branch of their own: as text they are "undefined" (9 characters) and "null" (4), both too
  // short.
  it.each([
    ['19 characters', 'x'.repeat(19), 'DEFAULT'],
    ['20 characters', 'x'.repeat(20), 'x'.repeat(20)],
    ['empty', '', 'DEFAULT'],
    ['absent', undefined, 'DEFAULT'],
    ['null', null, 'DEFAULT'],
  ])('an avatar of %s', (_name, header, expected) => {
    // Passing the fallback keeps the result independent of `config.ossUrl`. The fallback is not
    // measured itself: "DEFAULT" has 7 characters and is still used.
    const { userData, headers } = loadedProfile({ header, gender: 0 }, 'DEFAULT');
    expect(userData.header).toBe(expected);
    expect(headers).toBe(expected);
    expect(userData.genders).toBe('暂无');
  });

  it('does not change the answer it was given', () => {
    // This input triggers both writes, the replaced avatar and the added `genders`, so either
    // would show here if the function worked on its argument rather than on a copy.
    const data = { header: '', gender: 2 };
    loadedProfile(data, 'DEFAULT');
    expect(data).toEqual({ header: '', gender: 2 });
  });
});

describe('savedUserRecord', () => {
  it('takes the five profile fields and keeps the rest of the stored record, token included', () => {
    // `genders` is display text for the page. It is present here so that the exact comparison
    // fails if it leaks into the stored record.
    const profile = { ...record, nickname: '新', gender: '2', genders: '女', header: AVATAR, schoolCode: 'SCH002', userSchool: '青禾职业技术学院' };
    expect(savedUserRecord(stored, profile)).toEqual({ ...stored, nickname: '新', gender: '2', header: AVATAR, schoolCode: 'SCH002', userSchool: '青禾职业技术学院' });
  });
});

describe('the profile page', () => {
  beforeEach(() => {
    // Stored as JSON text, the form in which the sign-in record is kept; `load` takes the user id
    // from it.
    setStorageSync('userData', JSON.stringify(stored));
    config.schoolCode = 'SCH001';
    config.schoolName = 'Varnelo大学';
  });

  it('loads the signed-in user\'s record', async () => {
    fakes.http.queue({ body: { flag: true, data: record } });
    const view = newView();
    await createProfile(view).load({});
    // The 1042 in the path is the id that `load` read from the stored record.
    expect(fakes.http.last()?.url).toContain('api/auth/newuser/form/1042?token=tok&');
    expect(view).toMatchObject({ loaded: true, headers: AVATAR, userData: { ...record, genders: '男' } });
  });

  it('stays empty without a stored user and then saves nothing', async () => {
    // With no stored user `load` returns before any request and `loaded` stays false, which is the
    // flag that makes `save` return at its first check.
    setStorageSync('userData', '');
    const view = newView();
    const profile = createProfile(view);
    await profile.load({});
    await profile.save();
    expect(fakes.http.calls).toEqual([]);
    expect(view.userData).toEqual({});
  });

  it('keeps a school picked before the record arrived', async () => {
    let answer!: () => void;
    // The queued function holds the answer back and hands its resolver to `answer`, so the test
    // decides when the record arrives.
    fakes.http.queue(() => new Promise((resolve) => (answer = () => resolve({ body: { flag: true, data: record } }))));
    const view = newView();
    const profile = createProfile(view);
    // Deliberately not awaited: the school has to be picked between the request and its answer.
    const loading = profile.load({});
    store().checkSchool({ schoolCode: 'SCH002', schoolName: '青禾职业技术学院', lon: 1, lat: 2 });
    // This writes the school into the still empty `userData`, which `load` later replaces as a
    // whole. The pick survives because the profile also remembers it and applies it again to the
    // arriving record.
    profile.show();
    // The hand-over is consumed at once, so a later `show` finds nothing pending.
    expect(store().schoolData).toBe('');
    answer();
    await loading;
    expect(view.userData).toMatchObject({ schoolCode: 'SCH002', userSchool: '青禾职业技术学院' });
  });

  it('copies a picked school into its own record only, leaving the current school alone', async () => {
    fakes.http.queue({ body: { flag: true, data: record } });
    const view = newView();
    const profile = createProfile(view);
    await profile.load({});
    profile.show(); // nothing pending
    expect(view.userData.schoolCode).toBe('SCH001');
    store().checkSchool({ schoolCode: 'SCH002', schoolName: '青禾职业技术学院' });
    profile.show();
    expect(view.userData).toMatchObject({ schoolCode: 'SCH002', userSchool: '青禾职业技术学院' });
    expect(config.schoolCode).toBe('SCH001');
    expect(getStorageSync('schoolCode')).toBe('');
  });

  it('sets gender as text from the list and the avatar from the upload answers', async () => {
    fakes.http.queue({ body: { flag: true, data: { ...record, gender: 0 } } });
    const view = newView();
    const profile = createProfile(view);
    await profile.load({});
    expect(view.userData.genders).toBe('暂无');
    profile.pickGender({ name: '女', value: '2' });
    // This address has 14 characters and is kept all the same: the 20-character rule applies when
    // a record is loaded, not to an upload. A single address is joined without a comma.
    profile.uploaded(['http://a/1.jpg']);
    expect(view.userData).toMatchObject({ gender: '2', genders: '女', header: 'http://a/1.jpg' });
    expect(view.headers).toBe('http://a/1.jpg');
  });

  it('saves the whole record, empty nickname included, and stores the five fields in the signed-in record', async () => {
    // Order matters: the first answer serves `load`, the second serves `save`.
    fakes.http.queue({ body: { flag: true, data: record } }, { body: { flag: true } });
    const view = newView();
    const profile = createProfile(view);
    await profile.load({ type: 'bbs' });
    view.userData.nickname = '';
    await profile.save();
    const sent = fakes.http.json();
    expect(fakes.http.last()?.url).toContain('api/auth/newuser/save?token=tok&');
    // The edited record goes out as it stands, display text `genders` included. Gender is still
    // the number 1 because `pickGender`, which would make it a text, was not called.
    expect(sent).toEqual({ ...record, nickname: '', genders: '男' });
    expect(fakes.feedback.log.map((e) => [e.kind, 'title' in e ? e.title : ''])).toEqual([
      ['loading', '保存中...'],
      ['toast', '保存成功'],
    ]);
    expect(fakes.feedback.log.at(-1)).toMatchObject({ icon: 'none' });
    // The record is written in the toast's success callback, not straight after the server's
    // answer. School code and name are equal in both records, so three fields could change here.
    expect(JSON.parse(getStorageSync('userData'))).toEqual({ ...stored, nickname: '', gender: 1, header: AVATAR });
    // the current school and the store are left alone
    expect(config.schoolCode).toBe('SCH001');
    expect(store().userId).toBe('');
  });

  it('keeps the stored record and stays on a refused save, and takes a single tap at a time', async () => {
    let answer!: () => void;
    fakes.http.queue(
      { body: { flag: true, data: record } },
      () => new Promise((resolve) => (answer = () => resolve({ body: { flag: false, shortMessage: '昵称最多10个字' } }))),
    );
    const view = newView();
    const profile = createProfile(view);
    await profile.load({});
    view.userData.nickname = '改了';
    // `save` sets `view.saving` before its first await, so the flag is already up when the second
    // call starts, and that call returns without a request.
    const first = profile.save();
    await profile.save();
    answer();
    await first;
    expect(fakes.http.calls.filter((c) => c.url.includes('newuser/save'))).toHaveLength(1);
    expect(JSON.parse(getStorageSync('userData'))).toEqual(stored);
    // `save` shows no toast of its own for a refusal; the server's `shortMessage` is displayed by
    // the call beneath it.
    expect(fakes.feedback.toasts).toEqual(['昵称最多10个字']);
    // The flag must drop after a refusal too, or the user could not try again.
    expect(view.saving).toBe(false);
  });
});

describe('leaving after a save', () => {
  // Two pages are opened over the home page. Going back removes the top one and leaves two;
  // switching tabs drops the whole stack and leaves the tab page alone.
  it.each([
    ['"bbs" goes back one page', 'bbs', ['pages/index/index', 'pagesOther/login/login']],
    ['no type switches to the me tab', undefined, ['pages/user/user']],
    ['any other type switches to the me tab', 'user', ['pages/user/user']],
  ])('%s', async (_name, type, stack) => {
    setStorageSync('userData', JSON.stringify(stored));
    // the pages opened on the way answer their own requests plainly
    fakes.http.respond(() => ({ body: { flag: true, datas: [], data: {} } }));
    // Serves the profile's load. The save request does not match this path, so it gets the general
    // answer above, whose true `flag` counts as success.
    fakes.http.route('newuser/form/1042', { body: { flag: true, data: record } });
    const root = mount(KitRoot, { attachTo: document.body });
    try {
      // stand-ins for the page below and the profile
      await navigateTo({ url: '/pagesOther/login/login' });
      await navigateTo({ url: '/pagesA/evaluate/evaluate' });
      await settled();
      const profile = createProfile(newView());
      await profile.load(type === undefined ? {} : { type });
      await profile.save();
      // `leave` starts the navigation without awaiting it, so the end of `save` does not mean that
      // the page stack has changed yet.
      await settled();
      expect(getCurrentPages().map((p) => p.route)).toEqual(stack);
    } finally {
      // In a `finally` so that a failed expectation does not leave a mounted page tree behind for
      // the next case.
      root.unmount();
      document.body.innerHTML = '';
    }
  });
});

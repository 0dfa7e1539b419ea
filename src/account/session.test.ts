/*
 * Follows an accepted sign-in from the server's answer to its traces in storage, `config` and the
 * store, then checks leaving the sign-in page and signing out. The three kinds of sign-in share
 * one entry point and differ in where the school is kept, the toast icon, the messaging client and
 * the authorization page. A school code left in the store by a share link takes a slower path: it
 * is looked up first and applied after the page has already been left. The messaging client is
 * replaced by spies wherever its calls matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { fakes } from '@/kit/testing';
import { IM } from '@/app/im';
import type { UserRecord } from '@/static/model/types';
import { signOut } from '@/app/sessionKeep';
import { completeSignIn, leaveSignIn, type SignInKind } from './session';

/**
 * `extra` is spread last, so an explicit `undefined` also overrides: `answer({ schoolCode:
 * undefined })` is an answer without a school.
 */
const answer = (extra: Partial<UserRecord> = {}): UserRecord => ({
  id: '1001',
  token: 'tk-new',
  mobile: '13800000000',
  openid: 'server-openid',
  nickname: '小林同学',
  schoolCode: 'SCH001',
  userSchool: 'Varnelo大学',
  ...extra,
});

/**
 * Usable only once a record has been stored, as parsing an empty text throws.
 */
const stored = () => JSON.parse(String(getStorageSync('userData'))) as UserRecord;

beforeEach(() => {
  store().$reset();
  config.token = '';
  // 'OLD' differs from both the answer's SCH001 and the share's SCH002, so each check can tell a
  // value that was left alone from one that was written, and by which source.
  config.schoolCode = 'OLD';
  config.schoolName = '旧学校';
  setStorageSync('schoolCode', 'OLD');
  setStorageSync('schoolName', '旧学校');
  // the sign-in page opened over another page, unless a case says otherwise
  fakes.nav.openAs('pagesA/one/one', 'pagesOther/login/login');
});

describe('after a sign-in the server accepted', () => {
  it('keeps the user, then the school, then "登录成功", then the messaging client, then leaves', () => {
    // Each entry records the state at the moment of its step, which proves the order in a way that
    // checking the final state could not.
    const events: string[] = [];
    // Pinia calls this listener before the action's body runs. The entry therefore shows that
    // storage was already written when the store was about to be, and that `config.token` was
    // still empty.
    store().$onAction(({ name }) => {
      if (name === 'addUserInfo') events.push(`addUserInfo stored=${Boolean(getStorageSync('userData'))} token=${config.token}`);
    });
    // By this call the token, the school and the toast must all be in place; the entry captures
    // the three together.
    vi.spyOn(IM, 'initIm').mockImplementation(async () => {
      events.push(`initIm token=${config.token} school=${config.schoolCode} toasts=${fakes.feedback.toasts.join()}`);
      return true;
    });
    // Nothing is awaited: the steps up to `leave` have to be complete when the call returns.
    completeSignIn('password', answer(), () => events.push('leave'));
    expect(events).toEqual(['addUserInfo stored=true token=', 'initIm token=tk-new school=SCH001 toasts=登录成功', 'leave']);
    expect(fakes.feedback.log.at(-1)).toMatchObject({ kind: 'toast', title: '登录成功', icon: 'success' });
    expect(store()).toMatchObject({ userId: '1001', mobile: '13800000000', token: 'tk-new' });
    expect(getStorageSync('schoolCode')).toBe('SCH001');
  });

  // An openid already on the device wins over the server's. An empty one counts as absent, so the
  // server's value is used.
  it.each([
    ['absent', undefined, 'server-openid'],
    ['empty', '', 'server-openid'],
    ['stored on the device', 'device-openid', 'device-openid'],
  ])('password: storage openId %s → openid %s', (_name, openId, expected) => {
    // Skipped for `undefined` so that the key is really missing rather than stored with some
    // value.
    if (openId !== undefined) setStorageSync('openId', openId);
    completeSignIn('password', answer(), () => {});
    expect(stored().openid).toBe(expected);
  });

  // Two rows stand out: 'bind' updates `config` but leaves the stored school at 'OLD', and
  // 'oneTap' starts no messaging client but closes the authorization page.
  it.each<[SignInKind, { configSchool: string; storedSchool: string; icon: string; im: boolean; closes: boolean }]>([
    ['password', { configSchool: 'SCH001', storedSchool: 'SCH001', icon: 'success', im: true, closes: false }],
    ['oneTap', { configSchool: 'SCH001', storedSchool: 'SCH001', icon: 'success', im: false, closes: true }],
    ['bind', { configSchool: 'SCH001', storedSchool: 'OLD', icon: 'none', im: true, closes: false }],
  ])('%s: where the school goes, the toast, the messaging client, the authorization page', (kind, expected) => {
    const initIm = vi.spyOn(IM, 'initIm').mockResolvedValue(true);
    const leave = vi.fn();
    completeSignIn(kind, answer(), leave);
    // The school in `config` is the answer's for every kind; the stored copy on the next line is
    // what varies.
    expect([config.schoolCode, config.schoolName]).toEqual([expected.configSchool, 'Varnelo大学']);
    expect(getStorageSync('schoolCode')).toBe(expected.storedSchool);
    expect(fakes.feedback.log.at(-1)).toMatchObject({ title: '登录成功', icon: expected.icon });
    expect(initIm).toHaveBeenCalledTimes(expected.im ? 1 : 0);
    expect(fakes.device.callsOf('closeAuthView')).toHaveLength(expected.closes ? 1 : 0);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(config.token).toBe('tk-new');
  });

  it.each<SignInKind>(['password', 'oneTap', 'bind'])('%s: an answer without a school leaves both copies', (kind) => {
    completeSignIn(kind, answer({ schoolCode: undefined, userSchool: undefined }), () => {});
    expect([config.schoolCode, getStorageSync('schoolCode'), getStorageSync('schoolName')]).toEqual(['OLD', 'OLD', '旧学校']);
  });

  describe('a school that a share link brought in', () => {
    // Runs after the outer hook, whose store reset would otherwise wipe the code again.
    beforeEach(() => store().setShareSchoolCode('SCH002'));
    // An exact match on the code, unlike the picker's search, which looks for a text within the
    // name.
    const schoolQuery = {
      page: { currPage: 0, pageSize: 100000 },
      condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH002' }],
      order: [{ colName: 'createTime', orderType: 'DESC' }],
      bean: {},
    };

    it('wins over the answer\'s school once its look-up answers; storage keeps its school', async () => {
      let answerSchool!: () => void;
      // The look-up's answer is held back so that the state in between, with the page left and the
      // school unknown, can be inspected.
      fakes.http.respond(
        () =>
          new Promise((resolve) => {
            answerSchool = () => resolve({ body: { flag: true, datas: [{ schoolCode: 'SCH002', schoolName: '青禾职业技术学院', remark: 0 }] } });
          }),
      );
      const leave = vi.fn();
      completeSignIn('password', answer(), leave);
      // the page has gone before the answer: nothing of the answer's school is applied
      expect(leave).toHaveBeenCalled();
      // Even the answer's own SCH001 is withheld while a shared school is pending; without that,
      // the user would see one school and then another.
      expect([config.schoolCode, getStorageSync('schoolCode')]).toEqual(['OLD', 'OLD']);
      expect(fakes.http.calls[0]!.url).toContain('api/auth/schoolMes/o2oapi/list?');
      expect(fakes.http.json(fakes.http.calls[0])).toEqual(schoolQuery);
      answerSchool();
      // The look-up outlives `completeSignIn`, so there is nothing to await. The cleared code
      // serves as the sign that the shared school has been applied.
      await vi.waitFor(() => expect(store().shareSchoolCode).toBe(''));
      expect([config.schoolCode, config.schoolName]).toEqual(['SCH002', '青禾职业技术学院']);
      // The found school has `remark` 0 and is taken all the same; just its code and name are
      // handed over.
      expect(store().schoolData).toEqual({ schoolCode: 'SCH002', schoolName: '青禾职业技术学院' });
      expect(getStorageSync('schoolCode')).toBe('OLD');
    });

    it.each([
      ['no rows', { flag: true, datas: [] }],
      ['a refusal', { flag: false, shortMessage: '查询失败' }],
    ])('stays pending on %s', async (_name, body) => {
      fakes.http.respond(() => ({ body }));
      completeSignIn('password', answer(), () => {});
      await vi.waitFor(() => expect(fakes.http.calls).toHaveLength(1));
      // The wait above ends when the request is sent. This extra turn lets its answer be
      // processed, otherwise the checks would pass before anything could have gone wrong.
      await new Promise((r) => setTimeout(r, 0));
      expect(store().shareSchoolCode).toBe('SCH002');
      expect(config.schoolCode).toBe('OLD');
    });

    it('is not looked at by the one-tap sign-in', () => {
      completeSignIn('oneTap', answer(), () => {});
      expect(fakes.http.calls).toEqual([]);
      expect(config.schoolCode).toBe('SCH001');
      // The code stays in the store, still pending, while the answer's own school is applied.
      expect(store().shareSchoolCode).toBe('SCH002');
    });
  });
});

describe('leaving the sign-in page', () => {
  // What counts is `fissionRedId`: a share that carries just `shareUid` is treated like no share
  // at all.
  it.each([
    ['a pending share', { fissionRedId: '122' }, 'back'],
    ['a share without its id', { shareUid: 'u9' }, 'home'],
    ['no share', {}, 'home'],
    ['a share cleared with the empty text', '', 'home'],
  ])('with %s goes %s', (_name, share, where) => {
    store().addshareData(share);
    leaveSignIn();
    expect(fakes.nav.backs).toBe(where === 'back' ? 1 : 0);
    expect(fakes.nav.urls('switchTab')).toHaveLength(where === 'home' ? 1 : 0);
    if (where === 'home') expect(fakes.nav.urls('switchTab')[0]).toBe('/pages/index/index');
  });

  it('with a pending share but nothing beneath the sign-in page goes home', () => {
    // Replaces the two-page stack from the hook with a single page, so going back has nowhere to
    // lead and the home tab is the way out.
    fakes.nav.openAs('pagesOther/login/login');
    store().addshareData({ fissionRedId: '122' });
    leaveSignIn();
    expect(fakes.nav.backs).toBe(0);
    expect(fakes.nav.urls('switchTab')[0]).toBe('/pages/index/index');
  });
});

describe('sign-out', () => {
  it('clears the three places, the customer flag and the messaging session', () => {
    // Signing in first fills storage, `config` and the store, so the checks below see values being
    // removed rather than ones that were empty from the start.
    completeSignIn('password', answer(), () => {});
    store().setCustomer(true);
    setStorageSync('mtUser', JSON.stringify({ id: 'mt1', token: 'mtt' }));
    const logout = vi.spyOn(IM, 'logout').mockResolvedValue();
    signOut();
    expect(getStorageSync('userData')).toBe('');
    expect(getStorageSync('mtUser')).toBe('');
    expect(config.token).toBe('');
    // without any value, not as empty texts
    expect([store().userId, store().mobile, store().token]).toEqual([undefined, undefined, undefined]);
    expect(store().isCustomer).toBe(false);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a messaging client that fails to sign out does not stop it', () => {
    // `signOut` is called without awaiting, so the rejection has to be handled inside it.
    // `not.toThrow` sees synchronous errors; a rejection left unhandled would be reported by
    // Vitest as an error of the run.
    vi.spyOn(IM, 'logout').mockRejectedValue(new Error('offline'));
    setStorageSync('userData', JSON.stringify(answer()));
    expect(() => signOut()).not.toThrow();
    expect(getStorageSync('userData')).toBe('');
  });
});

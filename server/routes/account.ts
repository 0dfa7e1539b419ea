import type { Api, Envelope, HandlerContext } from '../api';
import { aesZeroDecrypt, hashPassword, md5Hex, sameHex, verifyPassword } from '../crypto';
import type { State, User } from '../state';

/**
 * Sign-in and the SMS-code forms: the password and one-tap sign-ins on
 * "api/login/new", the one-tap number check, the password change by SMS code and
 * the phone binding. Refusals change nothing; codes are shown at /sandbox/sms.
 */
const PHONE = /^1\d{10}$/;
const CODE_LIFETIME_MS = 5 * 60_000;
/** Wrong tries after which a code is dead. */
const CODE_TRIES = 5;
/** One code per phone in this time, whatever it is for. */
export const CODE_INTERVAL_MS = 60_000;

export const TEXT = {
  badPhone: '手机号格式不正确',
  badAccount: '账号解析失败',
  noPassword: '请输入密码',
  wrongPassword: '账号或密码错误',
  badCheck: '登录校验失败',
  notVouched: '本机号码认证失败，请使用其他方式登录',
  replayed: '登录请求已失效，请重试',
  badLoginType: '不支持的登录方式',
  badCode: '验证码错误或已过期',
  tooSoon: '验证码发送过于频繁，请稍后再试',
  noSetting: '服务端缺少登录校验配置',
  tooManyTries: '密码错误次数过多，请15分钟后再试',
};

/** Wrong passwords allowed per phone and per client in `TRY_WINDOW_MS`; the next try is refused unchecked. */
export const PASSWORD_TRIES = 5;
export const TRY_WINDOW_MS = 15 * 60_000;

type Purpose = 'password' | 'bind';
interface SentCode {
  code: string;
  sentAt: number;
  tries: number;
  used: boolean;
}
interface AccountState {
  /** The newest code per purpose and phone. */
  codes: Map<string, SentCode>;
  /** Random texts of sign-in requests already seen: a request is good once. */
  stochastics: Set<string>;
  /** When a code was last asked for, per phone (also for numbers without an account). */
  askedAt: Map<string, number>;
  /** When the password tries still counted were made, per "phone:<mobile>" and "client:<address>". */
  tries: Map<string, number[]>;
}

const states = new WeakMap<State, AccountState>();
function accountState(state: State): AccountState {
  let s = states.get(state);
  if (!s) states.set(state, (s = { codes: new Map(), stochastics: new Set(), askedAt: new Map(), tries: new Map() }));
  return s;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A Base64 "+" that travelled unencoded in the query reads as a blank. */
function base64Field(value: string | undefined): string {
  return (value ?? '').replace(/ /g, '+');
}

function userByMobile(state: State, mobile: string): User | undefined {
  return state.users.find((u) => u.mobile === mobile);
}

/**
 * Counts a password try of `mobile` from `client` before its password is checked (so that a
 * burst sent at once counts in full), or answers false when either has used up its tries.
 */
function takePasswordTry(state: State, mobile: string, client: string): boolean {
  const tries = accountState(state).tries;
  const at = Date.now();
  const keys = [`phone:${mobile}`, `client:${client}`];
  const recent = keys.map((key) => (tries.get(key) ?? []).filter((t) => at - t < TRY_WINDOW_MS));
  if (recent.some((list) => list.length >= PASSWORD_TRIES)) return false;
  keys.forEach((key, i) => tries.set(key, [...(recent[i] ?? []), at]));
  return true;
}

/** A right password clears the tries of its phone and its client. */
function clearPasswordTries(state: State, mobile: string, client: string): void {
  const tries = accountState(state).tries;
  tries.delete(`phone:${mobile}`);
  tries.delete(`client:${client}`);
}

/** A number the server does not know yet becomes an account whose first password is the number. */
async function register(state: State, mobile: string): Promise<User> {
  const ids = state.users.map((u) => Number(u.id)).filter(Number.isFinite);
  const user: User = {
    id: String(Math.max(1000, ...ids) + 1),
    mobile,
    passwordHash: await hashPassword(mobile),
    openid: '',
    nickname: '用户' + mobile.slice(-4),
    header: '',
    gender: 0,
    growth: 1,
    schoolCode: '',
    userSchool: '',
  };
  state.users.push(user);
  return user;
}

/** A new session: the user record as the app keeps it, with its token. */
function signedIn(state: State, user: User, ok: (r: unknown) => Envelope): Envelope {
  const { passwordHash: _hidden, ...pub } = user;
  return ok({ ...pub, token: state.issueToken(user.id) });
}

/**
 * Counts a request for a code to `phone`: false when one was asked for less than a minute ago.
 * Requests for numbers without an account count too, so the answer tells nothing about them.
 */
function mayAskCode(state: State, phone: string): boolean {
  const asked = accountState(state).askedAt;
  const last = asked.get(phone);
  const now = Date.now();
  if (last !== undefined && now - last < CODE_INTERVAL_MS) return false;
  asked.set(phone, now);
  return true;
}

function sendCode(state: State, purpose: Purpose, phone: string): void {
  const sent = state.sms.send(phone);
  accountState(state).codes.set(`${purpose}:${phone}`, { code: sent.code, sentAt: Date.now(), tries: 0, used: false });
}

/** Uses up the newest code of the phone when it matches; too many wrong tries end it. */
function takeCode(state: State, purpose: Purpose, phone: string, code: string): boolean {
  const sent = accountState(state).codes.get(`${purpose}:${phone}`);
  if (!sent || sent.used || Date.now() - sent.sentAt > CODE_LIFETIME_MS) return false;
  if (sent.code !== code) {
    sent.tries++;
    if (sent.tries >= CODE_TRIES) sent.used = true;
    return false;
  }
  sent.used = true;
  return true;
}

/**
 * Both sign-ins: every field in the query, the credentials AES-encrypted. The one-tap
 * request (loginType JM) proves itself with `sj` and a number the carrier vouched for.
 */
async function signIn({ state, query, client, ok, fail }: HandlerContext): Promise<Envelope> {
  const loginType = query.loginType ?? '';
  if (loginType !== 'PWD' && loginType !== 'JM') return fail(TEXT.badLoginType);
  const { aesKey, aesIv } = state.settings;
  const mobile = aesZeroDecrypt(base64Field(query.account), aesKey, aesIv);
  if (mobile === null) return fail(TEXT.badAccount);
  if (!PHONE.test(mobile)) return fail(TEXT.badPhone);
  const stochastic = query.stochastic ?? '';
  const seen = accountState(state).stochastics;
  if (!stochastic || seen.has(stochastic)) return fail(TEXT.replayed);

  if (loginType === 'PWD') {
    const password = query.password ? aesZeroDecrypt(base64Field(query.password), aesKey, aesIv) : '';
    if (password === null) return fail(TEXT.badAccount);
    if (!password) return fail(TEXT.noPassword);
    seen.add(stochastic);
    if (!takePasswordTry(state, mobile, client)) return fail(TEXT.tooManyTries);
    const user = userByMobile(state, mobile);
    const right = user ? await verifyPassword(password, user.passwordHash) : password === mobile;
    if (!right) return fail(TEXT.wrongPassword);
    clearPasswordTries(state, mobile, client);
    // a second sign-in of a new number may have made its account meanwhile
    return signedIn(state, user ?? userByMobile(state, mobile) ?? (await register(state, mobile)), ok);
  }

  const salt = state.settings.values.VITE_SJ_SALT ?? '';
  if (!salt) return fail(TEXT.noSetting, 500);
  if (!sameHex(query.sj ?? '', md5Hex(mobile + salt + stochastic))) return fail(TEXT.badCheck);
  seen.add(stochastic);
  // the number must come from this run's carrier sign-in; each grant signs in once
  const grants = [...state.univerify].filter(([, grant]) => grant.phone === mobile);
  if (grants.length === 0) return fail(TEXT.notVouched);
  for (const [accessToken] of grants) state.univerify.delete(accessToken);
  return signedIn(state, userByMobile(state, mobile) ?? (await register(state, mobile)), ok);
}

function getMobileInfo({ params, ok }: HandlerContext): Envelope {
  return ok({ status: PHONE.test(params.mobile ?? '') ? 1 : 0 });
}

/**
 * The code of a password change goes only to a number with an account; the answer is the
 * same either way, so the form cannot be used to find out which numbers have one.
 */
function sendPasswordCode({ state, params, ok, fail }: HandlerContext): Envelope {
  const phone = params.phone ?? '';
  if (!PHONE.test(phone)) return fail(TEXT.badPhone);
  if (!mayAskCode(state, phone)) return fail(TEXT.tooSoon);
  if (userByMobile(state, phone)) sendCode(state, 'password', phone);
  return ok();
}

async function changePasswordByCode({ state, query, ok, fail }: HandlerContext): Promise<Envelope> {
  const phone = query.phoneNum ?? '';
  const pwd = query.pwd ?? '';
  if (!PHONE.test(phone)) return fail(TEXT.badPhone);
  const user = userByMobile(state, phone);
  if (!pwd) return fail(TEXT.noPassword);
  if (!user || !takeCode(state, 'password', phone, query.msg ?? '')) return fail(TEXT.badCode);
  user.passwordHash = await hashPassword(pwd);
  return ok();
}

/** Binding a phone number to a platform sign-in: its user has no session yet. */
function sendBindingCode({ state, query, ok, fail }: HandlerContext): Envelope {
  const phone = query.phoneNumber ?? '';
  if (!PHONE.test(phone)) return fail(TEXT.badPhone);
  if (!mayAskCode(state, phone)) return fail(TEXT.tooSoon);
  sendCode(state, 'bind', phone);
  return ok();
}

async function bindPlatformSignIn({ state, body, ok, fail }: HandlerContext): Promise<Envelope> {
  const fields = record(body);
  const mobile = text(fields.mobile);
  if (!PHONE.test(mobile)) return fail(TEXT.badPhone);
  if (!takeCode(state, 'bind', mobile, text(fields.msgCode))) return fail(TEXT.badCode);
  const user = userByMobile(state, mobile) ?? (await register(state, mobile));
  const openid = text(fields.openid);
  if (openid) user.openid = openid;
  return signedIn(state, user, ok);
}

export function registerAccount(api: Api): void {
  api.post('api/login/new', signIn, { guest: true });
  api.get('api/rebate/spuInfo/o2oapi/getMobileInfo/:mobile', getMobileInfo);
  api.get('api/auth/newuser/o2oapi/phonegetmsg/code/:phone', sendPasswordCode);
  api.get('api/auth/newuser/o2oapi/phonegetmsg/vfCode', changePasswordByCode);
  api.post('api/login/wxBandSmscode', sendBindingCode, { guest: true });
  api.post('api/login/wxBandUnid', bindPlatformSignIn, { guest: true });
}

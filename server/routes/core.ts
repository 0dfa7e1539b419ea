import type { Api, HandlerContext, Envelope } from '../api';
import { aesZeroDecrypt, md5Hex, randomHex, sameHex } from '../crypto';
import { createUploadPolicy, imageExtension, MAX_UPLOAD_BYTES, storeUpload, UPLOAD_REFUSED, uploadRefusal } from '../oss';
import type { MtUser } from '../state';
import { campusDate } from '../clock';

function uploadPolicy({ state, origin, user, ok }: HandlerContext): Envelope {
  return ok(createUploadPolicy(state, origin, `upload/${user?.id}/`));
}

/**
 * The upload control posts a multipart form with the picture as `file`, signed and with the
 * user's token in the query like every other request: only signed-in users store pictures.
 */
function uploadPicture({ state, origin, files, user, ok, fail }: HandlerContext): Envelope {
  const file = files.find((f) => f.name === 'file');
  if (!file || file.data.length === 0) return fail('请选择要上传的图片');
  const ext = imageExtension(file.filename, file.type);
  if (!ext) return fail('只能上传图片');
  if (file.data.length > MAX_UPLOAD_BYTES) return fail('图片不能超过10M');
  const day = campusDate().replace(/-/g, '');
  const refused = uploadRefusal(state, file.data.length, user?.id);
  if (refused) return fail(UPLOAD_REFUSED[refused]);
  const key = storeUpload(state, `upload/file/${day}/`, file.data, ext, user?.id);
  if (!key) return fail(UPLOAD_REFUSED.run);
  return ok(`${origin}/oss/${key}`);
}

/**
 * Mirtova sign-in: `account` is the signed-in user's mobile, AES-encrypted; `secretKey`
 * = md5(mobile + salt + stochastic). The three values come in the body and again in the query.
 */
function mirtovaSignIn({ state, query, body, user, ok, fail }: HandlerContext): Envelope {
  const fields = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const pick = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : (query[name] ?? ''));
  const loginType = query.loginType ?? pick('loginType');
  if (loginType !== 'QK') return fail('不支持的登录方式');
  // A Base64 "+" that travelled unencoded in the query reads as a blank.
  const account = pick('account').replace(/ /g, '+');
  const stochastic = pick('stochastic');
  const secretKey = pick('secretKey');
  if (!account || !stochastic || !secretKey) return fail('缺少登录参数');
  const { mtSalt, mtAesKey, mtAesIv } = state.settings;
  const mobile = aesZeroDecrypt(account, mtAesKey, mtAesIv);
  if (mobile === null || !/^1\d{10}$/.test(mobile)) return fail('账号解析失败');
  if (!sameHex(secretKey, md5Hex(mobile + mtSalt + stochastic))) return fail('登录校验失败');
  // The request carries the main session: only its own user is signed in to Mirtova.
  if (!user || user.mobile !== mobile) return fail('账号与当前登录用户不一致');
  let record = state.mtUsers.get(mobile);
  if (!record) {
    record = { id: `MT${user.id}`, mobile, nickName: user.nickname, schoolCode: user.schoolCode, token: randomHex(16) } satisfies MtUser;
    state.mtUsers.set(mobile, record);
  }
  return ok(record);
}

/** What the app shell needs: the image-upload policy, the upload control's target and the Mirtova sign-in. */
export function registerCore(api: Api): void {
  api.get('api/mall/oss/policy', uploadPolicy);
  api.post('zuul/api/file/upload', uploadPicture);
  api.post('api/login/empower', mirtovaSignIn, { host: 'third' });
}

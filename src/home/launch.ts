// What the launch query asks of the home page: a share link, a deep-link text
// (both wait as the pending deep link, see pendingLinks.ts) and the hand-over
// of a signed-in user. The switch to a shared link's school is in sharedSchool.ts.
import { setStorageSync, type Query } from '@/kit';
import { config } from '@/app/config';
import { tryHandedToken, type UserRecord } from '@/app/session';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { store } from '@/app/store';
import * as homeStartApi from '@/static/model/homeStart';
import { attempt, succeeded } from '@/app/answers';
import { filled, isRecord } from '@/app/values';

// The launch query --------------------------------------------------------------------------

/** What the launch query leaves for the rest of the load. */
export type LaunchResult = 'go' | 'switch';

/**
 * Reads the launch query. A share link (`id` with `schoolCode` and `path`)
 * keeps the link pending and, when it names another school, asks for the
 * school switch instead of the normal load. A long `id` alone is a deep-link
 * text; a short one, and `scene`, do nothing. The hand-over of a signed-in
 * user (`token`) starts its check.
 */
export function readLaunchQuery(query: Query): { result: LaunchResult; handOver?: Promise<boolean> } {
  const s = store();
  if (filled(query.id)) {
    if (filled(query.schoolCode) && filled(query.path)) {
      s.setShareSchoolCode(query.schoolCode!);
      s.addCouponIds({ ...query });
      if (s.shareSchoolCode !== config.schoolCode) return { result: 'switch' };
    } else if (query.id!.length > 9) {
      s.addCouponIds(query.id);
    }
  }
  if (filled(query.token)) return { result: 'go', handOver: handOver(query) };
  return { result: 'go' };
}

/**
 * The hand-over of a signed-in user by a paired caller. The school is taken at
 * once; the sign-in only when `userInfo`, asked with the handed token, answers
 * for the same user. A user already on the device is set aside for the check
 * and comes back when it fails. Resolves to whether the hand-over signed in.
 */
export async function handOver(query: Query): Promise<boolean> {
  const token = String(query.token);
  const userId = query.userId ?? '';
  config.schoolCode = query.schoolCode ?? '';
  config.schoolName = query.schoolName ?? '';
  setStorageSync(STORAGE_KEYS.schoolCode, config.schoolCode);
  setStorageSync(STORAGE_KEYS.schoolName, config.schoolName);

  return tryHandedToken(token, userId, async (): Promise<UserRecord | null> => {
    const res = await attempt(() => homeStartApi.userInfo({ userId }));
    const record = succeeded(res) ? res.data : undefined;
    return isRecord(record) && filled(userId) && String(record.id) === String(userId) ? record : null;
  });
}

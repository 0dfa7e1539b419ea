// The promoter road: where the promoter card leads, the application, and the status labels.
import { config } from '@/app/config';
import { readStoredUser } from '@/app/session';
import { text } from '@/app/values';
import type { PromoterStatus } from '@/static/model/wire/growth';

export type PromoterRoute = 'approve' | 'hall' | 'apply' | 'none';

/** Where the "【推广达人专属】" card leads for a `promotion` answer's data. */
export function promoterRoute(data: Partial<PromoterStatus> | null): PromoterRoute {
  const user = data?.communityUser;
  if (user && Object.keys(user).length) {
    const status = Number(user.approveStatus);
    return status === 0 || status === 2 ? 'approve' : 'hall';
  }
  return Number(data?.userStatus) === 0 ? 'apply' : 'none';
}

export function statusLabel(status: unknown): string {
  const s = Number(status);
  return s === 0 ? '待审批' : s === 1 ? '审批通过' : '审批拒绝';
}

/** The promoter application of the signed-in user at the chosen school. */
export function applicationBody() {
  const user = readStoredUser();
  return { schoolCode: config.schoolCode, schoolName: config.schoolName, provinceName: '', uid: text(user?.id), mobile: text(user?.mobile) };
}

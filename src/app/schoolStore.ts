// The school's settings in `config`: its own storefront (`merId`, `merCode`, `merMember`, `isOpen`)
// and its service phone (`phone`). The home tab writes them from the school's answers, and a page
// opened without the home tab having run (a reload, a pasted address) asks for them itself before
// it needs them.
import { config } from '@/app/config';
import { eq, orderBy, type ListQuery } from '@/static/model/listQuery';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Loose } from '@/static/model/types';
import { succeeded } from './answers';
import { isRecord, text } from './values';

/** Takes the school's operating answer into `config`; answers its record for the caller's own use. */
export function applySchoolStore(res: ApiEnvelope | undefined): Loose | null {
  if (!res?.flag) return null;
  const data: Loose = isRecord(res.data) ? res.data : {};
  config.merCode = config.merId = text(data.merId);
  if (data.merInfo != null && isRecord(data.merInfo)) config.merMember = text(data.merInfo.merMember);
  config.isOpen = text(data.isopen);
  return data;
}

/** The school's welcome record ("we"), which carries the service phone. */
export function servicePhoneQuery(schoolCode: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 1000 },
    condition: [eq('schoolCode', schoolCode), eq('parm1', 'we')],
    order: [orderBy('createTime', 'DESC')],
  };
}

/** Takes the service phone of the school's welcome answer into `config` (a failure or no record changes nothing). */
export function applyServicePhone(res: unknown): void {
  const first: unknown = succeeded(res) ? res.datas?.[0] : undefined;
  if (isRecord(first)) config.phone = text(first.parm2);
}

// A page opened without the home tab asks for them itself: schoolStoreMore.ts, which the first page
// does not load.

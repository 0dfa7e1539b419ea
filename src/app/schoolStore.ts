// The school's settings in `config`: its own storefront (`merId`, `merCode`, `merMember`, `isOpen`)
// and its service phone (`phone`, in schoolStoreMore.ts). The home tab writes them from the school's answers, and a page
// opened without the home tab having run (a reload, a pasted address) asks for them itself before
// it needs them.
import { config } from '@/app/config';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Loose } from '@/static/model/types';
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

// A page opened without the home tab asks for them itself: schoolStoreMore.ts, which the first page
// does not load.

// The complaint and suggestion form: its checks, the pictures' upload answers and the save.
import { reactive, toRaw } from 'vue';
import { hideLoading, navigateBack, showLoading, showToast, uploadFile } from '@/kit';
import { attempt, succeeded } from '@/app/answers';
import { config } from '@/app/config';
import { singleFlight } from '@/app/flight';
import { createPageTimers } from '@/app/pageTimers';
import { readStoredUser } from '@/app/session';
import { uploadControlUrl } from '@/app/upload';
import * as shopApi from '@/static/model/shop';
import type { FeedbackForm } from '@/static/model/wire/shop';
import type { UploaderFileListItem } from 'vant';

export const REMARK_MAX = 100;
export const PICTURE_MAX = 6;

export const IMPROVE_TEXTS = {
  empty: '请输入投诉描述',
  saving: '保存中...',
  saved: '保存成功',
  uploadFailed: '上传失败',
} as const;

/** A picture of the upload control, with the upload's answer for it. */
export type PictureItem = UploaderFileListItem & {
  response?: string;
};

/** What stops a save: the toast to show, or null. A description of blanks counts as empty. */
export function remarkProblem(remark: string): string | null {
  return remark.trim() === '' ? IMPROVE_TEXTS.empty : null;
}

/** The upload answers of the pictures, in the control's order, joined by "," (a failed picture has none). */
export function fileNameOf(items: readonly PictureItem[]): string {
  return items
    .map((item) => (item.status === 'done' && item.response ? item.response : ''))
    .filter((answer) => answer !== '')
    .join(',');
}

/**
 * The picture's address in an upload answer: the server's envelope carries it
 * as `data` (a refusal has `flag` false); a bare text answer is the address.
 */
export function uploadAnswer(text: string): string | null {
  const answer = text.trim();
  if (answer === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return answer;
  }
  if (typeof parsed === 'string') return parsed || null;
  if (parsed && typeof parsed === 'object' && 'flag' in parsed) {
    const envelope = parsed as { flag?: unknown; data?: unknown };
    return envelope.flag === true && typeof envelope.data === 'string' && envelope.data !== '' ? envelope.data : null;
  }
  return null;
}

/** The complaint record as the server takes it, the user fields from the stored record. */
export function complaintRecord(remark: string, fileName: string): FeedbackForm {
  const user = readStoredUser() ?? {};
  return {
    schoolCode: config.schoolCode,
    schoolName: config.schoolName,
    uid: user.id,
    userPhone: user.mobile,
    nickName: user.nickname,
    remark,
    fileName,
  };
}

/** Sends one picture to the upload address; the item shows how it went and keeps the answer. */
export async function uploadPicture(item: PictureItem): Promise<void> {
  item.status = 'uploading';
  item.message = '';
  let address: string | null = null;
  try {
    if (item.file) {
      const res = await uploadFile({ url: uploadControlUrl(), filePath: item.file, name: 'file' });
      if (res.statusCode >= 200 && res.statusCode < 300) address = uploadAnswer(res.data);
    }
  } catch {
    address = null;
  }
  if (address) {
    item.response = address;
    item.status = 'done';
  } else {
    item.status = 'failed';
    item.message = IMPROVE_TEXTS.uploadFailed;
  }
}

/** The list's own (reactive) copy of an item that the upload control hands over, so changes show. */
export function liveItem(list: PictureItem[], item: PictureItem): PictureItem {
  return list.find((entry) => toRaw(entry) === toRaw(item)) ?? item;
}

export function createImproveForm(view: { isShown(): boolean }) {
  const form = reactive({ remark: '', pictures: [] as PictureItem[] });
  const timers = createPageTimers(view);

  // after a success the page is leaving: the form is not sent twice
  const send = singleFlight(
    async (): Promise<boolean> => {
      const record = complaintRecord(form.remark.slice(0, REMARK_MAX), fileNameOf(form.pictures));
      showLoading({ title: IMPROVE_TEXTS.saving, mask: true });
      const res = await attempt(shopApi.improveStart(record));
      hideLoading();
      if (!succeeded(res)) return false;
      showToast({ title: IMPROVE_TEXTS.saved, icon: 'none' });
      timers.navigateLater(1000, () => void navigateBack({ delta: 1, fail: () => {} }));
      return true;
    },
    { holdAfter: (sent) => sent },
  );

  async function handleSub(): Promise<void> {
    const problem = remarkProblem(form.remark);
    if (problem) {
      showToast({ title: problem, icon: 'none' });
      return;
    }
    await send.run();
  }

  function dispose(): void {
    timers.dispose();
  }

  return { form, handleSub, dispose };
}

// The profile page's rules: loading the user's record, taking a school picked
// on the school picker, the gender list, the avatar and saving.
import { hideLoading, navigateBack, showLoading, showToast, switchTab } from '@/kit';
import { config } from '@/app/config';
import { readStoredUser } from '@/app/session';
import { storeUser } from '@/app/sessionKeep';
import { store } from '@/app/store';
import * as homeApi from '@/static/model/home';
import type { Loose } from '@/static/model/types';
import { ROUTES } from '@/app/routeNames';
import { succeeded } from '@/app/answers';

export const ME_TAB = ROUTES.user;
export const SCHOOL_PICKER = ROUTES.schoolCheck + '?path=editUser&title=选择学校';

/** The two rows of the gender list; the value goes out as text. */
export const GENDER_ROWS = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
] as const;

export type GenderRow = (typeof GENDER_ROWS)[number];

/** Where the default avatar lives on the image store. */
const DEFAULT_AVATAR_KEY = 'avatar/default.jpg';

/** The default avatar's address (read at use: the image store's root is a setting). */
export function defaultAvatar(): string {
  return config.ossUrl + DEFAULT_AVATAR_KEY;
}

/** "暂无" for 0, "男" for 1, "女" for 2, nothing for any other value. */
export function genderText(gender: unknown): string {
  switch (String(gender ?? '')) {
    case '0':
      return '暂无';
    case '1':
      return '男';
    case '2':
      return '女';
    default:
      return '';
  }
}

/**
 * The record as the page edits it: an avatar address shorter than 20
 * characters counts as none and becomes the default avatar, so that a save
 * stores that address.
 */
export function loadedProfile(data: Loose, fallbackAvatar = defaultAvatar()): { userData: Loose; headers: string } {
  const userData: Loose = { ...data };
  if (String(userData.header).length < 20) userData.header = fallbackAvatar;
  userData.genders = genderText(userData.gender);
  return { userData, headers: String(userData.header) };
}

/** The stored sign-in record after a save: the profile's school, name, gender and avatar. */
export function savedUserRecord(stored: Loose, profile: Loose): Loose {
  return {
    ...stored,
    userSchool: profile.userSchool,
    schoolCode: profile.schoolCode,
    nickname: profile.nickname,
    gender: profile.gender,
    header: profile.header,
  };
}

/** A school handed over by the picker ({schoolName, schoolCode} at least), or null. */
function pendingSchool(value: unknown): { schoolName: unknown; schoolCode: unknown } | null {
  if (!value || typeof value !== 'object') return null;
  const school = value as Loose;
  return school.schoolCode != null || school.schoolName != null ? { schoolName: school.schoolName, schoolCode: school.schoolCode } : null;
}

export interface ProfileView {
  userData: Loose;
  /** The avatar shown. */
  headers: string;
  /** The user's record has arrived: only then is there something to save. */
  loaded: boolean;
  saving: boolean;
}

export interface Profile {
  load(query: { type?: string }): Promise<void>;
  show(): void;
  pickGender(row: GenderRow): void;
  /** The upload control's answers, one address per uploaded item. */
  uploaded(addresses: string[]): void;
  save(): Promise<void>;
}

export function createProfile(view: ProfileView): Profile {
  let type = '';
  // A school picked while the record was still on its way is applied to the record when it comes.
  let picked: { schoolName: unknown; schoolCode: unknown } | null = null;

  function applySchool(target: Loose): void {
    if (!picked) return;
    target.userSchool = picked.schoolName;
    target.schoolCode = picked.schoolCode;
  }

  function leave(): void {
    if (type === 'bbs') void navigateBack({ delta: 1, fail: () => {} });
    else void switchTab({ url: ME_TAB, fail: () => {} });
  }

  return {
    async load(query) {
      type = query.type ?? '';
      const stored = readStoredUser();
      if (!stored) return;
      let res;
      try {
        res = await homeApi.userInfo({ userId: stored.id });
      } catch {
        return;
      }
      if (!succeeded(res) || !res.data) return;
      const { userData, headers } = loadedProfile(res.data);
      applySchool(userData);
      view.userData = userData;
      view.headers = headers;
      view.loaded = true;
    },

    show() {
      const s = store();
      const school = pendingSchool(s.schoolData);
      if (!school) return;
      picked = school;
      applySchool(view.userData);
      s.checkSchool('');
    },

    pickGender(row) {
      view.userData.gender = row.value;
      view.userData.genders = row.name;
    },

    uploaded(addresses) {
      const header = addresses.join(',');
      view.userData.header = header;
      view.headers = header;
    },

    async save() {
      // before the record has come there is nothing to save but an empty form
      if (!view.loaded || view.saving) return;
      view.saving = true;
      showLoading({ title: '保存中...' });
      let res;
      try {
        res = await homeApi.editUserData(view.userData);
      } catch {
        view.saving = false;
        return;
      }
      if (!succeeded(res)) {
        view.saving = false;
        return;
      }
      hideLoading();
      const profile = view.userData;
      showToast({
        title: '保存成功',
        icon: 'none',
        success: () => {
          const stored = readStoredUser();
          if (stored) storeUser(savedUserRecord(stored, profile));
          view.saving = false;
          leave();
        },
      });
    },
  };
}

import { getStorageSync } from '@/kit';

/**
 * The app's one settings record, shared by reference: read a field when you
 * need it, assign it to change it. Deployment values come from .env.
 */
export interface Config {
  apiBaseUrl: string;
  thirdBaseUrl: string;
  baseUrl: string;
  merCode: string;
  merId: string;
  phone: string;
  isOpen: string;
  envVersion: string;
  appId: string;
  wxGh: string;
  ossUrl: string;
  h5Url: string;
  token: string;
  merMember: string;
  schoolCode: string;
  schoolName: string;
  appKey: string;
  customerUrl: string;
  upload: string;
  /** The messaging credential pairs sit under their application keys (see below). */
  [credential: string]: string;
}

/**
 * Relative addresses in .env ("/main/") point at the host the app was loaded
 * from; turn them into absolute ones so that every reader can append to them.
 */
export function absoluteAddress(value: string | undefined): string {
  if (!value) return '';
  try {
    return new URL(value, location.href).href;
  } catch {
    return value;
  }
}

/** Stored values keep their type; the settings are texts. */
function storedText(key: string): string {
  const value: unknown = getStorageSync(key);
  return value == null ? '' : String(value);
}

const appKey = import.meta.env.VITE_APP_KEY ?? '';
const merAppKey = import.meta.env.VITE_MER_APP_KEY ?? '';

export const config: Config = {
  apiBaseUrl: absoluteAddress(import.meta.env.VITE_API_BASE_URL),
  thirdBaseUrl: absoluteAddress(import.meta.env.VITE_THIRD_BASE_URL),
  baseUrl: '',
  merCode: '',
  merId: '',
  phone: '',
  isOpen: '',
  envVersion: 'release',
  appId: import.meta.env.VITE_APP_ID ?? '',
  wxGh: import.meta.env.VITE_WX_GH ?? '',
  ossUrl: absoluteAddress(import.meta.env.VITE_OSS_URL),
  h5Url: absoluteAddress(import.meta.env.VITE_H5_URL),
  token: '',
  merMember: '1',
  schoolCode: storedText('schoolCode'),
  schoolName: storedText('schoolName'),
  appKey,
  // The messaging module looks the users' credential pair up under the users'
  // application key, and the merchants' pair under "c" + the merchants' key.
  [appKey]: import.meta.env.VITE_APP_SECRET ?? '',
  ['c' + merAppKey]: import.meta.env.VITE_MER_APP_SECRET ?? '',
  customerUrl: absoluteAddress(import.meta.env.VITE_CUSTOMER_URL),
  upload: absoluteAddress(import.meta.env.VITE_UPLOAD_URL),
};

/** Where five taps on the sign-in header point `apiBaseUrl`; empty: the switch is off. */
export const testApiBaseUrl = absoluteAddress(import.meta.env.VITE_TEST_API_BASE_URL);

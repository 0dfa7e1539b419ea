// Deployment settings of the campus directories and the join-group and
// download pages: the fixed pictures, the copies of the QR pictures kept on
// the image store for saving, the built-in group table of the older
// join-group page and the record id of the life-service links.
import { config } from '@/app/config';

/**
 * The fixed pictures: addresses on the image store, below its root. Like the
 * image store itself they are deployment material, so only their keys live here.
 */
export const DIRECTORY_PICTURES = {
  /** The older join-group page: the picture at the top and the one above the QR. */
  joinTop: 'directory/join-top.png',
  joinTip: 'directory/join-tip.png',
  /** The earning guide: the app's download QR as shown, and the copy that is saved. */
  appQr: 'directory/app-qr.png',
  appQrSave: 'directory/app-qr-save.png',
  /** The earning guide's illustrations of its second and third steps. */
  step2a: 'directory/step2-1.png',
  step2b: 'directory/step2-2.png',
  step2c: 'directory/step2-3.png',
  step3a: 'directory/step3-1.png',
  step3b: 'directory/step3-2.png',
  step3c: 'directory/step3-3.png',
  /** The shop-owner page: the logo, the merchant app's QR as shown, and the copy that is saved. */
  storeLogo: 'directory/store-logo.png',
  merchantQr: 'directory/merchant-app-qr.png',
  merchantQrSave: 'directory/merchant-app-qr-save.png',
} as const;

export type DirectoryPicture = keyof typeof DIRECTORY_PICTURES;

/** The stored address of a fixed picture (read at use: the image store's root is a setting). */
export function directoryPicture(name: DirectoryPicture): string {
  return config.ossUrl + DIRECTORY_PICTURES[name];
}

/** A school of the older join-group page: its group number and its pictures (keys below the image store). */
export interface GroupRow {
  schoolCode: string;
  /** The text that the copy area puts on the clipboard. */
  groupNumber: string;
  qr: string;
  header: string;
}

/** The built-in group table of the older join-group page. */
export const GROUP_TABLE: readonly GroupRow[] = [
  { schoolCode: 'SCH001', groupNumber: 'VF2024001', qr: 'directory/join-qr-SCH001.png', header: 'directory/join-header-SCH001.png' },
  { schoolCode: 'SCH003', groupNumber: 'VF2024003', qr: 'directory/join-qr-SCH003.png', header: 'directory/join-header-SCH003.png' },
  { schoolCode: 'SCH004', groupNumber: 'VF2024004', qr: 'directory/join-qr-SCH004.png', header: 'directory/join-header-SCH004.png' },
  { schoolCode: 'SCH005', groupNumber: 'VF2024005', qr: 'directory/join-qr-SCH005.png', header: 'directory/join-header-SCH005.png' },
];

/** The fixed record id that every life-service H5 link carries as `id` (24 characters). */
export function lifeServiceRecordId(): string {
  return String(import.meta.env.VITE_LIFE_SERVICE_RECORD_ID ?? '');
}

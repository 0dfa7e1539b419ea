// The kit's services: feedback, storage, HTTP, event bus, device services and crypto.
export type { KitError, OkResult } from './invoke';
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  feedback,
  type ToastIcon,
  type ToastOptions,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type ActionSheetOptions,
  type ActionSheetResult,
} from './feedback';
export { showModal, showActionSheet } from './feedbackMore';
export { showTabBarRedDot, hideTabBarRedDot, type TabBarItemArgs } from './tabBarDots';
export {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  STORAGE_PREFIX,
  type StorageValue,
} from './storage';
export {
  request,
  setTransport,
  getTransport,
  fetchTransport,
  normalizeUrl,
  DEFAULT_TIMEOUT,
  type Transport,
  type TransportRequest,
  type TransportResponse,
  type RequestOptions,
  type RequestResult,
  type UploadOptions,
  type UploadResult,
  type DownloadOptions,
  type DownloadResult,
} from './http';
export { uploadFile, downloadFile } from './httpFiles';
export { bus } from './bus';
// the socket is imported from '@/kit/socket' by the messaging client, which loads after the first page
export * from './device';
export * from './deviceCalls';
export { md5Hex, randomId } from './crypto';
export { base64Encode, base64Decode, bytesToBase64, base64ToBytes } from './base64';
// campus time beyond what the first page uses (the rest is exported beside the clock)
export { campusDayStart, campusInstant, campusMinuteOfDay, campusParts, campusPickerDate, type CampusParts } from './campusMore';

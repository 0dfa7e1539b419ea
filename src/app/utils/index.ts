// Small functions that pages of every part of the app share.
export { isLogin } from './auth';
export { guids, zeroFilling } from './format';
export { fromTime, fromTimes, getDay } from './time';
export { recordCount } from './counter';
export { authorizeUtils, judgeIosPermissionPhotoLibrary, requestAndroidPermission, AUTH_TIPS, type AuthPermission } from './permission';
export { goodsDatasList, type GoodsCategory } from './goods';
export { default as storage, HISTORY_KEY } from './history';

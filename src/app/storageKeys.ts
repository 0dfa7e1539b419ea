// Every key the app keeps in device storage, by name. Keys built from a value
// (a pop-up's counter) are made by their own function beside the rest.

export const STORAGE_KEYS = {
  /** The signed-in user's record (JSON text); written only by the session owner. */
  userData: 'userData',
  /** The chosen school: code, name and the whole record (JSON text). */
  schoolCode: 'schoolCode',
  schoolName: 'schoolName',
  schoolInfo: 'schoolInfo',
  /** The last known position (the school's, or the device's). */
  longitude: 'longitude',
  latitude: 'latitude',
  /** The user asked for the school map once. */
  showMap: 'showMap',
  /** An address record handed to the address form. */
  address: 'address',
  /** The Mirtova site's session record of the user. */
  mtUser: 'mtUser',
  /** The device's own open id, when a sign-in stored one. */
  openId: 'openId',
  /** The member status of the signed-in user (0 when none). */
  memberStatus: 'memberStatus',
  /** The home tab's decoration, kept for the next start (JSON texts). */
  homeName: 'homeName',
  homeData: 'homeData',
  /** The me tab's menu rows (JSON text). */
  menuList: 'menuList',
  /** "false" while the device has no connection. */
  netWork: 'netWork',
  /** The search history (a list of texts). */
  history: 'history',
  /** The request path, title and method handed to the merchant listing, for its reload. */
  routerData: 'routerData',
  /** When the app-download banner was last closed (ms since the epoch); it stays away for a day. */
  appTipClosedAt: 'ADD-MYAPP-KEY-ONE',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The key of an operator pop-up's show counter: its start time followed by its type digit. */
export function popCounterKey(startTime: unknown, type: number): string {
  return `${String(startTime)}${type}`;
}

/** The key of the day on which a pop-up's counter was last reset. */
export function popDayKey(counterKey: string): string {
  return `day:${counterKey}`;
}

/** The key of a saved chat: the signed-in user, the peer's messaging application and the peer. */
export function chatHistoryKey(own: string, appkey: string, peer: string): string {
  return `imHistory:${own}:${appkey}:${peer}`;
}

/** The key of the signed-in user's saved customer-service conversation (all agents together). */
export function customerChatKey(own: string): string {
  return `imCustomer:${own}`;
}

/** The key of what the conversation list keeps of one peer's messages to the signed-in user. */
export function conversationLastKey(own: string, appkey: string, peer: string): string {
  return `imConversation:${own}:${appkey}:${peer}`;
}

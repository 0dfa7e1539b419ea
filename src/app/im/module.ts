// The messaging module: one client for the whole run, signed in as the stored
// user; the store's messaging state; the history and online look-ups (asked of
// the relay with the user's own token, so the app holds no messaging secret);
// and the conversation histories kept on the device. Every message that no open
// chat takes is saved to its conversation's history as it arrives, and a
// dropped connection is opened again by itself, at a growing pace.
import { shallowRef } from 'vue';
import { getStorageSync, onAppHide, request, setStorageSync } from '@/kit';
import { absoluteAddress, config } from '@/app/config';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { chatHistoryKey, conversationLastKey, customerChatKey } from '@/app/storageKeys';
import type { Loose } from '@/static/model/types';
import { ImClient, type LiveMessage, type OfflineBatch } from './client';
import { SAVED_PER_CONVERSATION, savedWith, wireRecord, type ChatRecord } from './records';
import { attachModule } from './index';

const env = import.meta.env;

/** The relay's HTTP address; the socket is `socket` below it. */
export function relayBase(): string {
  const base = absoluteAddress(env.VITE_IM_URL || '/im/');
  return base.endsWith('/') ? base : base + '/';
}

/** The users' application (users, riders, customer-service agents). */
export function usersAppKey(): string {
  return config.appKey;
}

/** The merchants' application. */
export function merchantAppKey(): string {
  return String(env.VITE_MER_APP_KEY ?? '');
}

/** The application the older chat page names for the user's own history. */
export function historyAppKey(): string {
  return String(env.VITE_HISTORY_APP_KEY ?? '');
}

/** The application whose members a selector of `config` names: its key, or "c" + the merchants' key. */
export function appKeyOfSelector(selector: string): string {
  if (selector === 'c' + merchantAppKey()) return merchantAppKey();
  return selector;
}

let client: ImClient | null = null;
let signedAs = '';
let inflight: { mobile: string; promise: Promise<boolean> } | null = null;

/** Pauses between attempts to open a dropped connection again; the last one repeats. */
export const RECONNECT_DELAYS = [1000, 2000, 4000, 8000, 16000, 30000];
/** Live messages kept waiting in the store for their chats. */
export const MAX_BUFFERED = 500;
/** How long arrivals gather before they are written to storage together. */
export const SAVE_DELAY = 250;

/** The state of the connection, for the chat pages: `offline` once a signed-in connection dropped, until it is back. */
export const connection = shallowRef<'online' | 'offline'>('online');
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let reconnectAttempt = 0;

type ReceiveHandler = (message: LiveMessage) => boolean;
const receiveHandlers = new Set<ReceiveHandler>();
const receiptHandlers = new Set<(ids: string[]) => void>();

/** The client, once started (the connection test and sends go through it). */
export function imClient(): ImClient | null {
  return client;
}

/** True while the client is connected and signed in as the stored user. */
export function isConnected(): boolean {
  const user = readStoredUser();
  return Boolean(client?.isConnected() && user && String(user.mobile ?? '') === signedAs);
}

/** Whether an open page took the message. */
function offer(message: LiveMessage): boolean {
  let taken = false;
  for (const fn of [...receiveHandlers]) if (fn(message)) taken = true;
  return taken;
}

// Saves waiting to be written: records by storage key.
const pendingSaves = new Map<string, ChatRecord[]>();
let saveTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Saves a message that no open chat took to its conversation's history: the
 * first of a run at once, those that follow within SAVE_DELAY together at its end.
 */
function keepForLater(message: { from_username: string; from_appkey: string; msg_id: string; content: LiveMessage['content'] }): void {
  if (!signedAs) return;
  const key = historyKey(signedAs, message.from_appkey, message.from_username);
  const list = pendingSaves.get(key) ?? [];
  list.push(wireRecord(message.content, message.msg_id, signedAs));
  pendingSaves.set(key, list);
  if (saveTimer) return;
  flushSaves();
  saveTimer = setTimeout(endSaveWindow, SAVE_DELAY);
}

function endSaveWindow(): void {
  saveTimer = null;
  if (!pendingSaves.size) return;
  flushSaves();
  saveTimer = setTimeout(endSaveWindow, SAVE_DELAY);
}

// what waits to be saved is written when the app goes to the background or is closed
onAppHide(() => flushSaves());

/** Writes the waiting saves now (a chat calls this before it reads its history). */
export function flushSaves(): void {
  for (const [key, records] of pendingSaves) setHistory(key, savedWith(getHistoryData(key), records));
  pendingSaves.clear();
}

function takeLive(event: { messages: LiveMessage[] }): void {
  const left: LiveMessage[] = [];
  for (const message of event.messages) if (!offer(message)) left.push(message);
  // what no open page took is saved, and waits in the store for the page of its conversation
  if (left.length) {
    for (const m of left) keepForLater(m);
    const s = store();
    s.setMessageList(left.map((m) => ({ from_username: m.from_username, from_appkey: m.from_appkey, msg_id: m.msg_id, content: m.content })));
    // the oldest leave the buffer past its bound: they are in their conversations' saved histories already
    if (s.messageList.length > MAX_BUFFERED) {
      const kept = s.messageList.slice(-MAX_BUFFERED);
      s.clearMessage();
      s.setMessageList(kept);
    }
  }
}

/** Offline batches: an open chat takes its own at once (after a reconnection); the rest are saved and wait in the store. */
function takeOffline(batches: OfflineBatch[]): void {
  const left: OfflineBatch[] = [];
  for (const batch of batches) {
    const msgs = batch.msgs.filter((m) => {
      const message: LiveMessage = { from_username: batch.from_username, from_appkey: batch.from_appkey, msg_id: m.msg_id, msg_type: 3, content: m.content };
      if (offer(message)) return false;
      keepForLater(message);
      return true;
    });
    if (msgs.length) left.push({ ...batch, msgs });
  }
  if (left.length) store().setunLineData(left);
}

function stopReconnecting(): void {
  if (reconnectTimer) clearTimeout(reconnectTimer);
  reconnectTimer = null;
  reconnectAttempt = 0;
}

/** Opens a dropped connection again, as the user still stored; waits longer after each failure. */
function reconnectLater(): void {
  if (reconnectTimer || !signedAs) return;
  const delay = RECONNECT_DELAYS[Math.min(reconnectAttempt, RECONNECT_DELAYS.length - 1)]!;
  reconnectAttempt++;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    void initIm().then((ok) => {
      if (ok) return;
      // signed out meanwhile, or another user: nothing to open again
      if (signedAs && String(readStoredUser()?.mobile ?? '') === signedAs) reconnectLater();
    });
  }, delay);
}

function makeClient(): ImClient {
  const c = new ImClient(relayBase());
  c.onMsgReceive(takeLive);
  c.onMsgReceipt((event) => {
    const ids = event.receipt_msgs.map((r) => r.msg_id);
    for (const fn of [...receiptHandlers]) fn(ids);
  });
  c.onSyncOffline(takeOffline);
  c.onDisconnect(() => {
    if (client !== c || !signedAs) return;
    connection.value = 'offline';
    reconnectLater();
  });
  return c;
}

async function signIn(mobile: string, token: string): Promise<boolean> {
  if (client && signedAs && signedAs !== mobile) forget();
  client ??= makeClient();
  try {
    const who = await client.login(token);
    if (who.username !== mobile) {
      forget();
      return false;
    }
    signedAs = mobile;
    stopReconnecting();
    connection.value = 'online';
    store().addHadLogin(true);
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts the client and signs the stored user in; resolves true once signed in,
 * false when nobody is signed in or the relay refused. Calls made while a
 * sign-in is under way share it.
 */
export function initIm(): Promise<boolean> {
  const user = readStoredUser();
  const mobile = String(user?.mobile ?? '');
  const token = String(user?.token ?? '');
  if (!mobile || !token) return Promise.resolve(false);
  if (client?.isConnected() && signedAs === mobile) return Promise.resolve(true);
  if (inflight?.mobile === mobile) return inflight.promise;
  const earlier = inflight?.promise ?? Promise.resolve(true);
  const promise = earlier.then(() => signIn(mobile, token));
  const entry = { mobile, promise };
  inflight = entry;
  void promise.finally(() => {
    if (inflight === entry) inflight = null;
  });
  return promise;
}

/** Drops the client and the messaging state of the store. */
function forget(): void {
  stopReconnecting();
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = null;
  pendingSaves.clear();
  connection.value = 'online';
  client?.logout();
  client = null;
  signedAs = '';
  inflight = null;
  const s = store();
  s.logout();
  s.clearMessage();
  s.clearUnLineData();
}

/** Signs the client out and empties the store's messaging state (every sign-out calls this). */
export function logout(): void {
  forget();
}

/**
 * Registers a page's receive handler; it answers true for a message it takes.
 * A message that no handler takes is buffered in the store. Returns the
 * unsubscribe function.
 */
export function onReceive(fn: ReceiveHandler): () => void {
  receiveHandlers.add(fn);
  return () => receiveHandlers.delete(fn);
}

/** Registers a page's read-receipt handler (ids of the user's messages read by the peer). */
export function onReceipt(fn: (ids: string[]) => void): () => void {
  receiptHandlers.add(fn);
  return () => receiptHandlers.delete(fn);
}

/** Tells `username` of `appkey` (left out: the users' application) that its messages were read. */
export function sendReceipt(username: string, ids: string[], appkey?: string): void {
  if (!client || !ids.length) return;
  void client.sendReceipt(appkey ? { username, msg_ids: ids, appkey } : { username, msg_ids: ids });
}

/** The relay's answer to a look-up: `code`, and what was looked up in `data`. */
export interface RelayAnswer {
  code?: number;
  data?: { messages?: unknown; online?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

async function lookUp(path: string, query: Record<string, string>): Promise<RelayAnswer> {
  const user = readStoredUser();
  const token = String(user?.token ?? '');
  const params = Object.entries(query)
    .map(([k, v]) => k + '=' + encodeURIComponent(v))
    .join('&');
  const res = await request({ url: relayBase() + path + '?' + params, method: 'GET', header: { Authorization: 'Bearer ' + token } });
  const body: unknown = res.data;
  if (!body || typeof body !== 'object') return { code: res.statusCode || 500, data: {} };
  return body as RelayAnswer;
}

/**
 * The stored messages between the user and `userName` in the application the
 * selector names. The relay answers only for the user's own conversations.
 */
export function getHistory(userName: string, selector: string): Promise<RelayAnswer> {
  return lookUp('history', { username: userName, appkey: appKeyOfSelector(selector) });
}

/** Whether `userName` of `appKey` is online: `data.online`. */
export function userStatus(userName: string, appKey: string): Promise<RelayAnswer> {
  return lookUp('online', { username: userName, appkey: appKey });
}

// Local histories ------------------------------------------------------------

/** Storage key of a conversation's saved history: own user, application and peer. */
export const historyKey = chatHistoryKey;

/** Storage key of the customer-service history of a user (all agents together). */
export const customerHistoryKey = customerChatKey;

/** Storage key of the conversation list's record of what `peer` of `appkey` sent the user. */
export const conversationKey = conversationLastKey;

/** The list saved under the key; an empty list when nothing (or no list) is saved. */
export function getHistoryData(key: string): Loose[] {
  const value: unknown = getStorageSync(key);
  return Array.isArray(value) ? value : [];
}

/** Replaces the list saved under the key; only the newest records of the bound are kept. */
export function setHistory(key: string, list: unknown[]): void {
  setStorageSync(key, list.slice(-SAVED_PER_CONVERSATION) as object);
}

/** For tests: forget the client without touching the store. */
export function resetForTests(): void {
  stopReconnecting();
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = null;
  pendingSaves.clear();
  connection.value = 'online';
  client?.logout();
  client = null;
  signedAs = '';
  inflight = null;
  receiveHandlers.clear();
  receiptHandlers.clear();
}

// the entry points sign this module out, however it was loaded
attachModule({ initIm, logout });

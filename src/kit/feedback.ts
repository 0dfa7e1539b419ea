import { reactive } from 'vue';
import type { Callbacks } from './types';
import { ok, type KitError, type OkResult } from './invoke';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions extends Callbacks<OkResult, KitError> {
  title: string;
  /** Default 'none': the text alone. */
  icon?: ToastIcon;
  /** Milliseconds, default 1500. */
  duration?: number;
  /** A clear layer that keeps taps off the page while the toast shows. */
  mask?: boolean;
}

export interface LoadingOptions extends Callbacks<OkResult, KitError> {
  title?: string;
  mask?: boolean;
}

export interface ModalOptions extends Callbacks<ModalResult, KitError> {
  title?: string;
  content?: string;
  /** Default true. */
  showCancel?: boolean;
  /** Default "确定". */
  confirmText?: string;
  /** Default "取消". */
  cancelText?: string;
  /** How the content lines up; default 'center'. */
  contentAlign?: 'left' | 'center';
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions extends Callbacks<ActionSheetResult, KitError> {
  itemList: string[];
}

export interface ActionSheetResult {
  tapIndex: number;
}

/** What the one toast/loading display shows. */
export interface Display {
  id: number;
  kind: 'toast' | 'loading';
  title: string;
  icon: ToastIcon;
  mask: boolean;
}

export interface ModalEntry {
  id: number;
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  contentAlign: 'left' | 'center';
  answer: (confirm: boolean) => void;
}

export interface ActionSheetEntry {
  id: number;
  itemList: string[];
  /** A tapped index, or null for the cancel row and the mask. */
  answer: (index: number | null) => void;
}

/** The payment stand-in sheet (browser). */
export interface PaymentSheet {
  id: number;
  providerName: string;
  amount: string;
  busy: boolean;
  answer: (confirm: boolean) => void;
}

/** The one-tap sign-in stand-in page (browser). */
export interface AuthSheet {
  id: number;
  busy: boolean;
  /** 'login' confirms, 'other' picks another way in, 'close' leaves. */
  answer: (choice: 'login' | 'other' | 'close') => void;
}

/** A sheet asking for a line of text (the browser's stand-in for the code scanner). */
export interface PromptSheet {
  id: number;
  title: string;
  placeholder: string;
  answer: (text: string | null) => void;
}

/** A short note naming what a stand-in did instead of the phone (share, app launch). */
export interface Notice {
  id: number;
  text: string;
}

/** One entry of the log of everything shown (read by tests through the fakes). */
export type FeedbackLogEntry =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number }
  | { kind: 'loading'; title: string }
  | { kind: 'modal'; title: string; content: string }
  | { kind: 'actionSheet'; itemList: string[] }
  | { kind: 'notice'; text: string };

/** State drawn by FeedbackHost. */
export const feedback = reactive({
  display: null as Display | null,
  /** Open modals, oldest first; the first one shows. */
  modals: [] as ModalEntry[],
  actionSheet: null as ActionSheetEntry | null,
  payment: null as PaymentSheet | null,
  auth: null as AuthSheet | null,
  prompt: null as PromptSheet | null,
  notices: [] as Notice[],
});

const LOG_LIMIT = 200;
const log: FeedbackLogEntry[] = [];

/** Everything shown since the last reset, oldest first (at most the last 200). */
export function feedbackLog(): readonly FeedbackLogEntry[] {
  return log;
}

export function record(entry: FeedbackLogEntry): void {
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

let lastId = 0;
/** A new id for something shown. */
export function nextId(): number {
  return ++lastId;
}
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function clearToastTimer(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
}

/** Runs a call's `success` and `complete` callbacks with its result. */
export function settleNow<R>(opts: Callbacks<R, KitError> | undefined, res: R): void {
  opts?.success?.(res);
  opts?.complete?.(res);
}

// Toast and loading ---------------------------------------------------------

/** Shows a toast; it takes the place of whatever the display held, a loading indicator included. */
export function showToast(opts: ToastOptions): void {
  clearToastTimer();
  const id = nextId();
  const duration = opts.duration ?? 1500;
  feedback.display = {
    id,
    kind: 'toast',
    title: String(opts.title ?? ''),
    icon: opts.icon ?? 'none',
    mask: Boolean(opts.mask),
  };
  record({ kind: 'toast', title: feedback.display.title, icon: feedback.display.icon, duration });
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    if (feedback.display?.id === id) feedback.display = null;
  }, Math.max(0, duration));
  settleNow(opts, ok('showToast'));
}

/** Hides the toast (a loading indicator stays). */
export function hideToast(): void {
  if (feedback.display?.kind !== 'toast') return;
  clearToastTimer();
  feedback.display = null;
}

/** Shows the loading indicator in the display, in place of a toast that may be up. */
export function showLoading(opts: LoadingOptions = {}): void {
  clearToastTimer();
  feedback.display = {
    id: nextId(),
    kind: 'loading',
    title: String(opts.title ?? ''),
    icon: 'loading',
    mask: Boolean(opts.mask),
  };
  record({ kind: 'loading', title: feedback.display.title });
  settleNow(opts, ok('showLoading'));
}

/** Hides the loading indicator; a toast that replaced it stays. */
export function hideLoading(): void {
  if (feedback.display?.kind !== 'loading') return;
  feedback.display = null;
}

// The modal, the action sheet and the stand-ins' notes: feedbackMore.ts, which the first page does not use.

// Stand-in sheets (used by the browser device) ---------------------------------

/** Closes whatever one-tap sign-in page is open. */
export function closeAuthSheet(): void {
  feedback.auth = null;
}

// Tests ----------------------------------------------------------------------

/** Empties the display, closes every sheet and forgets the log (tests). */
export function resetFeedback(): void {
  clearToastTimer();
  feedback.display = null;
  feedback.modals.splice(0);
  feedback.actionSheet = null;
  feedback.payment = null;
  feedback.auth = null;
  feedback.prompt = null;
  feedback.notices.splice(0);
  log.splice(0);
}

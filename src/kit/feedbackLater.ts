// The toast, loading, dialog and sheet calls as the app makes them. The display
// (its state and the host that draws it) is a part of its own: the first page
// draws none, so it loads with the first call, or a moment after start-up so
// that one shown later (offline too) does not wait for it. Calls made while it
// loads are carried out in the order they were made once it is in.
import { markRaw, shallowRef, type Component } from 'vue';
import type * as Display from './feedback';
import type { ActionSheetOptions, ActionSheetResult, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './feedback';
import { invoke } from './invoke';

type Part = typeof Display;

let part: Part | null = null;
let loading: Promise<Part> | null = null;

/** The host that draws the display, once its part is in (the page stack's root draws it). */
export const feedbackHost = shallowRef<Component | null>(null);

/** Puts the display's part in place (the loader does; tests do it before each test). */
export function useFeedbackPart(m: Part, host: Component): void {
  part = m;
  feedbackHost.value = markRaw(host);
}

/** Loads the display's part (once; a failed load is tried again on the next call). */
export function loadFeedback(): Promise<Part> {
  if (part) return Promise.resolve(part);
  loading ??= Promise.all([import('./feedback'), import('./ui/FeedbackHost.vue')]).then(
    ([m, host]) => {
      useFeedbackPart(m, host.default);
      return m;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Runs `run` on the part now when it is in, else once it has loaded; a failed load fails the call. */
function withPart<R>(name: string, opts: { fail?: unknown; complete?: unknown } | undefined, run: (m: Part) => R): R | Promise<Awaited<R>> {
  if (part) return run(part);
  return loadFeedback().then(
    (m) => run(m) as Awaited<R>,
    (err: unknown) => invoke(name, opts as never, () => Promise.reject(err)) as Promise<Awaited<R>>,
  );
}

/** A call that answers nothing: a failed load goes to its callbacks, never to an unhandled rejection. */
function quietly(result: unknown): void {
  if (result instanceof Promise) result.catch(() => {});
}

/** A hide waits for the show still on its way; with nothing shown or on its way there is nothing to hide. */
function hide(run: (m: Part) => void): void {
  if (part) run(part);
  else if (loading) void loading.then(run, () => {});
}

/** Shows a toast; it takes the place of whatever the display held, a loading indicator included. */
export function showToast(opts: ToastOptions): void {
  quietly(withPart('showToast', opts, (m) => m.showToast(opts)));
}

/** Hides the toast (a loading indicator stays). */
export function hideToast(): void {
  hide((m) => m.hideToast());
}

/** Shows the loading indicator in the display, in place of a toast that may be up. */
export function showLoading(opts: LoadingOptions = {}): void {
  quietly(withPart('showLoading', opts, (m) => m.showLoading(opts)));
}

/** Hides the loading indicator; a toast that replaced it stays. */
export function hideLoading(): void {
  hide((m) => m.hideLoading());
}

/** Opens a modal; modals opened while one is up wait their turn. */
export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return Promise.resolve(withPart('showModal', opts, (m) => m.showModal(opts)));
}

/** Opens the action sheet; a tap on "取消" or beside the sheet fails with "showActionSheet:fail cancel". */
export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  return Promise.resolve(withPart('showActionSheet', opts, (m) => m.showActionSheet(opts)));
}

/** Shows a short note for 3 s, beside whatever else is up. */
export function showNotice(text: string): void {
  quietly(withPart('showNotice', undefined, (m) => m.showNotice(text)));
}

/** Closes whatever one-tap sign-in page is open. */
export function closeAuthSheet(): void {
  hide((m) => m.closeAuthSheet());
}

// Fakes for unit and component tests: a recording device, a recording HTTP transport and handles
// on the feedback display. `setup.ts` installs them before every test.
import { setDevice, resetDeviceListeners } from '../device';
import { setTransport } from '../http';
import { feedback, feedbackLog, resetFeedback, type FeedbackLogEntry } from '../feedback';
import { resetBus } from '../bus';
import { setClockAt } from '../clock';
import { campusInstant } from '../campusMore';
import { PageEntry, pages } from '../pages';
import { resetPages } from '../router';
import { resetPreloads } from '../assets';
import { parseQuery, splitUrl } from '../query';
import { FakeDevice } from './fake-device';
import { FakeHttp } from './fake-http';

/**
 * Sets the app's clock: a fixed time, or with `{ running: true }` a time that goes on from there;
 * null gives the real time back. A text is a campus date-time ("2026-05-01T08:00:00") whatever the
 * machine's zone, or an instant naming its zone ("…Z", "…+08:00").
 */
export function setClock(at: number | Date | string | null, opts: { running?: boolean } = {}): void {
  setClockAt(typeof at === 'string' ? campusAt(at) : at, opts);
}

/**
 * The instant (ms) of a campus date-time text ("2026-05-01 12:00:00", "2026-05-01T12:00"), whatever
 * the machine's zone; a text that names its zone ("…Z", "…+08:00") is that instant.
 */
export function campusAt(text: string): number {
  const at = /(?:Z|[+-]\d\d:\d\d)$/.test(text) ? Date.parse(text) : campusInstant(text);
  if (at === null || Number.isNaN(at)) throw new Error(`not a campus date-time: ${text}`);
  return at;
}
// the page stack's handles for page tests; `callApp` runs the app's launch, show or hide hooks as
// the stack does when it starts, and as the app is shown and hidden
export { resetPages, settled } from '../router';
export { callApp } from '../pages';
export { topPage } from '../pages';
export { FakeDevice, type DeviceCall, type DeviceAnswer } from './fake-device';
export { FakeHttp, type HttpCall, type HttpAnswer, type HttpOutcome, type HttpResponder } from './fake-http';

/** Reads and answers what the feedback display shows. */
export const fakeFeedback = {
  /** Everything shown since the test began, oldest first. */
  get log(): readonly FeedbackLogEntry[] {
    return feedbackLog();
  },
  /** Titles of every toast shown. */
  get toasts(): string[] {
    return feedbackLog().flatMap((e) => (e.kind === 'toast' ? [e.title] : []));
  },
  /** What the display shows now: a toast or a loading indicator, or null. */
  get display() {
    return feedback.display;
  },
  /** The modal on top, or null. */
  get modal() {
    return feedback.modals[0] ?? null;
  },
  /** The open action sheet, or null. */
  get actionSheet() {
    return feedback.actionSheet;
  },
  /** Answers the modal on top; throws when none is open. */
  answerModal(confirm: boolean): void {
    const m = feedback.modals[0];
    if (!m) throw new Error('no modal is open');
    m.answer(confirm);
  },
  /** Taps an item of the open action sheet, or its "取消" with null; throws when none is open. */
  answerActionSheet(index: number | null): void {
    const s = feedback.actionSheet;
    if (!s) throw new Error('no action sheet is open');
    s.answer(index);
  },
};

/** A navigation as the code asked for it: an address (`navigateBack`: how many pages back). */
export interface Navigation {
  name: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack';
  url?: string;
  delta?: number;
}

const navigations: Navigation[] = [];

/**
 * Records every navigation the code asks for, in order. While no page stack is up (a test that
 * mounts none), each one ends at its turn as done, without running; under a page stack
 * (`pageStack.ts`) they run as in the app.
 */
export const fakeNav = {
  /** Every navigation since the test began, oldest first. */
  get log(): readonly Navigation[] {
    return navigations;
  },
  /** The addresses asked for, by every navigation or by those of one name. */
  urls(name?: Navigation['name']): string[] {
    return navigations.flatMap((n) => (n.url !== undefined && (!name || n.name === name) ? [n.url] : []));
  },
  /** The last navigation, or undefined. */
  get last(): Navigation | undefined {
    return navigations[navigations.length - 1];
  },
  /** How many times `navigateBack` was asked for. */
  get backs(): number {
    return navigations.filter((n) => n.name === 'navigateBack').length;
  },
  /** Whether the tab bar shows (`showTabBar`/`hideTabBar`). */
  get tabBarShown(): boolean {
    return pages.tabBarVisible;
  },
  /**
   * Stands the page stack as these routes open, bottom first, none of them drawn: what
   * `getCurrentPages` reports (a query after "?" is the page's).
   */
  openAs(...routes: string[]): void {
    pages.stack = routes.map((address) => {
      const { route, queryText } = splitUrl(address);
      return new PageEntry({ route, bar: 'own', page: () => Promise.reject(new Error('not drawn')) }, parseQuery(queryText), null);
    });
  },
  /**
   * Marks a pull-down refresh under way on the top page (one is stood when none is open), as the
   * finger would, without running its hooks: `refreshing` tells when the code has ended it.
   */
  pulledDown(): void {
    if (!pages.stack.length) fakeNav.openAs('pages/index/index');
    pages.stack[pages.stack.length - 1]!.view.refreshing = true;
  },
  /** Whether a page still shows its pull-down refresh (ended by `stopPullDownRefresh`). */
  get refreshing(): boolean {
    return [...pages.stack, ...pages.tabs].some((e) => e.view.refreshing);
  },
  /** The pictures asked to be fetched ahead (`preloadImage`), in order. */
  get preloaded(): string[] {
    return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href') ?? '');
  },
  /** Forgets what was recorded so far. */
  reset(): void {
    navigations.length = 0;
  },
};

function recordNavigation(name: string, opts: { url?: string; delta?: number }): boolean {
  const entry: Navigation = { name: name as Navigation['name'] };
  if (name === 'navigateBack') entry.delta = opts.delta ?? 1;
  else entry.url = opts.url;
  navigations.push(entry);
  return !pages.booted;
}

export interface Fakes {
  device: FakeDevice;
  http: FakeHttp;
  feedback: typeof fakeFeedback;
  nav: typeof fakeNav;
  /** Empties every record and script. */
  reset(): void;
}

const device = new FakeDevice();
const http = new FakeHttp();

/** The one set of fakes; the same object across tests, reset before each. */
export const fakes: Fakes = {
  device,
  http,
  feedback: fakeFeedback,
  nav: fakeNav,
  reset() {
    device.reset();
    http.reset();
    fakeNav.reset();
  },
};

/**
 * Resets the fakes and puts them under the kit (device and HTTP transport); also clears the
 * feedback display, the event bus and the network listeners, gives the clock the real time back,
 * empties the page stack and records the navigations (`fakeNav`). Returns the handles.
 */
export function installFakes(): Fakes {
  fakes.reset();
  resetFeedback();
  resetBus();
  resetDeviceListeners();
  setClock(null);
  setDevice(device);
  setTransport(http.transport);
  // an empty page stack with its queue of navigations (one left waiting on a fake timer goes)
  resetPages();
  resetPreloads();
  pages.seen = recordNavigation;
  return fakes;
}

// Single-flight actions: a button that creates an order, a payment, a booking
// or a claim takes one tap at a time. A second call while the first is under
// way does nothing and resolves to undefined.
import { readonly, ref, type Ref } from 'vue';
import { onHide, onShow } from '@/kit';

export interface SingleFlightOptions<R> {
  /**
   * After a result for which this says true the guard stays closed (the page
   * is leaving after a success: the form is not sent twice).
   */
  holdAfter?: (result: R) => boolean;
}

export interface SingleFlight<A extends unknown[], R> {
  /** Runs the action unless a run is under way (then resolves to undefined). */
  run: (...args: A) => Promise<R | undefined>;
  /** True while a run is under way (or the guard is held); reactive, for `:loading`/`:disabled`. */
  busy: Readonly<Ref<boolean>>;
  /** Opens a held guard again. */
  release: () => void;
}

/** The plain form, for logic modules outside a component. */
export function singleFlight<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
  options: SingleFlightOptions<R> = {},
): SingleFlight<A, R> {
  const busy = ref(false);
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    let hold = false;
    try {
      const result = await action(...args);
      hold = options.holdAfter?.(result) ?? false;
      return result;
    } finally {
      if (!hold) busy.value = false;
    }
  }
  return { run, busy: readonly(busy), release: () => void (busy.value = false) };
}

/**
 * In a component's `<script setup>`:
 * `const pay = useSingleFlight(() => checkoutApi.pay(order))`, then
 * `<van-button :loading="pay.busy.value" @click="pay.run()">`.
 */
export const useSingleFlight = singleFlight;

/**
 * One tap, one dialog, one page: the guard of the controls of a page that open
 * a dialog or another page. `run(action)` does nothing while an earlier run is
 * under way (its dialog is open, its request is on its way, its page is being
 * opened); when the page was hidden during the run (another page opened over
 * it) the guard stays closed until the page is shown again, so a second tap
 * never opens a second page. One guard serves every such control of a page.
 */
export interface TapGuard {
  /** Runs `action` unless a run is under way or the page has not come back yet; resolves undefined then. */
  run: <R>(action: () => R | Promise<R>) => Promise<R | undefined>;
  /** True while the guard is closed. */
  busy: Readonly<Ref<boolean>>;
  /** The page was hidden (the plain form: the page calls it from `onHide`). */
  hidden: () => void;
  /** The page is shown again (the plain form: from `onShow`); opens a guard held by a page opened over it. */
  shown: () => void;
}

export function tapGuard(): TapGuard {
  let away = false;
  let running = false;
  const flight = singleFlight(
    async (action: () => unknown) => {
      running = true;
      try {
        return await action();
      } finally {
        running = false;
      }
    },
    { holdAfter: () => away },
  );
  return {
    run: <R>(action: () => R | Promise<R>) => flight.run(action) as Promise<R | undefined>,
    busy: flight.busy,
    hidden: () => void (away = true),
    shown: () => {
      away = false;
      if (!running) flight.release();
    },
  };
}

/**
 * In a page's (or its component's) `<script setup>`: `const tap = useTapGuard()`, then
 * `@click="tap.run(() => openRefund(row))"` where `openRefund` awaits its dialog or its `navigateTo`.
 */
export function useTapGuard(): TapGuard {
  const guard = tapGuard();
  onHide(guard.hidden);
  onShow(guard.shown);
  return guard;
}

// Single-flight actions: a button that creates an order, a payment, a booking
// or a claim takes one tap at a time. A second call while the first is under
// way does nothing and resolves to undefined.
import { readonly, ref, type Ref } from 'vue';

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

import type { Callbacks } from './types';

/** The error record every platform call fails with. */
export interface KitError {
  errMsg: string;
  [k: string]: unknown;
}

/** The plain `{errMsg: "name:ok"}` answer of calls that have nothing else to report. */
export interface OkResult {
  errMsg: string;
}

/** Strips the callbacks from an options record, leaving what the platform is asked. */
export function argsOf<T extends object>(opts: T | undefined): Omit<T, 'success' | 'fail' | 'complete'> {
  if (!opts) return {} as Omit<T, 'success' | 'fail' | 'complete'>;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { success, fail, complete, ...rest } = opts as T & Callbacks<unknown, unknown>;
  return rest as Omit<T, 'success' | 'fail' | 'complete'>;
}

/** A failure of call `name`: keeps an `errMsg` the platform gave, otherwise builds "name:fail …". */
export function toError(name: string, e: unknown): KitError {
  if (e && typeof e === 'object' && typeof (e as KitError).errMsg === 'string') return e as KitError;
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : String(e);
  return { errMsg: `${name}:fail ${text}`.trimEnd() };
}

/** A failure record for call `name` with the given reason. */
export function fail(name: string, reason: string, extra?: Record<string, unknown>): KitError {
  return { errMsg: `${name}:fail ${reason}`, ...extra };
}

/**
 * Runs a platform call in the kit's calling style: `success`/`fail`/`complete` callbacks, and a
 * promise of the result. When the caller handles failures with `fail` or `complete`, the promise
 * never rejects (it resolves undefined on failure), so nobody gets an unhandled rejection.
 */
export function invoke<R>(
  name: string,
  opts: Callbacks<R, KitError> | undefined,
  run: () => R | Promise<R>,
): Promise<R> {
  const handled = Boolean(opts?.fail || opts?.complete);
  let started: Promise<R>;
  try {
    started = Promise.resolve(run());
  } catch (e) {
    started = Promise.reject(e);
  }
  return started.then(
    (res) => {
      opts?.success?.(res);
      opts?.complete?.(res);
      return res;
    },
    (e: unknown) => {
      const err = toError(name, e);
      opts?.fail?.(err);
      opts?.complete?.(err);
      if (handled) return undefined as R;
      throw err;
    },
  );
}

/** `{errMsg: "name:ok"}`. */
export function ok(name: string): OkResult {
  return { errMsg: `${name}:ok` };
}

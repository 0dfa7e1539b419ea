import { hideLoading } from '@/kit';

type WithCallbacks<R> = { success?: (res: R) => void; fail?: (err: never) => void };
type ResultOf<O> = O extends { success?: (res: infer R) => void } ? R : unknown;

/**
 * Turns a platform call that reports through success/fail callbacks into one
 * that returns a promise. A failure rejects with the platform's error and
 * hides the loading indicator, so a screen waiting on it is never left spinning.
 */
export function promisic<O extends WithCallbacks<never>>(call: (options: O) => unknown) {
  return (params: Omit<O, 'success' | 'fail'> = {} as Omit<O, 'success' | 'fail'>): Promise<ResultOf<O>> =>
    new Promise<ResultOf<O>>((resolve, reject) => {
      const fail = (err: unknown) => {
        reject(err);
        hideLoading();
      };
      try {
        call({ ...params, success: (res: ResultOf<O>) => resolve(res), fail } as unknown as O);
      } catch (err) {
        fail(err);
      }
    });
}

// One purchase, one order: every order submission carries a key, and a submission whose answer
// never came (the server may have made the order) is sent again under the same key, so the server
// answers the order it made instead of making a second one. The key changes only once an order is
// known to be made.
import { randomId } from '@/kit';
import type { Loose } from '@/static/model/types';

export interface SubmissionKeys {
  /** The order body with this purchase's key. */
  stamp<T extends Loose>(body: T): T & { idempotencyKey: string };
  /** The server has answered with the order: the next submission is another purchase. */
  made(): void;
}

export function submissionKeys(): SubmissionKeys {
  let key = '';
  return {
    stamp(body) {
      if (!key) key = randomId(32);
      return { ...body, idempotencyKey: key };
    },
    made() {
      key = '';
    },
  };
}

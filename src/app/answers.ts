// The one failure policy for the servers' answers. Only a real success counts:
// an envelope whose `flag` is true (or the text "true"). No answer, an answer
// that is no record, a refusal, and `flag` as the text "false" are failures.
// The request clients have already shown the server's message on a refusal;
// callers only decide what the page does next.
import type { Loose } from '@/static/model/types';
import type { ApiEnvelope } from '@/static/request/envelope';
import { isRecord } from './values';

/** A failure envelope, for answers that never came or could not be read: it holds neither record nor rows. */
export function failed(): ApiEnvelope<never, never> {
  return { flag: false };
}

/** Whether `T` is `any` (an operation that is not typed yet). */
type IsAny<T> = 0 extends 1 & T ? true : false;

/** The record type an envelope carries in `data`; a loose record for an untyped operation. */
export type RecordOf<A> = A extends ApiEnvelope<infer T, unknown> ? (IsAny<T> extends true ? Loose : Extract<T, object>) : never;

/** The row type an envelope carries in `datas`; a loose record for an untyped operation. */
export type RowOf<A> = A extends ApiEnvelope<unknown, infer R> ? (IsAny<R> extends true ? Loose : R) : never;

/** The answer is a success envelope. */
export function succeeded(answer: unknown): answer is ApiEnvelope {
  if (!isRecord(answer)) return false;
  return answer.flag === true || answer.flag === 'true';
}

/**
 * A request's answer; one that never came (a transport failure, already shown
 * by the request client) or is no envelope reads as a failure envelope, so
 * callers branch on `succeeded` and nothing else.
 */
export async function attempt<T>(request: Promise<T> | (() => Promise<T>)): Promise<Extract<T, ApiEnvelope> | ApiEnvelope<never, never>> {
  try {
    const answer: unknown = await (typeof request === 'function' ? request() : request);
    return isRecord(answer) ? (answer as Extract<T, ApiEnvelope>) : failed();
  } catch {
    return failed();
  }
}

/**
 * The `data` record of a success; null for a failure or a success without a record.
 * Its type is the operation's answer type (a loose record for an untyped one, or `T` when named).
 */
export function dataRecord<A extends ApiEnvelope>(answer: A): RecordOf<A> | null;
export function dataRecord<T extends Loose = Loose>(answer: unknown): T | null;
export function dataRecord(answer: unknown): Loose | null {
  if (!succeeded(answer)) return null;
  return isRecord(answer.data) ? answer.data : null;
}

/**
 * The `datas` rows of a success; null for a failure or a success without a list.
 * Empty entries (null) are no rows: a page never draws or indexes them.
 */
export function dataRows<A extends ApiEnvelope>(answer: A): RowOf<A>[] | null;
export function dataRows<T = Loose>(answer: unknown): T[] | null;
export function dataRows(answer: unknown): unknown[] | null {
  if (!succeeded(answer)) return null;
  return Array.isArray(answer.datas) ? answer.datas.filter((r) => r != null) : null;
}

/**
 * How a remote fetch ended, beside the value its callers get either way:
 *
 * - `answered`: the service's own answer. It may hold nothing (a search that matched no item, a page
 *   past the last one): that is an answer, not a failure.
 * - `stored`: no usable answer could be had, and the last good document of an earlier launch stands in
 *   (the start-up documents only).
 * - `failed`: no usable answer could be had; the value is the documented fallback (an empty list, the
 *   built-in configuration).
 */
export type OutcomeKind = 'answered' | 'stored' | 'failed';

export interface Outcome<T> {
  readonly kind: OutcomeKind;
  readonly value: T;
}

export const answered = <T>(value: T): Outcome<T> => ({ kind: 'answered', value });
export const stored = <T>(value: T): Outcome<T> => ({ kind: 'stored', value });
export const failed = <T>(value: T): Outcome<T> => ({ kind: 'failed', value });

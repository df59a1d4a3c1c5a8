import type { TransferKind } from '../Platform/shared/transfer';

/**
 * How a content-server call failed, for code and tests to tell failures apart without reading their words: no
 * connection, nothing received for the idle time, an answer over the size limit, ended because nobody waits for it,
 * a body that broke off, an answer that could not be read (bytes in a charset nobody knows, or JSON its reader
 * refuses), a body that is not JSON, a status other than 200.
 */
export type ContentServerFailure =
  | Extract<TransferKind, 'timeout' | 'too-large' | 'aborted'>
  | 'network'
  | 'broken-off'
  | 'unreadable'
  | 'not-json'
  | 'status';

/** A content server call that did not give a usable answer. Its text is for the debug log. */
export class ContentServerError extends Error {
  constructor(
    message: string,
    readonly kind: ContentServerFailure,
  ) {
    super(message);
    this.name = 'ContentServerError';
  }
}

/**
 * The kind of whatever a load threw: the client's own failures carry theirs; anything else was thrown while
 * reading an answer that did arrive (a reader refusing the JSON, a store that cannot say what is kept).
 */
export function failureKind(error: unknown): ContentServerFailure {
  return error instanceof ContentServerError ? error.kind : 'unreadable';
}

import type { TransferKind } from '../Platform/shared/transfer';

/**
 * How a content-server call failed, for code and tests to tell failures apart without reading their words: no
 * connection, nothing received for the idle time, an answer over the size limit, ended because nobody waits for it,
 * a body that broke off, bytes in a charset nobody knows, a body that is not JSON.
 */
export type ContentServerFailure =
  Extract<TransferKind, 'timeout' | 'too-large' | 'aborted'> | 'network' | 'broken-off' | 'unreadable' | 'not-json';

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

/** A content server call that did not give a usable answer: no connection, a broken-off body, an unknown charset, not JSON. */
export class ContentServerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentServerError';
  }
}

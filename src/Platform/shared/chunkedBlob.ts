/**
 * Collects a body that arrives in chunks into a Blob without holding all of it as script memory: every few megabytes
 * the chunks gathered so far are handed to the browser as a Blob of their own, which the browser may keep on disk,
 * and the chunks themselves are let go. A Blob made of Blobs refers to them rather than copying.
 */
export class ChunkedBlob {
  private readonly parts: Blob[] = [];
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;

  constructor(private readonly foldAt = 4 * 1024 * 1024) {}

  add(chunk: Uint8Array): void {
    this.pending.push(chunk);
    this.pendingBytes += chunk.byteLength;
    if (this.pendingBytes >= this.foldAt) this.fold();
  }

  blob(type: string): Blob {
    this.fold();
    return new Blob(this.parts, { type });
  }

  private fold(): void {
    if (this.pending.length === 0) return;
    this.parts.push(new Blob(this.pending as BlobPart[]));
    this.pending = [];
    this.pendingBytes = 0;
  }
}

import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';

export type ContactMessage = {
  email: string;
  phone: string;
  description: string;
  /** Exactly what arrived, so tests can check the encoding the app used. */
  contentType: string;
  body: string;
  receivedAt: string;
};

/** The contact messages received: kept in memory, and appended to `<dataDir>/contacts.jsonl` when a folder is given. */
export class ContactBook {
  private readonly messages: ContactMessage[] = [];

  constructor(private readonly dataDir?: string) {}

  /** Resolves once the message is on disk too; a failed write rejects, so the sender is not told it arrived. */
  async add(message: ContactMessage): Promise<void> {
    if (this.dataDir !== undefined) {
      await mkdir(this.dataDir, { recursive: true });
      await appendFile(join(this.dataDir, 'contacts.jsonl'), `${JSON.stringify(message)}\n`, 'utf8');
    }
    this.messages.push(message);
  }

  list(): ContactMessage[] {
    return [...this.messages];
  }

  /** Forgets the messages in memory; the file keeps them. */
  clear(): void {
    this.messages.length = 0;
  }
}

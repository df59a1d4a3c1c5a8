import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';

/** A contact message as kept: the three fields of the form, and when it came. */
export type ContactMessage = {
  email: string;
  phone: string;
  description: string;
  receivedAt: string;
};

/** How many messages are kept in memory: the latest; older ones stay only in the file. */
export const CONTACTS_KEPT = 200;

/**
 * The contact messages received: the latest `CONTACTS_KEPT` in memory, and every one appended to
 * `<dataDir>/contacts.jsonl` when a folder is given.
 */
export class ContactBook {
  private readonly messages: ContactMessage[] = [];

  constructor(private readonly dataDir?: string) {}

  /** Resolves once the message is on disk too; a failed write rejects, so the sender is not told it arrived. */
  async add({ email, phone, description, receivedAt }: ContactMessage): Promise<void> {
    // Only the fields: whatever else a caller's object holds is not kept.
    const message = { email, phone, description, receivedAt };
    if (this.dataDir !== undefined) {
      await mkdir(this.dataDir, { recursive: true });
      await appendFile(join(this.dataDir, 'contacts.jsonl'), `${JSON.stringify(message)}\n`, 'utf8');
    }
    this.messages.push(message);
    if (this.messages.length > CONTACTS_KEPT) this.messages.splice(0, this.messages.length - CONTACTS_KEPT);
  }

  list(): ContactMessage[] {
    return [...this.messages];
  }

  /** Forgets the messages in memory; the file keeps them. */
  clear(): void {
    this.messages.length = 0;
  }
}

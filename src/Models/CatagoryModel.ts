import { readRecord } from './jsonFields';

/** One study-material category as the content server lists it. */
export class PdfCategory {
  readonly id: number;
  readonly name: string;
  /** Web address of the category's picture; empty text when the server sends none. */
  readonly img: string;

  constructor(fields: { id: number; name: string; img: string }) {
    this.id = fields.id;
    this.name = fields.name;
    this.img = fields.img;
  }

  /** Safe to pass unbound (`list.map(PdfCategory.fromJson)`). */
  static fromJson(this: void, json: unknown): PdfCategory {
    return new PdfCategory(readRecord(json, 'category'));
  }

  /** The id as it travels in addresses and the device store ("17"). */
  get idText(): string {
    return String(this.id);
  }
}

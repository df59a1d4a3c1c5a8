import { readRecord } from './jsonFields';

/** One PDF document of a category as the content server lists it. */
export class Pdf {
  readonly id: number;
  readonly title: string;
  /** Absolute web address of the PDF file. */
  readonly file: string;
  /** The category's id exactly as the server sent it; it matches a category only when equal to its decimal id. */
  readonly categoryId: string;

  constructor(fields: { id: number; title: string; file: string; categoryId: string }) {
    this.id = fields.id;
    this.title = fields.title;
    this.file = fields.file;
    this.categoryId = fields.categoryId;
  }

  /** Safe to pass unbound (`list.map(Pdf.fromJson)`). */
  static fromJson(this: void, json: unknown): Pdf {
    const { id, title, file, category_id } = readRecord(json, 'pdf');
    return new Pdf({ id, title, file, categoryId: category_id });
  }

  /** The id as it travels in the device store ("17"). */
  get idText(): string {
    return String(this.id);
  }
}

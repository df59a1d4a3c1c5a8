/**
 * What every content-server answer must look like, read in one place. Each reader takes the parsed JSON of a 200
 * answer and gives back what the app uses, or throws a `JsonError` that names the key and what arrived.
 * The records' own field rules are in their `fromJson` (one table per record, in `jsonFields`).
 */
import { PdfCategory } from './CatagoryModel';
import { describeJson, JsonError } from './JsonError';
import { parseList, readObject, readShownText } from './jsonFields';
import { Pdf } from './pdfsModel';

/** The `data` list of a list answer; anything else fails the whole answer. */
export function readDataList(json: unknown): unknown[] {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonError(`the answer must be an object with a data list, got ${describeJson(json)}`);
  }
  const data = (json as { data?: unknown }).data;
  if (!Array.isArray(data)) throw new JsonError(`the answer's data must be a list, got ${describeJson(data)}`);
  return data;
}

/** The category list, in the server's order; one bad element fails the whole answer. */
export function readCategoryAnswer(json: unknown): PdfCategory[] {
  return parseList(readDataList(json), PdfCategory.fromJson);
}

/** A category's PDFs, in the server's order; one bad element fails the whole answer. */
export function readPdfAnswer(json: unknown): Pdf[] {
  return parseList(readDataList(json), Pdf.fromJson);
}

/** One downloaded PDF as the offline library lists it; `path` is the file's address on the content server. */
export interface LibraryEntry {
  readonly id: string;
  readonly title: string;
  readonly path: string;
}

/**
 * The offline library only shows what the server sends, so it reads each PDF leniently: any value shows as text and
 * an absent or null one as empty text. Only an element that is not an object at all fails the answer.
 */
export function readLibraryAnswer(json: unknown): LibraryEntry[] {
  return readDataList(json).map((element, index) => {
    const pdf = readObject(element, `pdf ${index}`);
    return { id: readShownText(pdf.id), title: readShownText(pdf.title), path: readShownText(pdf.file) };
  });
}

/** The advertisement as the pop-up shows it: four texts. */
export interface Advert {
  /** The picture's web address; the empty text when the server sent none. */
  image: string;
  /** "1" is a picture advertisement, anything else a text one. */
  type: string;
  text: string;
  title: string;
}

/**
 * The first element of the advertisement answer, or null when the list is empty. The picture's address must be a
 * text; the rest shows as it comes.
 */
export function readAdvertAnswer(json: unknown): Advert | null {
  const data = readDataList(json);
  if (data.length === 0) return null;
  const element = data[0];
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new JsonError(`the advertisement must be an object, got ${describeJson(element)}`);
  }
  const { image, type, text, title } = element as Record<string, unknown>;
  if (image !== undefined && image !== null && typeof image !== 'string') {
    throw new JsonError(`the advertisement's image must be a text, got ${describeJson(image)}`);
  }
  return { image: image ?? '', type: readShownText(type), text: readShownText(text), title: readShownText(title) };
}

/** The contact answer's `message`, or null when it sends none. */
export function readContactAnswer(json: unknown): string | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonError(`the answer must be an object, got ${describeJson(json)}`);
  }
  const message = (json as { message?: unknown }).message;
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string')
    throw new JsonError(`the answer's message must be a text, got ${describeJson(message)}`);
  return message;
}

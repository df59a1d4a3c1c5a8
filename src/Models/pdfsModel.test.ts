/*
 * Pins how one PDF record is read from the server's JSON, with a table of accepted records and a
 * table of refused ones with their messages. Unlike the id, category_id has to arrive as text, and
 * it is handed on as categoryId without being normalised.
 */
import { Pdf } from './pdfsModel';

const valid = {
  id: 17,
  title: 'हिंदी टाइपिंग अभ्यास',
  file: 'http://127.0.0.1:8787/files/pdfs/hindi-practice.pdf',
  category_id: '3',
};

describe('Pdf.fromJson', () => {
  // The text "03" stays "03", so it would not equal the idText "3" of category 3.
  it.each([
    ['all keys', valid, { id: 17, title: valid.title, file: valid.file, categoryId: '3', idText: '17' }],
    ['category_id kept exactly as sent', { ...valid, category_id: '03' }, { categoryId: '03' }],
    ['empty texts', { ...valid, title: '', file: '' }, { title: '', file: '' }],
    ['extra keys ignored', { ...valid, size: 1024, category: { id: 3 } }, { id: 17 }],
  ])('accepts %s', (_, json, expected) => {
    const pdf = Pdf.fromJson(json);
    expect(pdf).toBeInstanceOf(Pdf);
    expect({
      id: pdf.id,
      title: pdf.title,
      file: pdf.file,
      categoryId: pdf.categoryId,
      idText: pdf.idText,
    }).toMatchObject(expected);
  });

  it.each([
    ['category_id a number', { ...valid, category_id: 3 }, 'pdf category_id must be a string, got 3'],
    ['category_id absent', { id: 17, title: 't', file: 'f' }, 'pdf category_id must be a string, got nothing'],
    ['id as text', { ...valid, id: '17' }, 'pdf id must be an integer, got "17"'],
    ['id with a fraction', { ...valid, id: 17.25 }, 'pdf id must be an integer, got 17.25'],
    ['title null', { ...valid, title: null }, 'pdf title must be a string, got null'],
    ['file absent', { id: 17, title: 't', category_id: '3' }, 'pdf file must be a string, got nothing'],
    ['file a list', { ...valid, file: ['a.pdf'] }, 'pdf file must be a string, got an array'],
    ['element null', null, 'pdf must be an object, got null'],
    ['element a string', 'notes.pdf', 'pdf must be an object, got "notes.pdf"'],
  ])('fails on %s', (_, json, message) => {
    // The fields are checked in the order id, title, file, category_id. Each object row has one
    // bad field, so the message expected does not depend on that order.
    expect(() => Pdf.fromJson(json)).toThrow(message);
  });
});

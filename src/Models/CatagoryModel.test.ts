/*
 * Pins how a category is read from the server's JSON: which values pass, the exact message for
 * each that fails, and how a list of them behaves. The single-record tables go through
 * PdfCategory.fromJson, while the list tests hand that same function to parseList, which puts the
 * failing element's position in front of the message.
 */
import { PdfCategory } from './CatagoryModel';
import { parseList } from './jsonFields';

const valid = { id: 3, name: 'English Typing', img: 'http://127.0.0.1:8787/files/images/english.png' };

describe('PdfCategory.fromJson', () => {
  // Each row lists just the fields it is about. JSON has one number type, so 12.0 parses to the
  // integer 12 and passes, while 3.5 in the table below does not.
  it.each([
    ['all keys', valid, { id: 3, name: 'English Typing', img: valid.img, idText: '3' }],
    ['img null reads as empty text', { ...valid, img: null }, { img: '' }],
    ['img absent reads as empty text', { id: 3, name: 'English Typing' }, { img: '' }],
    ['text kept untrimmed', { ...valid, name: '  हिंदी टाइपिंग ' }, { name: '  हिंदी टाइपिंग ' }],
    ['extra keys ignored', { ...valid, created_at: '2024-01-01', img_alt: 5 }, { id: 3 }],
    ['id written as 12.0 on the wire', JSON.parse('{"id": 12.0, "name": "x"}'), { id: 12, idText: '12' }],
    ['negative id', { ...valid, id: -4 }, { id: -4, idText: '-4' }],
    ['largest exact id', { ...valid, id: Number.MAX_SAFE_INTEGER }, { idText: '9007199254740991' }],
  ])('accepts %s', (_, json, expected) => {
    const category = PdfCategory.fromJson(json);
    expect(category).toBeInstanceOf(PdfCategory);
    // idText is a getter on the prototype, so the values are copied into a plain object before the
    // partial match.
    expect({ id: category.id, name: category.name, img: category.img, idText: category.idText }).toMatchObject(
      expected,
    );
  });

  it.each([
    ['id as text', { ...valid, id: '3' }, 'category id must be an integer, got "3"'],
    ['id with a fraction', { ...valid, id: 3.5 }, 'category id must be an integer, got 3.5'],
    ['id absent', { name: 'x', img: null }, 'category id must be an integer, got nothing'],
    ['id null', { ...valid, id: null }, 'category id must be an integer, got null'],
    [
      'id too large to keep exactly',
      { ...valid, id: 2 ** 60 },
      'category id must be an integer, got 1152921504606847000',
    ],
    ['name absent', { id: 3, img: null }, 'category name must be a string, got nothing'],
    ['name a number', { ...valid, name: 7 }, 'category name must be a string, got 7'],
    ['img a number', { ...valid, img: 0 }, 'category img must be a string or null, got 0'],
    ['img an object', { ...valid, img: { url: 'x' } }, 'category img must be a string or null, got an object'],
    ['element null', null, 'category must be an object, got null'],
    ['element an array', [valid], 'category must be an object, got an array'],
    ['element a string', 'English', 'category must be an object, got "English"'],
    ['element a number', 3, 'category must be an object, got 3'],
  ])('fails on %s', (_, json, message) => {
    // toThrow with a text looks for it inside the message. The 2 ** 60 row therefore passes
    // although the real message goes on with "(too large to keep exactly)".
    expect(() => PdfCategory.fromJson(json)).toThrow(message);
  });
});

describe('parseList of categories', () => {
  it('keeps the server order and works with an unbound fromJson', () => {
    const list = parseList([valid, { id: 7, name: 'Hindi' }], PdfCategory.fromJson);
    expect(list.map((c) => c.idText)).toEqual(['3', '7']);
    // map also passes the index and the array; fromJson takes one argument and uses no this, so
    // both are harmless.
    expect([valid].map(PdfCategory.fromJson)[0].name).toBe('English Typing');
  });

  it('fails the whole list on one bad element and names it', () => {
    // Positions count from 0, so the second element is reported as element 1.
    expect(() => parseList([valid, { ...valid, id: '7' }], PdfCategory.fromJson)).toThrow(
      'element 1: category id must be an integer, got "7"',
    );
  });

  it('fails when data is not a list', () => {
    // An object with the key 0 looks like a list when indexed, but Array.isArray turns it down.
    expect(() => parseList({ 0: valid }, PdfCategory.fromJson)).toThrow('expected a list, got an object');
    expect(parseList([], PdfCategory.fromJson)).toEqual([]);
  });
});

/*
 * Pins the outer check of a list answer: an object, not an array, whose data is a real list.
 */
import { readDataList } from './answers';

describe('readDataList', () => {
  it.each([
    [null, 'the answer must be an object with a data list, got null'],
    [[{ id: 1 }], 'the answer must be an object with a data list, got an array'],
    [{}, "the answer's data must be a list, got nothing"],
    [{ data: '[]' }, `the answer's data must be a list, got "[]"`],
  ])('rejects %j', (json, message) => {
    expect(() => readDataList(json)).toThrow(message);
  });

  it('hands back the list itself', () => {
    // The mixed elements pass because judging them is left to the calling reader.
    expect(readDataList({ data: [1, 'two'], total: 2 })).toEqual([1, 'two']);
  });
});

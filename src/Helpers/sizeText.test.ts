/*
 * Checks the size text of single files and of a whole library word for word, from tables of input
 * and expected text.
 */
import { libraryTotalText, sizeText } from './sizeText';

describe('sizeText', () => {
  // The rounding row to follow is 999,600: it becomes 999.6 KB, which rounds to 1000, so it is
  // divided once more and 0.9996 reads "1.0 MB".
  const cases: [number, string][] = [
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 KB'],
    [980_000, '980 KB'],
    [999_600, '1.0 MB'],
    [48_200_000, '48.2 MB'],
    [48_249_999, '48.2 MB'],
    [1_500_000_000, '1.5 GB'],
  ];
  test.each(cases)('%d bytes read as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('libraryTotalText', () => {
  const cases: [string, (number | undefined)[], string][] = [
    ['nothing downloaded', [], '0 PDFs'],
    ['one PDF', [980_000], '1 PDF · 980 KB'],
    ['every size known', [48_000_000, 200_000], '2 PDFs · 48.2 MB'],
    ['some kept without a size', [48_200_000, undefined], '2 PDFs · 48.2 MB (1 without a size)'],
    ['none with a size', [undefined, undefined], '2 PDFs'],
  ];
  test.each(cases)('%s', (_, sizes, text) => {
    expect(libraryTotalText(sizes)).toBe(text);
  });
});

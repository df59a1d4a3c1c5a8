/*
 * Runs one table through both the built-in-first function and the loop by hand, so the two must
 * agree on these rows.
 */
import { wellFormedByHand, wellFormedText } from './wellFormedText';

describe.each([
  ['the built-in replacement', wellFormedText],
  ['the replacement by hand', wellFormedByHand],
])('%s', (_name, wellFormed) => {
  it.each([
    ['plain text', 'Hello, नमस्ते', 'Hello, नमस्ते'],
    ['whole emoji', '🚀😀', '🚀😀'],
    ['a lone high surrogate', 'a\ud83db', 'a\ufffdb'],
    ['a lone low surrogate', 'a\ude00b', 'a\ufffdb'],
    ['a reversed pair', '\ude00\ud83d', '\ufffd\ufffd'],
    ['two high surrogates then a low one', '\ud83d\ud83d\ude00', '\ufffd😀'],
    ['a high surrogate at the end', 'end\ud83d', 'end\ufffd'],
    ['empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    const result = wellFormed(text);
    expect(result).toBe(expected);
    // encodeURIComponent throws on a lone surrogate, so this checks the result without relying on
    // the expected text.
    expect(() => encodeURIComponent(result)).not.toThrow();
  });
});

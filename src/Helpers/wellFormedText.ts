const REPLACEMENT = '\ufffd';

/**
 * The text with every lone surrogate (half of a character outside the basic plane, left by a cut or a deletion inside
 * an emoji) replaced by U+FFFD, so it can be written as UTF-8. Hermes may not have `toWellFormed` yet.
 */
export function wellFormedText(text: string): string {
  if (typeof String.prototype.toWellFormed === 'function') return text.toWellFormed();
  return wellFormedByHand(text);
}

export function wellFormedByHand(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i++;
      } else {
        result += REPLACEMENT;
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      result += REPLACEMENT;
    } else {
      result += text[i];
    }
  }
  return result;
}

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/**
 * A file's size as a student reads it, in the phone's own units of a thousand: whole bytes and kilobytes, megabytes
 * and gigabytes to one decimal. A figure that rounds up to a thousand moves to the next unit ("1.0 MB", not "1000 KB").
 */
export function sizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  let value = bytes;
  let unit = 0;
  for (;;) {
    const digits = unit < 2 ? 0 : 1;
    const shown = Number(value.toFixed(digits));
    if (shown < 1000 || unit === UNITS.length - 1) return `${shown.toFixed(digits)} ${UNITS[unit]}`;
    value /= 1000;
    unit += 1;
  }
}

/**
 * What the downloads take together ("12 PDFs · 48.2 MB"). PDFs kept before sizes were recorded have none: the total
 * of the others would be too small, so it says how many it leaves out.
 */
export function libraryTotalText(sizes: readonly (number | undefined)[]): string {
  const count = `${sizes.length} ${sizes.length === 1 ? 'PDF' : 'PDFs'}`;
  const known = sizes.filter((size): size is number => size !== undefined);
  if (sizes.length === 0) return count;
  const total = sizeText(known.reduce((sum, size) => sum + size, 0));
  const unknown = sizes.length - known.length;
  if (unknown === 0) return `${count} · ${total}`;
  if (known.length === 0) return count;
  return `${count} · ${total} (${unknown} without a size)`;
}

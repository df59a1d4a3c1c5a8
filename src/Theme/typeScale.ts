// Fixed text sizes in logical pixels, from Material 3's type scale, for text whose screen gives no size of its own.
// Sizes a screen does fix (in sp) come from the size units instead; these stay readable on a 360-wide phone,
// where the sp sizes of body text fall below 10 px.

export const typeScale = {
  /** Headings inside a screen ("Pdfs by Category"), dialog titles: Material's title large. */
  title: 22,
  /** Labels over fields, button labels, message-bar titles: title medium. */
  titleMedium: 16,
  /** Running text, notices, text typed into fields: body large. */
  body: 16,
  /** Names in cards, list titles, short supporting text: body medium / title small. */
  bodyMedium: 14,
  /** The smallest text anywhere: figures inside a small button. */
  small: 12,
} as const;

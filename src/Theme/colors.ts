// What each colour is for. Views and furniture take their colours from here by name, never as literals.
import { palette, withAlpha } from './palette';
import { scheme } from './scheme';

export const colors = {
  /** The app's main colour: header titles, button faces, card titles, icons. */
  main: palette.main,
  /** The app's background colour: screen backgrounds, header bars, button labels. */
  background: palette.background,
  /** Text and icons drawn on the main colour or on red. */
  onMain: palette.white,
  /** Text over a picture or the profile screen's gradient. */
  onPicture: palette.white,
  /** The profile screen's line under its heading: white at 70% opacity. */
  onPictureSubtle: withAlpha(palette.white, 0.7),

  /** Body text on light surfaces (17:1 on white). */
  text: scheme.onSurface,
  /** Secondary text: empty-list notices, dialog messages, the translator's output (9.3:1 on white). */
  mutedText: scheme.onSurfaceVariant,
  /** Black, where a screen asks for it: the back arrow, the advertisement's title. */
  black: palette.black,
  /** The advertisement's text: black at 54% opacity. */
  adText: withAlpha(palette.black, 0.54),
  /** The profile name field's hint: black at 45% opacity. */
  nameHint: withAlpha(palette.black, 0.45),
  /** Hints in other text fields. */
  hint: palette.grey700,

  /** Cards, dialogs and fields. */
  surface: palette.white,
  /** The light grey fill of the translator's boxes and selectors. */
  fieldFill: palette.grey100,
  /** A drop-down list's chosen entry, and the entry under the keyboard or the pointer. */
  listChosen: palette.indigo50,
  listActive: palette.grey150,
  /** Borders of fields and boxes (4:1 on the light grey, 4.5:1 on white). */
  outline: scheme.outline,
  /** Behind the pages of a PDF. */
  viewerBackground: palette.grey150,
  /** The message bar behind its white text. */
  inverseSurface: scheme.inverseSurface,
  /** What shows while a picture loads or when it cannot. */
  pictureFill: palette.grey200,
  pictureMissing: palette.grey500,

  /** Washes of the main colour, each named after what it fills. The avatar's circle behind the photo: */
  mainTint: palette.indigo50,
  /** A row of the PDF list. */
  pdfRowFill: withAlpha(palette.main, 0.08),
  /** The frame round a category card's picture. */
  categoryFrame: withAlpha(palette.main, 0.08),
  /** The box round a dashboard feature's picture. */
  featureFrame: withAlpha(palette.main, 0.1),
  /** Where a downloaded PDF's row starts its fade to white. */
  libraryRowGlow: withAlpha(palette.main, 0.18),
  /** The ripple of a pressed tile on Android. */
  pressRipple: withAlpha(palette.main, 0.2),

  /** Reset and delete: filled red with white text (5:1). */
  danger: palette.red700,
  /** The red of PDF icons. */
  pdfRed: palette.red600,
  /** The theme's error colour: "Required field" and failed fields. */
  error: scheme.error,

  /** The ring round a control focused from the keyboard on web: 7.7:1 on white. */
  focusRing: palette.main,
  /** The light band inside the focus ring, so the ring shows on dark and main-coloured backgrounds too. */
  focusHalo: palette.white,

  shadow: palette.black,
  softShadow: palette.grey500,
} as const;

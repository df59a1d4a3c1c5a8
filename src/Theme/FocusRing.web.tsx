import { colors } from './colors';

// A clear ring round whatever the keyboard has focused; the browser's own is a thin line that vanishes on the main
// colour. Buttons focused by a pointer or a touch draw nothing, as :focus-visible leaves them out; a text field shows
// it whenever it has the caret. It overrides the fields that switch the outline off, the toolkit's and the profile
// name's, so every control shows its focus the same way.
//
// The ring is two colours, so it shows on light and dark alike: the main colour, and inside it a light band that
// fills the gap between the control and the ring (on a dimmed pop-up backdrop or a main-coloured button, that band is
// what stands out).
const CSS = `
:focus-visible {
  outline: 3px solid ${colors.focusRing} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${colors.focusHalo} !important;
}
`;

/** The app's focus ring, for keyboards in a browser. */
export function FocusRing() {
  return <style>{CSS}</style>;
}

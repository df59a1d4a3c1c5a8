import { colors } from './colors';

// A clear ring round whatever the keyboard has focused; the browser's own is a thin line that vanishes on the main
// colour. Buttons focused by a pointer or a touch draw nothing, as :focus-visible leaves them out; a text field shows
// it whenever it has the caret. It overrides the fields that switch the outline off, the toolkit's and the profile
// name's, so every control shows its focus the same way.
const CSS = `
:focus-visible { outline: 3px solid ${colors.focusRing} !important; outline-offset: 2px !important; }
`;

/** The app's focus ring, for keyboards in a browser. */
export function FocusRing() {
  return <style>{CSS}</style>;
}

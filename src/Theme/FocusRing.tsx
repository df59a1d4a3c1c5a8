/** Phones draw their own focus for keyboards and switch access; only the browser build adds a ring. */
export function FocusRing() {
  return null;
}

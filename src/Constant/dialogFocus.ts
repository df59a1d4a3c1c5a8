import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Phones move a screen reader into a pop-up by themselves (it is modal for accessibility) and close it with the
 * system back; only the browser build needs the focus handled (dialogFocus.web.ts).
 */
export function useDialogFocus(
  _box: RefObject<HostInstance | null>,
  _options: { onEscape?: () => void; active: boolean; openedByItself?: boolean },
) {}

import { observer } from 'mobx-react-lite';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type HostInstance } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Popup, PopupStack } from '../Services/PopupStack';
import { useDialogFocus } from './dialogFocus';
import { OverlayBackdrop, OverlayLayer } from './OverlayLayer';

/**
 * Shows every open pop-up over whatever screen is on top, the screen dimmed behind it. A prepared pop-up stays drawn
 * while closed, hidden and with its effects stopped, so it comes back with its press frame, focus trap and fade as if
 * new, without being built again.
 */
export const PopupHost = observer(function PopupHost({ popups }: { popups: PopupStack }) {
  const hidden = popups.kept.filter((popup) => !popups.open.includes(popup));
  return (
    <Portal>
      {[...hidden, ...popups.open].map((popup) => (
        <PopupLayer
          key={popup.id}
          popup={popup}
          popups={popups}
          shown={popups.open.includes(popup)}
          inFront={popups.top === popup}
        />
      ))}
    </Portal>
  );
});

const FADE_IN_MS = 220;

/**
 * One pop-up over the dimmed screen. Drawn here rather than by the toolkit's modal: the modal presses its backdrop
 * with a handler of its own, outside the press rule, so the second tap of the double tap that opened a pop-up, landing
 * beside it, closed it at once. Here the backdrop is the overlay's, in the pop-up's own press frame, like everything
 * the pop-up draws: a touch beside it acts only once the pop-up has been in front a moment.
 */
function PopupLayer(props: { popup: Popup; popups: PopupStack; shown: boolean; inFront: boolean }) {
  const { popup, popups, shown, inFront } = props;
  const close = useCallback(() => popups.close(popup.id), [popups, popup.id]);
  // The system back closes the pop-up in front when a tap outside would, and never reaches the screen behind.
  const onBack = useCallback(() => {
    if (popup.dismissable) close();
  }, [popup.dismissable, close]);
  return (
    <OverlayLayer visible={shown} inFront={inFront} onBack={onBack}>
      <FadingPopup popup={popup} inFront={inFront} close={close} />
    </OverlayLayer>
  );
}

/** The pop-up's backdrop and card, faded in at each showing. */
function FadingPopup({ popup, inFront, close }: { popup: Popup; inFront: boolean; close: () => void }) {
  const theme = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  // Drawn once: the host redrawing (another pop-up opening, this one coming to the front) leaves what it drew alone.
  const content = useMemo(() => popup.render(close), [popup, close]);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // From transparent at each showing: a prepared pop-up keeps its value from the last.
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: theme.animation.scale * FADE_IN_MS,
      easing: Easing.out(Easing.cubic),
      // Not a seam: the toolkit's own switch, whose native driver exists only on a phone.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, theme.animation.scale]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
      onAccessibilityEscape={popup.dismissable ? close : undefined}
    >
      <OverlayBackdrop
        label="Close modal"
        hiddenFromReaders
        disabled={!popup.dismissable}
        onPress={close}
        style={{ backgroundColor: theme.colors.backdrop }}
      />
      <View pointerEvents="box-none" style={[styles.centre, { marginTop: top, marginBottom: bottom }]}>
        <Dialog popup={popup} inFront={inFront} close={close}>
          {content}
        </Dialog>
      </View>
    </Animated.View>
  );
}

/**
 * The screens under the pop-ups. Android has no modal flag for a view, so while a pop-up is open the screens are
 * taken out of what a screen reader walks; a browser leaves them out by the dialog's aria-modal (hiding them there
 * would hide focusable controls, which checkers rightly refuse).
 */
export const BehindPopups = observer(function BehindPopups({
  popups,
  children,
}: {
  popups: PopupStack;
  children: ReactNode;
}) {
  // Not a seam: one accessibility prop Android alone reads; a browser has the dialog's aria-modal.
  const hidden = Platform.OS === 'android' && popups.open.length > 0;
  return (
    <View style={styles.fill} importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
});

/**
 * A pop-up is a dialog named by its title and modal for screen readers; on web it also holds the keyboard's focus
 * until it closes.
 */
function Dialog({
  popup,
  inFront,
  close,
  children,
}: {
  popup: Popup;
  inFront: boolean;
  close: () => void;
  children: ReactNode;
}) {
  const box = useRef<HostInstance>(null);
  const titleId = `popup-title-${popup.id}`;
  useDialogFocus(box, {
    active: inFront,
    onEscape: popup.dismissable ? close : undefined,
    openedByItself: popup.openedByItself,
  });
  return (
    <View ref={box} role="dialog" aria-modal aria-labelledby={titleId} accessibilityViewIsModal>
      <TitleContext.Provider value={titleId}>{children}</TitleContext.Provider>
    </View>
  );
}

const TitleContext = createContext<string | undefined>(undefined);

/** Around a pop-up's title: the dialog is named by it. */
export function DialogTitle({ children }: { children: ReactNode }) {
  const id = useContext(TitleContext);
  return (
    <View nativeID={id} accessibilityRole="header">
      {children}
    </View>
  );
}

// Each pop-up draws its own card, centred at its own size rather than stretched across the screen, so a tap beside the
// pop-up reaches the dimmed backdrop and closes it, as a tap outside should.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});

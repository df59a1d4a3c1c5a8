import { observer } from 'mobx-react-lite';
import { createContext, Fragment, useContext, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type HostInstance } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import type { Popup, PopupStack } from '../Services/PopupStack';
import { useDialogFocus } from './dialogFocus';
import { PopupPressFrame } from './Tappable';

/** Shows every open pop-up over whatever screen is on top, the screen dimmed behind it. */
export const PopupHost = observer(function PopupHost({ popups }: { popups: PopupStack }) {
  return (
    <Portal>
      {popups.open.map((popup) => {
        const close = () => popups.close(popup.id);
        return (
          <Fragment key={popup.id}>
            <Modal
              visible
              dismissable={popup.dismissable}
              dismissableBackButton={popup.dismissable}
              onDismiss={close}
              contentContainerStyle={styles.bare}
            >
              <Dialog popup={popup} inFront={popups.top === popup} close={close}>
                {popup.render(close)}
              </Dialog>
            </Modal>
          </Fragment>
        );
      })}
    </Portal>
  );
});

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
  const hidden = Platform.OS === 'android' && popups.open.length > 0;
  return (
    <View style={styles.fill} importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
});

/**
 * A pop-up is a dialog named by its title and modal for screen readers; on web it also holds the keyboard's focus
 * until it closes. Its presses have a frame of their own: the tap that opened it does not press what it drew.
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
  useDialogFocus(box, { active: inFront, onEscape: popup.dismissable ? close : undefined });
  return (
    <View ref={box} role="dialog" aria-modal aria-labelledby={titleId} accessibilityViewIsModal>
      <TitleContext.Provider value={titleId}>
        <PopupPressFrame>{children}</PopupPressFrame>
      </TitleContext.Provider>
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

// Each pop-up draws its own card; the modal's panel would add a band and a shadow behind it. Centred at the pop-up's
// own size rather than stretched across the screen, so a tap beside the pop-up reaches the dimmed backdrop and closes
// it, as a tap outside should.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bare: {
    alignSelf: 'center',
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    shadowRadius: 0,
    boxShadow: 'none',
  },
});

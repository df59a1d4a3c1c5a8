import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import type { PopupStack } from '../Services/PopupStack';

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
              {popup.render(close)}
            </Modal>
          </Fragment>
        );
      })}
    </Portal>
  );
});

// Each pop-up draws its own card; the modal's panel would add a band and a shadow behind it. Centred at the pop-up's
// own size rather than stretched across the screen, so a tap beside the pop-up reaches the dimmed backdrop and closes
// it, as a tap outside should.
const styles = StyleSheet.create({
  bare: {
    alignSelf: 'center',
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    shadowRadius: 0,
    boxShadow: 'none',
  },
});

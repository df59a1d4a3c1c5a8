import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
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
            <Modal visible dismissable={popup.dismissable} dismissableBackButton={popup.dismissable} onDismiss={close}>
              {popup.render(close)}
            </Modal>
          </Fragment>
        );
      })}
    </Portal>
  );
});

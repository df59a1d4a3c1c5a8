import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { BusyButton } from '../../Constant/BusyButton';
import type { ContactUsController } from '../../Controllers/ContactUsController';
import { colors } from '../../Theme/colors';

/** The one part of the contact form that watches the submission: disabled and spinning while it runs. */
export const ContactSubmitButton = observer(function ContactSubmitButton({
  controller,
  onPress,
}: {
  controller: ContactUsController;
  onPress: () => boolean;
}) {
  return (
    <BusyButton
      text="Submit"
      color={colors.main}
      onPress={onPress}
      busy={controller.isLoading}
      oncePerDoubleTap
      busyLabel="Sending"
      spinnerTestID="submit-spinner"
      style={styles.stretch}
    />
  );
});

const styles = StyleSheet.create({ stretch: { alignSelf: 'stretch' } });

import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { MyText } from '../../Constant/MyText';
import { Tappable } from '../../Constant/Tappable';
import type { ContactUsController } from '../../Controllers/ContactUsController';
import { colors } from '../../Theme/colors';
import { typeScale } from '../../Theme/typeScale';

/** The one part of the contact form that watches the submission: disabled and spinning while it runs. */
export const ContactSubmitButton = observer(function ContactSubmitButton({
  controller,
  onPress,
}: {
  controller: ContactUsController;
  onPress: () => void;
}) {
  const busy = controller.isLoading;
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel="Submit"
      aria-busy={busy}
      aria-disabled={busy}
      // Not disabled while busy, which would drop the keyboard's focus: the controller sends one message at a time.
      onPress={onPress}
      oncePerDoubleTap
      style={[styles.face, { backgroundColor: colors.main }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.onMain} testID="submit-spinner" />
      ) : (
        <MyText text="Submit" color={colors.onMain} size={typeScale.titleMedium} fontWeight={700} textAlign="center" />
      )}
    </Tappable>
  );
});

const styles = StyleSheet.create({
  face: { alignSelf: 'stretch', borderRadius: 10, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
});

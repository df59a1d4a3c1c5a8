/*
 * Puts a yes-or-no question on a panel and passes the choice straight to the caller's callbacks.
 * It keeps no state, deletes nothing and does not close itself, so both the deletion and the
 * closing are left to `onNo` and `onYes`.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Surface, useTheme } from 'react-native-paper';

import { MyText } from '../Constant/MyText';
import { poppins } from '../Constant/fonts';
import { useSizes } from '../Services/Sizes';
import { DELETE_RED } from './LibraryPdfRow';

/**
 * Both callbacks are required, and each runs directly from its button's press, with no delay or
 * second check in between.
 */
export interface ConfirmDeletionDialogProps {
  onNo: () => void;
  onYes: () => void;
}

/** The question before a downloaded PDF leaves the library. Drawn inside the app's pop-up, which dims the screen. */
export function ConfirmDeletionDialog({ onNo, onYes }: ConfirmDeletionDialogProps) {
  const { w, h, sp } = useSizes();
  const theme = useTheme();
  return (
    <Surface
      style={[styles.panel, { marginHorizontal: w(8), paddingHorizontal: w(6), paddingVertical: h(3) }]}
      elevation={3}
      accessibilityRole="alert"
    >
      <MyText text="Confirm Deletion" color="#1C1B1F" size={sp(18)} fontWeight={700} textAlign="center" />
      <View style={{ height: h(1.5) }} />
      <MyText text="Are you sure you want to delete this PDF?" color="#44464F" size={sp(14)} textAlign="center" />
      <View style={[styles.buttons, { marginTop: h(3), columnGap: w(4) }]}>
        <Button
          mode="outlined"
          onPress={onNo}
          textColor={theme.colors.secondary}
          labelStyle={poppins(600)}
          style={[styles.button, { borderColor: DELETE_RED }]}
        >
          No
        </Button>
        <Button
          mode="contained"
          onPress={onYes}
          buttonColor={DELETE_RED}
          textColor="#FFFFFF"
          labelStyle={poppins(600)}
          style={styles.button}
        >
          Yes
        </Button>
      </View>
    </Surface>
  );
}

/**
 * The 480 cap stops the panel from stretching across a wide screen. The minimum of 96 gives the
 * two short labels, "No" and "Yes", buttons of a comfortable and similar width.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 24, backgroundColor: '#FFFFFF', alignSelf: 'center', maxWidth: 480 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { minWidth: 96 },
});

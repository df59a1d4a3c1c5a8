/*
 * Lays out a title, a question and two buttons on a raised panel, and hands the answer to its
 * caller. It keeps no state and deletes nothing itself: a press runs one of the two callbacks, and
 * both the deletion and the closing of the pop-up are left to whoever passed them in.
 */
import { StyleSheet, View } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';

import { MyText } from '../../Constant/MyText';
import { DialogTitle } from '../../Constant/PopupHost';
import { TextButton } from '../../Constant/TextButton';
import { poppins } from '../../Theme/fonts';
import { useSizes } from '../../Theme/Sizes';
import { colors } from '../../Theme/colors';
import { radius } from '../../Theme/tokens';
import { typeScale } from '../../Theme/typeScale';

export interface ConfirmDeletionDialogProps {
  /**
   * Within this component only the No button calls it.
   */
  onNo: () => void;
  onYes: () => void;
}

/** The question before a downloaded PDF leaves the library. Drawn inside the app's pop-up, which dims the screen. */
export function ConfirmDeletionDialog({ onNo, onYes }: ConfirmDeletionDialogProps) {
  const { w, h } = useSizes();
  // Needed for the No label alone; the other colours come from the shared palette.
  const theme = useTheme();
  return (
    <Surface
      style={[styles.panel, { marginHorizontal: w(8), paddingHorizontal: w(6), paddingVertical: h(3) }]}
      elevation={3}
    >
      <DialogTitle>
        <MyText
          text="Confirm Deletion"
          color={colors.text}
          size={typeScale.title}
          fontWeight={700}
          textAlign="center"
        />
      </DialogTitle>
      <View style={{ height: h(1.5) }} />
      <MyText
        text="Are you sure you want to delete this PDF?"
        color={colors.mutedText}
        size={typeScale.bodyMedium}
        textAlign="center"
      />
      <View style={[styles.buttons, { marginTop: h(3), columnGap: w(4) }]}>
        <TextButton
          mode="outlined"
          onPress={onNo}
          textColor={theme.colors.secondary}
          labelStyle={poppins(600)}
          style={[styles.button, { borderColor: colors.danger }]}
        >
          No
        </TextButton>
        <TextButton
          mode="contained"
          onPress={onYes}
          buttonColor={colors.danger}
          textColor={colors.onMain}
          labelStyle={poppins(600)}
          style={styles.button}
        >
          Yes
        </TextButton>
      </View>
    </Surface>
  );
}

/**
 * The panel's cap matters on wide windows: at 1000 across, the 8 % side margins alone would allow
 * 840, and `maxWidth` holds it to 480. The buttons' minimum width keeps labels as short as "No"
 * and "Yes" from making narrow targets.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: radius.dialog, backgroundColor: colors.surface, alignSelf: 'center', maxWidth: 480 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { minWidth: 96 },
});

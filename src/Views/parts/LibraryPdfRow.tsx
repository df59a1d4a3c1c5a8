/*
 * Draws one downloaded PDF as a card and reports taps to its parent through callbacks, keeping no
 * state of its own. The entry supplies the title and the id; the id is used both to look up the
 * recorded size while rendering and to name the PDF to delete. Viewing hands back the whole entry
 * instead.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '../../Constant/IconButton';
import { MyText } from '../../Constant/MyText';
import type { LibraryEntry } from '../../Controllers/PdfsViewController';
import { sizeText } from '../../Helpers/sizeText';
import { useSizes } from '../../Theme/Sizes';
import { colors } from '../../Theme/colors';
import { elevation, radius, spacing } from '../../Theme/tokens';
import { typeScale } from '../../Theme/typeScale';

export interface LibraryPdfRowProps {
  /**
   * The title may be empty: the visible text then stays empty and only the button labels fall back
   * to "PDF", giving "View PDF" and "Delete PDF".
   */
  entry: LibraryEntry;
  onView: (entry: LibraryEntry) => void;
  onDelete: (id: string) => void;
  /** The PDF's recorded size in bytes, read by the row so a change redraws it alone. */
  sizeOf: (id: string) => number | undefined;
}

/** One downloaded PDF: icon, title, and the view and delete buttons (the only parts that react to a tap). */
export const LibraryPdfRow = observer(function LibraryPdfRow({ entry, onView, onDelete, sizeOf }: LibraryPdfRowProps) {
  const { w, h, sp } = useSizes();
  // A PDF without a title still needs buttons a screen reader can tell apart from the rest of the screen.
  const named = entry.title === '' ? 'PDF' : entry.title;
  // Called during render so that the observer tracks what it reads; moved into a callback or an
  // effect, a later size change would not redraw the row. Only undefined hides the size line, so a
  // recorded size of 0 is still shown.
  const size = sizeOf(entry.id);
  return (
    <View style={[styles.shadow, { marginBottom: h(1.5) }]}>
      <LinearGradient
        colors={[colors.libraryRowGlow, colors.surface]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.card, { paddingVertical: h(1.2), paddingLeft: w(3), paddingRight: w(2.5) }]}
      >
        <MaterialCommunityIcons name="file-pdf-box" size={sp(34)} color={colors.pdfRed} />
        <View style={[styles.title, { marginHorizontal: w(2) }]}>
          <MyText text={entry.title} color={colors.text} size={typeScale.bodyMedium} fontWeight={700} />
          {size === undefined ? null : (
            <MyText text={sizeText(size)} color={colors.mutedText} size={typeScale.small} testID="pdf-size" />
          )}
        </View>
        <IconButton
          icon="eye"
          mode="contained"
          iconColor={colors.onMain}
          containerColor={colors.main}
          size={20}
          accessibilityLabel={`View ${named}`}
          onPress={() => onView(entry)}
          style={styles.button}
        />
        <IconButton
          icon="trash-can-outline"
          mode="contained"
          iconColor={colors.onMain}
          containerColor={colors.danger}
          size={20}
          accessibilityLabel={`Delete ${named}`}
          onPress={() => onDelete(entry.id)}
          style={styles.button}
        />
      </LinearGradient>
    </View>
  );
});

/**
 * The shadow sits on the outer view and the gradient on the inner one, so both need the same
 * radius for their corners to match. The title's flex takes the width left over, which keeps the
 * buttons at the right edge.
 */
const styles = StyleSheet.create({
  shadow: { borderRadius: radius.row, backgroundColor: colors.surface, ...elevation.libraryRow },
  card: { borderRadius: radius.row, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  button: { margin: 0, marginLeft: spacing.xs, borderRadius: radius.round },
});

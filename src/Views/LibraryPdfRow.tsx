/*
 * Draws one card for a downloaded PDF from a LibraryEntry and keeps no state of its own. The eye
 * button hands the entry's path to onView and the bin button hands its id to onDelete, so opening
 * and removing are left to whoever renders the row.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { MyText } from '../Constant/MyText';
import type { LibraryEntry } from '../Controllers/PdfsViewController';
import { Config } from '../Services/Config';
import { useSizes } from '../Services/Sizes';

/**
 * Shared by the PDF icon and the delete button, so a change here recolours both.
 */
export const DELETE_RED = '#D32F2F';

export interface LibraryPdfRowProps {
  entry: LibraryEntry;
  /**
   * Takes the path while onDelete takes the id; both callbacks accept a plain string, so the
   * compiler would not notice the two being swapped.
   */
  onView: (path: string) => void;
  onDelete: (id: string) => void;
}

/** One downloaded PDF: icon, title, and the view and delete buttons (the only parts that react to a tap). */
export function LibraryPdfRow({ entry, onView, onDelete }: LibraryPdfRowProps) {
  const { w, h, sp } = useSizes();
  // A PDF without a title still needs buttons a screen reader can tell apart from the rest of the screen.
  const named = entry.title === '' ? 'PDF' : entry.title;
  // The gradient starts at the main colour with 2E appended as alpha (46 of 255, about 18 %),
  // which works only while Config.mainColor is written as #RRGGBB. An untitled entry draws an
  // empty title, but its buttons still read "View PDF" and "Delete PDF".
  return (
    <View style={[styles.shadow, { marginBottom: h(1.5) }]}>
      <LinearGradient
        colors={[`${Config.mainColor}2E`, '#FFFFFF']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.card, { paddingVertical: h(1.2), paddingLeft: w(3), paddingRight: w(2.5) }]}
      >
        <MaterialCommunityIcons name="file-pdf-box" size={sp(34)} color={DELETE_RED} />
        <View style={[styles.title, { marginHorizontal: w(2) }]}>
          <MyText text={entry.title} color="#1C1B1F" size={sp(14)} fontWeight={700} />
        </View>
        <IconButton
          icon="eye"
          mode="contained"
          iconColor="#FFFFFF"
          containerColor={Config.mainColor}
          size={20}
          accessibilityLabel={`View ${named}`}
          onPress={() => onView(entry.path)}
          style={styles.button}
        />
        <IconButton
          icon="trash-can-outline"
          mode="contained"
          iconColor="#FFFFFF"
          containerColor={DELETE_RED}
          size={20}
          accessibilityLabel={`Delete ${named}`}
          onPress={() => onDelete(entry.id)}
          style={styles.button}
        />
      </LinearGradient>
    </View>
  );
}

/**
 * The title's flex: 1 takes the width left by the icon and buttons, which keeps the buttons at the
 * right edge.
 */
const styles = StyleSheet.create({
  shadow: {
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.12)',
  },
  card: { borderRadius: 14, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  button: { margin: 0, marginLeft: 6, borderRadius: 999 },
});

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spinner } from '../../Constant/Spinner';
import type { KeptReason } from '../../Controllers/ScreenLoad';
import { EmptyNotice } from './EmptyNotice';
import { OfflineNotice } from './OfflineNotice';

export interface ListStatesProps {
  /** The spinner's label while the list loads; a list read from the phone alone (My Pdfs' PDFs) has none. */
  loading?: { label: string; testID?: string } | null;
  /** Why the list is the phone's own records, where it is (the library screens). */
  keptReason?: KeptReason | null;
  /** The screen's own text for a list with nothing in it ("No PDFs found"). */
  emptyText: string | null;
  /** What stands over the list once it has something: the search field, a heading. */
  above: ReactNode;
  /**
   * The search's text when what the student typed matches nothing; the list is drawn when null. A list that follows
   * the search by itself (so that a keystroke draws only the list) leaves it out and shows `CentredNotice` itself.
   */
  noMatchText?: string | null;
  /** The frame of the shown list and what stands over it. */
  style?: StyleProp<ViewStyle>;
  /** The list itself. */
  children: ReactNode;
}

/**
 * What every list screen draws around its list, in one place: the spinner while it loads, the line saying the phone's
 * own records are shown and why, the screen's empty text, and over a list with something in it the search field and
 * the no-match text in place of a list narrowed to nothing. Each screen keeps its own texts.
 */
export function ListStates({
  loading,
  keptReason = null,
  emptyText,
  above,
  noMatchText,
  style,
  children,
}: ListStatesProps) {
  if (loading) {
    return (
      <View style={styles.centre}>
        <Spinner label={loading.label} testID={loading.testID} />
      </View>
    );
  }
  return (
    <>
      <OfflineNotice reason={keptReason} />
      {emptyText !== null ? (
        <CentredNotice text={emptyText} />
      ) : (
        <View style={[styles.grow, style]}>
          {above}
          {noMatchText ? <CentredNotice text={noMatchText} /> : children}
        </View>
      )}
    </>
  );
}

/** A list screen's one line in place of its list ("No PDFs found", no match), in the middle of the room left. */
export function CentredNotice({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <EmptyNotice text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

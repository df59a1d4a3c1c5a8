import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { memo, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyText } from '../../Constant/MyText';
import { Spinner } from '../../Constant/Spinner';
import { Tappable } from '../../Constant/Tappable';
import type { Pdf } from '../../Models/pdfsModel';
import type { Downloads } from '../../Services/Downloads';
import type { Library } from '../../Services/Library';
import { useSizes, type Sizes } from '../../Theme/Sizes';
import { colors } from '../../Theme/colors';
import { poppins } from '../../Theme/fonts';
import { elevation, radius } from '../../Theme/tokens';
import { typeScale } from '../../Theme/typeScale';

export interface PdfRowProps {
  pdf: Pdf;
  /** Read here, not by the list, so a download's progress redraws only its own row. */
  downloads: Downloads;
  /** Read here too, so a download or a delete (in this tab or another) redraws only the row of its PDF. */
  library: Pick<Library, 'isDownloaded'>;
  /** Given the row's PDF, so the list hands every row the same two functions and a row is redrawn only for its own. */
  onDownload: (pdf: Pdf) => void;
  onView: (pdf: Pdf) => void;
  /**
   * The row is below the window: when it is handed another PDF (or first appears) it shows it after the frame that
   * shows the rows above it, holding its place meanwhile, so a keystroke in the search waits only for what is seen.
   */
  later?: boolean;
}

/**
 * The height of a row whose title fits beside its buttons (most do; a longer one only makes its row taller), for
 * sizing the list's first pass to the window.
 */
export function pdfRowHeight(w: (percent: number) => number, h: (percent: number) => number): number {
  return cardHeight(w) + 2 * h(0.8);
}

const cardHeight = (w: (percent: number) => number) => buttonSide(w) + 2 * w(3);

// Never under Android's 48 dp touch target.
const buttonSide = (w: (percent: number) => number) => Math.max(48, w(11));

/**
 * One entry of the PDF list: the title with its download and view buttons, and while its download is started, a
 * cancel button and, until its turn comes, "Waiting…".
 */
export const PdfRow = memo(function PdfRow({ pdf, later = false, ...rest }: PdfRowProps) {
  // A row above the window takes its PDF at once; one below it first keeps what it showed (nothing, when new).
  const deferred = useDeferredValue(pdf, later ? null : pdf);
  const shown = later ? deferred : pdf;
  const look = sizedLook(useSizes());
  if (shown === null) return <View style={look.placeholder} />;
  return <RowContent pdf={shown} {...rest} />;
});

const RowContent = observer(function RowContent({ pdf, downloads, library, onDownload, onView }: PdfRowProps) {
  const { title, idText } = pdf;
  const sizes = useSizes();
  const look = sizedLook(sizes);
  const busy = downloads.isDownloading(idText);
  const waiting = downloads.isWaiting(idText);
  const percent = downloads.percentOf(idText);
  const downloaded = library.isDownloaded(idText);
  const side = buttonSide(sizes.w);

  return (
    <View style={[styles.card, look.card]}>
      <MaterialCommunityIcons name="file-pdf-box" size={side} color={colors.pdfRed} />
      <View style={styles.title}>
        <MyText text={title} useStyle style={styles.titleText} />
        {waiting ? <MyText text="Waiting…" color={colors.mutedText} size={typeScale.small} /> : null}
        {downloaded ? (
          <View style={styles.mark} testID="downloaded-mark">
            <MaterialCommunityIcons
              name="check-circle"
              size={16}
              color={colors.main}
              accessibilityLabel="Downloaded"
              accessibilityRole="image"
              role="img"
              aria-label="Downloaded"
            />
            {/* The icon says it to a screen reader already. */}
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <MyText text="Downloaded" color={colors.mutedText} size={typeScale.small} />
            </View>
          </View>
        ) : null}
      </View>
      <View style={[styles.buttons, look.buttons]}>
        {busy ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={`Cancel download of ${title}`}
            onPress={() => downloads.cancel(idText)}
            style={[styles.round, styles.cancel, look.round]}
          >
            <MaterialCommunityIcons name="close" size={side * 0.55} color={colors.main} />
          </Tappable>
        ) : null}
        <Tappable
          // A row is handed another PDF as the search narrows the list: the download's double-tap guard is each PDF's own.
          key={idText}
          accessibilityRole="button"
          accessibilityLabel={`Download ${title}`}
          aria-busy={busy}
          aria-disabled={busy}
          accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
          // Not disabled while busy: a disabled button loses the keyboard's focus. The downloads ignore a second
          // start of a running download, and the press rule a double tap's second half after it has ended.
          onPress={() => onDownload(pdf)}
          oncePerDoubleTap
          style={[styles.round, look.round]}
        >
          {waiting ? (
            <MaterialCommunityIcons name="timer-sand" size={side * 0.55} color={colors.background} />
          ) : busy ? (
            <View style={styles.centre}>
              <Spinner label="Downloading" size={side * 0.7} color={colors.background} testID="download-spinner" />
              {percent === null ? null : (
                <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
                  <MyText
                    text={`${percent}%`}
                    color={colors.background}
                    size={Math.max(typeScale.small, side * 0.26)}
                    fontWeight={700}
                  />
                </View>
              )}
            </View>
          ) : (
            <MaterialCommunityIcons name="download" size={side * 0.55} color={colors.background} />
          )}
        </Tappable>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={`View ${title}`}
          onPress={() => onView(pdf)}
          style={[styles.round, look.round]}
        >
          <MaterialCommunityIcons name="eye" size={side * 0.55} color={colors.background} />
        </Tappable>
      </View>
    </View>
  );
});

/**
 * The row's sizes for one window, made into a style sheet once rather than as new style objects in every row at
 * every keystroke, which the web build would resolve afresh each time.
 */
function sizedLook({ w, h, width, height }: Sizes) {
  if (lastLook?.width !== width || lastLook.height !== height) lastLook = { width, height, look: makeLook(w, h) };
  return lastLook.look;
}

function makeLook(w: Sizes['w'], h: Sizes['h']) {
  const side = buttonSide(w);
  const margins = { marginHorizontal: w(4), marginVertical: h(0.8) };
  return StyleSheet.create({
    card: { ...margins, padding: w(3), gap: w(3) },
    placeholder: { ...margins, height: cardHeight(w) },
    round: { width: side, height: side, borderRadius: side / 2 },
    buttons: { gap: w(2) },
  });
}

let lastLook: { width: number; height: number; look: ReturnType<typeof makeLook> } | null = null;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.row,
    backgroundColor: colors.pdfRowFill,
    ...elevation.pdfRow,
  },
  title: { flex: 1 },
  titleText: { ...poppins(700), color: colors.text, fontSize: typeScale.bodyMedium },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  buttons: { flexDirection: 'row' },
  round: { backgroundColor: colors.main, alignItems: 'center', justifyContent: 'center' },
  // The lesser action: outlined, so it is not taken for the download itself.
  cancel: { backgroundColor: colors.background, borderWidth: 2, borderColor: colors.main },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

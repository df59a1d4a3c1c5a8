/*
 * Shows the reader's page over the viewer and lets it be changed, with the controller holding all
 * the state: the current page, the typed text, its problem and whether the field is open. Taps and
 * keystrokes call controller methods, and the observer redraws from what those change. The
 * component switches between a tappable label and an entry field, and decides nothing about which
 * pages are valid.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '../../Constant/IconButton';
import { LiveRegion } from '../../Constant/LiveRegion';
import { MyText } from '../../Constant/MyText';
import { Tappable } from '../../Constant/Tappable';
import { TextButton } from '../../Constant/TextButton';
import type { ReadingPlaceController } from '../../Controllers/ReadingPlaceController';
import { colors } from '../../Theme/colors';
import { poppins } from '../../Theme/fonts';
import { elevation, radius } from '../../Theme/tokens';
import { typeScale } from '../../Theme/typeScale';

/**
 * "12 / 36" in the viewer's bottom corner, out of the page's way; a tap opens a field to type a page to go to.
 * A screen reader hears the page once it has settled, not each page a scroll passes.
 */
export const PageIndicator = observer(function PageIndicator({ place }: { place: ReadingPlaceController }) {
  const { page, pageCount } = place;
  // Until both figures are known nothing is drawn, the live region and an open field included. The
  // test is for null alone, so a page or count of 0 would still be drawn.
  if (page === null || pageCount === null) return null;
  // With "box-none" the corner view takes no touches itself while its children do, so the page
  // beside the box still receives them. The live region stands outside the choice below, so
  // opening or closing the field does not remount it. The input is mounted anew at each opening,
  // which is what makes autoFocus work every time. The keyboard's go key and the Go button both
  // call goToTyped, so the two ways of submitting behave alike.
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <LiveRegion text={place.announced} testID="page-announcement" />
      {place.isTyping ? (
        <View style={[styles.box, styles.field]}>
          <View style={styles.row}>
            <TextInput
              value={place.typed}
              onChangeText={(text) => place.type(text)}
              onSubmitEditing={() => place.goToTyped()}
              accessibilityLabel={`Go to page, 1 to ${pageCount}`}
              aria-invalid={place.typedProblem !== null}
              keyboardType="number-pad"
              returnKeyType="go"
              autoFocus
              selectTextOnFocus
              style={[styles.input, poppins(400), { fontSize: typeScale.bodyMedium }]}
            />
            <TextButton mode="contained" compact onPress={() => place.goToTyped()}>
              Go
            </TextButton>
            <IconButton
              icon="close"
              size={18}
              accessibilityLabel="Close the page field"
              onPress={() => place.closePageField()}
            />
          </View>
          {place.typedProblem === null ? null : (
            <View role="alert" accessible>
              <MyText text={place.typedProblem} color={colors.error} size={typeScale.small} />
            </View>
          )}
        </View>
      ) : (
        <Tappable
          accessibilityRole="button"
          // The figures as shown, then in words.
          accessibilityLabel={`${page} / ${pageCount}: page ${page} of ${pageCount}, go to a page`}
          onPress={() => place.openPageField()}
          style={styles.box}
          testID="page-indicator"
        >
          <MyText text={`${page} / ${pageCount}`} color={colors.onMain} size={typeScale.small} fontWeight={600} />
        </Tappable>
      )}
    </View>
  );
});

/**
 * The field style is applied after box and overrides its background and alignment, while keeping
 * its minimum size and padding. The corner is anchored right and bottom, so the box grows
 * leftwards and upwards when the field or its problem line appears.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 12, bottom: 12, alignItems: 'flex-end' },
  box: {
    backgroundColor: colors.inverseSurface,
    borderRadius: radius.row,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 44,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevation.pdfRow,
  },
  field: { backgroundColor: colors.surface, maxWidth: 280, gap: 4, alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  input: {
    width: 72,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.field,
    paddingHorizontal: 8,
    paddingVertical: 4,
    color: colors.text,
  },
});

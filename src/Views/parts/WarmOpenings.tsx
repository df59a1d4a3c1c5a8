import { useIsFocused } from '@react-navigation/native';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { FlatList, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Screen } from '../../Constant/Screen';
import { TitleSearch } from '../../Controllers/TitleSearch';
import { PdfCategory } from '../../Models/CatagoryModel';
import { Pdf } from '../../Models/pdfsModel';
import { useServices } from '../../Services/AppServices';
import { screenCode } from '../screenCode';
import type { CategoryGridProps } from './CategoryGrid';
import type { PdfRowProps } from './PdfRow';

interface Parts {
  CategoryGrid: ComponentType<CategoryGridProps>;
  PdfRow: ComponentType<PdfRowProps>;
}

// Enough entries for the list and the grid to lay out a window's worth and schedule the next batch, as on a tap.
const SAMPLES = 12;
// Each entry's text is a blank: nothing here may match what a student, a test or a screen reader looks for.
const BLANK = '\u2002';
const categories = Array.from({ length: SAMPLES }, (_, i) =>
  PdfCategory.fromJson({ id: -1 - i, name: BLANK, img: '' }),
);
const pdfs = Array.from({ length: SAMPLES }, (_, i) =>
  Pdf.fromJson({ id: -1 - i, title: BLANK, file: '', category_id: '-1' }),
);
const nothing = () => undefined;

/**
 * On web, a page runs code slowly the first time: the first grid and list a student opens pay for the toolkit's list,
 * the cards, rows and screen frame running cold, more than any later opening. Once the dashboard is up and the page
 * idle, this draws the category grid and a PDF list once, from a few blank entries, in a box that is laid out but
 * never shown, reached by neither a screen reader nor the keyboard, then drops them. Nothing is fetched: the entries
 * have no pictures, and the grid's and list's code is the bundle the dashboard already fetches in idle time.
 */
export function WarmOpenings() {
  const [parts, setParts] = useState<Parts | null>(null);
  const [done, setDone] = useState(Platform.OS !== 'web');
  // A tap that leaves the dashboard first makes it pointless: that opening has run the code already.
  const focused = useIsFocused();
  if (!focused && !done) setDone(true);

  useEffect(() => {
    if (done) return undefined;
    let live = true;
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    idle(() => {
      // The two screens' own code first: a tap that comes meanwhile must not wait behind this for its screen.
      void Promise.all([screenCode.PdfsCatagory(), screenCode.Downloadpdfpage()])
        .then(() => Promise.all([import('./CategoryGrid'), import('./PdfRow')]))
        .then(([grid, row]) => {
          // A render that can be interrupted: a tap meanwhile is handled first.
          if (live) startTransition(() => setParts({ CategoryGrid: grid.CategoryGrid, PdfRow: row.PdfRow }));
        })
        .catch(() => live && setDone(true));
    });
    return () => {
      live = false;
    };
  }, [done]);

  useEffect(() => {
    if (!parts || done) return undefined;
    // Drawn and laid out once, with the list's next batch in: then the page holds none of it.
    const timer = setTimeout(() => setDone(true), 500);
    return () => clearTimeout(timer);
  }, [parts, done]);

  if (done || !parts) return null;
  return <Drawn parts={parts} />;
}

function Drawn({ parts: { CategoryGrid, PdfRow } }: { parts: Parts }) {
  const { downloads, library } = useServices();
  const [search] = useState(() => new TitleSearch<PdfCategory>(nameOf, 'categories'));
  return (
    <View
      testID="warm-openings"
      style={styles.unseen}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.screen}>
        <Screen title={BLANK}>
          <CategoryGrid isLoading={false} categories={categories} onOpen={nothing} search={search} />
        </Screen>
      </View>
      <View style={styles.screen}>
        <Screen title={BLANK}>
          <FlatList
            data={pdfs}
            keyExtractor={keyOf}
            renderItem={({ item }) => (
              <PdfRow pdf={item} downloads={downloads} library={library} onDownload={nothing} onView={nothing} />
            )}
          />
        </Screen>
      </View>
    </View>
  );
}

const nameOf = (category: PdfCategory) => category.name;
const keyOf = (pdf: Pdf) => pdf.idText;

// Laid out at the window's size but out of it, and invisible: hidden content is neither painted nor focusable.
// (A web style: React Native's types do not list it.)
const hidden = { visibility: 'hidden' } as unknown as ViewStyle;
const styles = StyleSheet.create({
  unseen: { ...StyleSheet.absoluteFill, transform: [{ translateX: -20000 }], ...hidden },
  screen: { ...StyleSheet.absoluteFill },
});

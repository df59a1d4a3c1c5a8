import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyText } from '../../Constant/MyText';
import { WhileShown } from '../../Constant/WhileShown';
import type { KeptReason } from '../../Controllers/ScreenLoad';
import type { TitleSearch } from '../../Controllers/TitleSearch';
import type { PdfCategory } from '../../Models/CatagoryModel';
import { useSizes } from '../../Theme/Sizes';
import { CategoryCard } from './CategoryCard';
import { colors } from '../../Theme/colors';
import { typeScale } from '../../Theme/typeScale';
import { ListStates } from './ListStates';
import { SearchField } from './SearchField';

export interface CategoryGridProps {
  isLoading: boolean;
  categories: readonly PdfCategory[];
  onOpen: (category: PdfCategory) => void;
  /** Narrows the cards to the names that hold what the student types. */
  search: TitleSearch<PdfCategory>;
  /** A line under the heading (what the downloads take, in My Pdfs). */
  summary?: string;
  /** Why the cards are the phone's own records, where they are (My Pdfs). */
  keptReason?: KeptReason | null;
}

/**
 * The body of both category screens: spinner, then a search field over two columns of square cards, or the empty
 * text (ListStates).
 */
export const CategoryGrid = observer(function CategoryGrid({
  isLoading,
  categories,
  onOpen,
  search,
  summary,
  keptReason,
}: CategoryGridProps) {
  const { w, h } = useSizes();
  const shown = search.matching(categories);
  return (
    <ListStates
      loading={isLoading ? { label: 'Loading categories' } : null}
      keptReason={keptReason}
      emptyText={categories.length === 0 ? 'No categories found' : null}
      noMatchText={shown.length === 0 ? search.noMatchText() : null}
      style={{ paddingHorizontal: w(4) }}
      above={
        <>
          <View style={{ height: h(2) }} />
          <MyText text="Pdfs by Category" color={colors.text} size={typeScale.title} fontWeight={800} />
          {summary === undefined ? null : (
            <MyText text={summary} color={colors.mutedText} size={typeScale.bodyMedium} testID="library-total" />
          )}
          <View style={{ height: h(1.5) }} />
          <SearchField search={search} list={categories} label="Search categories by name" horizontalMargin={0} />
          <View style={{ height: h(1) }} />
        </>
      }
    >
      <Cards categories={shown} onOpen={onOpen} />
    </ListStates>
  );
});

/**
 * The two columns. The list's callbacks keep their identity between the screen's renders, and each card is
 * memoised: a render of the screen (its load ending, a new answer) does not rebuild the cards already drawn.
 */
function Cards({ categories, onOpen }: Pick<CategoryGridProps, 'categories' | 'onOpen'>) {
  const { w, h } = useSizes();
  const insets = useSafeAreaInsets();
  const margin = w(4);
  const gap = w(4);
  // Cells are fixed squares worked out from the width: a stretching cell with a fixed height collapses on web.
  // The grid reaches half a gap past the margins so the cards line up with the heading.
  const side = (w(100) - 2 * margin + gap) / 2 - gap;
  // Every row is one card and its gap high; the first frame builds the rows a screen can show.
  const row = side + gap;
  const rowsShown = Math.ceil(h(100) / row);

  const renderItem = useCallback<ListRenderItem<PdfCategory>>(
    ({ item }) => (
      <View style={[styles.cell, { paddingVertical: gap / 2 }]}>
        <CategoryCard category={item} side={side} onOpen={onOpen} />
      </View>
    ),
    [gap, side, onOpen],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: row, offset: row * index, index }),
    [row],
  );

  return (
    <View style={[styles.grow, { marginHorizontal: -gap / 2 }]}>
      <WhileShown>
        {/* The plain list draws the rows that fit in one pass, at sizes known beforehand; a recycling list
            measures its cells first and lays them out after, a frame or more later. */}
        <FlatList
          data={categories}
          numColumns={2}
          initialNumToRender={rowsShown}
          maxToRenderPerBatch={rowsShown}
          // The rows that fit, then one more screen of them: at most what fits plus one screen is mounted.
          windowSize={3}
          getItemLayout={getItemLayout}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={{ paddingBottom: insets.bottom + h(2) }}
          style={styles.grow}
        />
      </WhileShown>
    </View>
  );
}

const keyOf = (category: PdfCategory, index: number) => `${category.idText}-${index}`;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  cell: { width: '50%', alignItems: 'center' },
});

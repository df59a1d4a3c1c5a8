import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyText } from '../../Constant/MyText';
import { Spinner } from '../../Constant/Spinner';
import { WhileShown } from '../../Constant/WhileShown';
import type { PdfCategory } from '../../Models/CatagoryModel';
import { useSizes } from '../../Theme/Sizes';
import { CategoryCard } from './CategoryCard';
import { colors } from '../../Theme/colors';
import { typeScale } from '../../Theme/typeScale';
import { EmptyNotice } from './EmptyNotice';

export interface CategoryGridProps {
  isLoading: boolean;
  categories: readonly PdfCategory[];
  onOpen: (category: PdfCategory) => void;
}

/** The body of both category screens: spinner, then two columns of square cards, or the empty text. */
export function CategoryGrid({ isLoading, categories, onOpen }: CategoryGridProps) {
  const { w, h } = useSizes();
  const insets = useSafeAreaInsets();

  if (isLoading) {
    return (
      <View style={styles.centre}>
        <Spinner label="Loading categories" />
      </View>
    );
  }
  if (categories.length === 0) {
    return (
      <View style={styles.centre}>
        <EmptyNotice text="No categories found" />
      </View>
    );
  }

  const margin = w(4);
  const gap = w(4);
  // Cells are fixed squares worked out from the width: a stretching cell with a fixed height collapses on web.
  // The grid reaches half a gap past the margins so the cards line up with the heading.
  const side = (w(100) - 2 * margin + gap) / 2 - gap;
  // Every row is one card and its gap high; the first frame builds the rows a screen can show.
  const row = side + gap;
  const rowsShown = Math.ceil(h(100) / row);

  function _buildCategoryCard(name: string, img: string, action: () => void) {
    return <CategoryCard name={name} img={img} side={side} onTap={action} />;
  }

  return (
    <View style={[styles.grow, { paddingHorizontal: margin }]}>
      <View style={{ height: h(2) }} />
      <MyText text="Pdfs by Category" color={colors.text} size={typeScale.title} fontWeight={800} />
      <View style={{ height: h(1.5) }} />
      <View style={[styles.grow, { marginHorizontal: -gap / 2 }]}>
        <WhileShown>
          {/* The plain list draws the rows that fit in one pass, at sizes known beforehand; a recycling list
              measures its cells first and lays them out after, a frame or more later. */}
          <FlatList
            data={categories}
            numColumns={2}
            initialNumToRender={rowsShown}
            maxToRenderPerBatch={rowsShown}
            windowSize={5}
            getItemLayout={(_, index) => ({ length: row, offset: row * index, index })}
            keyExtractor={(category, index) => `${category.idText}-${index}`}
            renderItem={({ item }) => (
              <View style={[styles.cell, { paddingVertical: gap / 2 }]}>
                {_buildCategoryCard(item.name, item.img, () => onOpen(item))}
              </View>
            )}
            contentContainerStyle={{ paddingBottom: insets.bottom + h(2) }}
            style={styles.grow}
          />
        </WhileShown>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cell: { width: '50%', alignItems: 'center' },
});

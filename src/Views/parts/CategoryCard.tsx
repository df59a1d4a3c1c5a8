import { memo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { PdfCategory } from '../../Models/CatagoryModel';
import { NetworkPicture } from '../../Platform/NetworkPicture';
import { Config } from '../../Services/Config';
import { useSizes } from '../../Theme/Sizes';
import { colors } from '../../Theme/colors';
import { elevation } from '../../Theme/tokens';
import { typeScale } from '../../Theme/typeScale';
import { PictureTile } from './PictureTile';

const noPicture = require('../../../assets/images/no.png');

export interface CategoryCardProps {
  /** Shown by its name and picture (`img`, empty when the category has none). */
  category: PdfCategory;
  side: number;
  onOpen: (category: PdfCategory) => void;
}

/**
 * One square category card: the picture in a tinted frame over the name. Both category grids use it; memoised, so a
 * render of the grid rebuilds only the cards whose category or size changed.
 */
export const CategoryCard = memo(function CategoryCard({ category, side, onOpen }: CategoryCardProps) {
  const { name, img } = category;
  const { w, h } = useSizes();
  // Kept per address, not as a plain flag: the grid recycles cards, and a card showing another category must try
  // that category's picture afresh.
  const [failedImg, setFailedImg] = useState<string | null>(null);
  const placeholder = img === '' || failedImg === img;
  const picture = h(6);
  const pictureStyle = { width: picture, height: picture, borderRadius: picture / 6 };

  return (
    <PictureTile
      title={name}
      titleSize={typeScale.bodyMedium}
      side={side}
      tileStyle={[styles.card, { padding: w(2) }]}
      pictureBoxStyle={styles.frame}
      titleBoxStyle={{ paddingHorizontal: w(1) }}
      showPress
      onTap={() => onOpen(category)}
      picture={
        placeholder ? (
          <Image
            source={noPicture}
            style={pictureStyle}
            // React Native's own picture: a grid builds one per card, and on web the richer picture component costs
            // several times as much to build as the rest of the card.
            resizeMode="cover"
            // The card is named after the category; its picture adds nothing for a screen reader.
            accessibilityLabel=""
            testID="category-placeholder"
          />
        ) : (
          <NetworkPicture
            // A recycled card showing another category starts that picture's load and time limit afresh.
            key={img}
            uri={img}
            style={pictureStyle}
            timeoutMs={Config.pictureTimeoutMs}
            onFailed={() => setFailedImg(img)}
            testID="category-picture"
          />
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    ...elevation.categoryCard,
  },
  frame: { backgroundColor: colors.categoryFrame },
});

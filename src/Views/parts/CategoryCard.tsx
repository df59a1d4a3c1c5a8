import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { NetworkPicture } from '../../Platform/NetworkPicture';
import { Config } from '../../Services/Config';
import { useSizes } from '../../Theme/Sizes';
import { colors } from '../../Theme/colors';
import { elevation } from '../../Theme/tokens';
import { typeScale } from '../../Theme/typeScale';
import { PictureTile } from './PictureTile';

const noPicture = require('../../../assets/images/no.png');

export interface CategoryCardProps {
  name: string;
  /** Web address of the picture; empty when the category has none. */
  img: string;
  side: number;
  onTap: () => void;
}

/** One square category card: the picture in a tinted frame over the name. Both category grids use it. */
export function CategoryCard({ name, img, side, onTap }: CategoryCardProps) {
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
      onTap={onTap}
      picture={
        placeholder ? (
          <Image
            source={noPicture}
            style={pictureStyle}
            contentFit="cover"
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
}

const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    ...elevation.categoryCard,
  },
  frame: { backgroundColor: colors.categoryFrame },
});

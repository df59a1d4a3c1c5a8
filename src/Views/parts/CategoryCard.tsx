import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../Constant/MyText';
import { useSizes } from '../../Theme/Sizes';
import { boxShadows, colors } from '../../Theme/colors';
import { typeScale } from '../../Theme/typeScale';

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

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      android_ripple={{ color: colors.mainAt20 }}
      style={({ pressed }) => [
        styles.card,
        { width: side, height: side, padding: w(2) },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <View style={styles.frame}>
        <Image
          source={placeholder ? noPicture : { uri: img }}
          style={{ width: picture, height: picture, borderRadius: picture / 6 }}
          contentFit="cover"
          // The card is named after the category; its picture adds nothing for a screen reader.
          accessibilityLabel=""
          onError={() => setFailedImg(img)}
          testID={placeholder ? 'category-placeholder' : 'category-picture'}
        />
      </View>
      <View style={[styles.nameBox, { paddingHorizontal: w(1) }]}>
        <MyText text={name} color={colors.main} size={typeScale.bodyMedium} fontWeight={600} textAlign="center" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: colors.softShadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 4 },
    boxShadow: boxShadows.categoryCard,
  },
  pressed: { opacity: 0.8 },
  frame: {
    flex: 3,
    borderRadius: 10,
    backgroundColor: colors.mainAt8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

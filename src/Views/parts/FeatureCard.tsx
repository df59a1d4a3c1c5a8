import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../Constant/MyText';
import { useSizes } from '../../Theme/Sizes';
import { boxShadows, colors } from '../../Theme/colors';

export interface FeatureCardProps {
  title: string;
  /** An asset, as `require` gives it. */
  picture: number;
  side: number;
  onTap: () => void;
}

/** One square tile of the dashboard grid: a tinted picture box over the title. */
export function FeatureCard({ title, picture, side, onTap }: FeatureCardProps) {
  const { w, h, sp } = useSizes();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[styles.tile, { width: side, height: side, paddingHorizontal: w(2), paddingVertical: h(1) }]}
    >
      <View style={[styles.pictureBox, { paddingVertical: h(1) }]}>
        {/* The tile is named by its title; the picture adds nothing for a screen reader. */}
        <Image source={picture} style={{ width: h(6), height: h(6) }} contentFit="contain" accessibilityLabel="" />
      </View>
      <View style={styles.titleBox}>
        <MyText text={title} color={colors.main} size={sp(17)} fontWeight={600} textAlign="center" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    boxShadow: boxShadows.featureCard,
  },
  pictureBox: {
    flex: 3,
    borderRadius: 10,
    backgroundColor: colors.mainAt10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Gives the shared picture tile the dashboard's sizes and colours; the tile receives the tap
 * callback, and nothing is kept here between renders.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { useSizes } from '../../Theme/Sizes';
import { colors } from '../../Theme/colors';
import { elevation } from '../../Theme/tokens';
import { PictureTile } from './PictureTile';

export interface FeatureCardProps {
  title: string;
  /** An asset, as `require` gives it. */
  picture: number;
  /**
   * Chosen by the caller. The paddings and the picture are sized from the window instead, so a
   * smaller side does not shrink them.
   */
  side: number;
  onTap: () => void;
}

/** One square tile of the dashboard grid: a tinted picture box over the title. */
export function FeatureCard({ title, picture, side, onTap }: FeatureCardProps) {
  const { w, h, sp } = useSizes();
  return (
    <PictureTile
      title={title}
      titleSize={sp(17)}
      side={side}
      tileStyle={[styles.tile, { paddingHorizontal: w(2), paddingVertical: h(1) }]}
      pictureBoxStyle={[styles.pictureBox, { paddingVertical: h(1) }]}
      onTap={onTap}
      picture={
        <Image source={picture} style={{ width: h(6), height: h(6) }} contentFit="contain" accessibilityLabel="" />
      }
    />
  );
}

/**
 * The paddings follow `tile` in the style array, so they win over it.
 */
const styles = StyleSheet.create({
  tile: elevation.featureCard,
  pictureBox: { backgroundColor: colors.featureFrame },
});

import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MyText } from '../../Constant/MyText';
import { Tappable } from '../../Constant/Tappable';
import { colors } from '../../Theme/colors';
import { radius } from '../../Theme/tokens';

export interface PictureTileProps {
  /** What the tile is called, on it and for a screen reader; the picture adds nothing to that. */
  title: string;
  titleSize: number;
  picture: ReactNode;
  side: number;
  /** The tile's own look (padding, shadow), the wash behind the picture, and the title's box, as each screen draws them. */
  tileStyle: StyleProp<ViewStyle>;
  pictureBoxStyle: StyleProp<ViewStyle>;
  titleBoxStyle?: StyleProp<ViewStyle>;
  /** A ripple on Android and a fade elsewhere while pressed. */
  showPress?: boolean;
  onTap: () => void;
}

/** A square tile: a picture in a tinted box over its title. The dashboard's features and the category cards. */
export function PictureTile(props: PictureTileProps) {
  const { title, titleSize, picture, side, tileStyle, pictureBoxStyle, titleBoxStyle, showPress, onTap } = props;
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      android_ripple={showPress ? { color: colors.pressRipple } : undefined}
      style={({ pressed }) => [
        styles.tile,
        tileStyle,
        { width: side, height: side },
        // Not a seam: Android draws the press with the ripple above, every other platform with this style.
        showPress && pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <View style={[styles.pictureBox, pictureBoxStyle]}>{picture}</View>
      <View style={[styles.titleBox, titleBoxStyle]}>
        <MyText text={title} color={colors.main} size={titleSize} fontWeight={600} textAlign="center" />
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: colors.surface, borderRadius: radius.tile },
  pressed: { opacity: 0.8 },
  pictureBox: { flex: 3, borderRadius: radius.frame, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

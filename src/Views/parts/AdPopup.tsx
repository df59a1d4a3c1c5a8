import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../../Constant/IconButton';
import { MyText } from '../../Constant/MyText';
import { DialogTitle } from '../../Constant/PopupHost';
import type { Advert } from '../../Controllers/AdController';
import { NetworkPicture } from '../../Platform/NetworkPicture';
import { Config } from '../../Services/Config';
import { useSizes } from '../../Theme/Sizes';
import { colors } from '../../Theme/colors';
import { radius } from '../../Theme/tokens';

/** The advertisement over whatever screen is on top: a picture or a text under its title, with a close button. */
export function AdPopup({ advert, onClose }: { advert: Advert; onClose: () => void }) {
  const { w, h, sp, height } = useSizes();
  const insets = useSafeAreaInsets();
  const isImageAd = advert.type === '1';
  // The grey box behind the picture is what shows while it loads; a picture that cannot load leaves a hint of one.
  const [pictureFailed, setPictureFailed] = useState(advert.image === '');

  return (
    // The pop-up's area is this box, centred by the pop-up host: the 4 % and 2 % around it are outside, where a tap
    // closes it; a tap anywhere inside, see-through parts included, does not.
    <View style={{ width: w(92), height: height - insets.top - insets.bottom - 2 * h(2) }} testID="ad-popup">
      <View style={styles.closeRow}>
        <IconButton icon="close" iconColor={colors.onMain} size={30} accessibilityLabel="Close" onPress={onClose} />
      </View>
      <ScrollView style={styles.grow} contentContainerStyle={styles.centred}>
        <View style={styles.grow} />
        <Card mode="elevated">
          <View style={{ paddingHorizontal: w(4), paddingVertical: h(2) }}>
            <DialogTitle>
              <MyText text={advert.title} color={colors.black} size={sp(18)} fontWeight={800} textAlign="left" />
            </DialogTitle>
            <View style={{ height: h(2) }} />
            {isImageAd ? (
              <View
                style={[styles.picture, { height: h(60) }]}
                accessibilityRole="image"
                accessibilityLabel="Advertisement"
              >
                {pictureFailed ? (
                  <MaterialCommunityIcons
                    name="image-off-outline"
                    size={48}
                    color={colors.pictureMissing}
                    testID="ad-picture-missing"
                  />
                ) : (
                  <NetworkPicture
                    uri={advert.image}
                    style={StyleSheet.absoluteFill}
                    timeoutMs={Config.pictureTimeoutMs}
                    onFailed={() => setPictureFailed(true)}
                    testID="ad-picture"
                  />
                )}
              </View>
            ) : (
              <MyText text={advert.text} color={colors.adText} size={sp(15)} fontWeight={500} textAlign="justify" />
            )}
          </View>
        </Card>
        <View style={styles.grow} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // At the start of the row: at its end the ✕ sat over the dashboard's avatar, a target of the screen behind.
  closeRow: { flexDirection: 'row', justifyContent: 'flex-start' },
  grow: { flexGrow: 1 },
  centred: { flexGrow: 1 },
  picture: {
    alignSelf: 'stretch',
    overflow: 'hidden',
    borderRadius: radius.field,
    backgroundColor: colors.pictureFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws the home screen: a greeting row with the avatar, a picture heading, a scrolling grid of
 * feature cards and a contact button. The name and photo come from the store at each render, while
 * the cards and the button hand a screen name to the navigation service. An advertisement
 * controller is made with the screen and attached in an effect; the callback it is given puts an
 * advert up as a popup.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, ImageBackground } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyText } from '../Constant/MyText';
import { Tappable } from '../Constant/Tappable';
import { AdController, type Advert } from '../Controllers/AdController';
import { useServices } from '../Services/AppServices';
import type { PlainScreenName } from '../Services/Navigation';
import { useSizes } from '../Theme/Sizes';
import { useController } from '../Services/useController';
import { AdPopup } from './parts/AdPopup';
import { FeatureCard } from './parts/FeatureCard';
import { colors } from '../Theme/colors';
import { elevation, radius as corner, spacing } from '../Theme/tokens';

/**
 * The grid shows these in this order, two to a row. The title doubles as the card's React key, so
 * no two entries may share one.
 */
const features: { title: string; picture: number; opens: PlainScreenName }[] = [
  { title: 'Download Pdf', picture: require('../../assets/images/pdf.png'), opens: 'PdfsCatagory' },
  { title: 'Mock Test', picture: require('../../assets/images/test.png'), opens: 'QuizPortalPage' },
  { title: 'Translator', picture: require('../../assets/images/translator.png'), opens: 'LanguageTranslator' },
  { title: 'My Pdfs', picture: require('../../assets/images/pdf-view.png'), opens: 'ViewPdfsCatagory' },
];

/** Home: the greeting, the four features and the contact button. */
export function Dashboard() {
  const { store, navigation } = useServices();
  const { w, h, sp } = useSizes();
  // Read on every build so a return to the dashboard shows what the store holds now.
  const name = store.getText('username');
  const photo = store.getText('profile_image');
  // Holds the address that failed rather than a yes or no: once the store has a different photo,
  // the two no longer match and the new one is tried.
  const [photoFailed, setPhotoFailed] = useState<string | null>(null);

  // The popup gets the navigation service's own close as onClose, so it can end itself without
  // knowing how it was shown.
  function showAdDialog(advert: Advert) {
    navigation.showPopup({ render: (close) => <AdPopup advert={advert} onClose={close} />, openedByItself: true });
  }

  // One advertisement per dashboard: made with this dashboard, not again on a return to it.
  const ads = useController(AdController, showAdDialog);
  // Runs once the render is committed, not during it; whatever attach returns reaches React as the
  // effect's cleanup.
  useEffect(() => ads.attach(), [ads]);

  // Half the avatar's side, so a box of twice this size becomes a full circle. This local takes
  // the name of the radius token, which is why that one is imported as corner.
  const radius = h(3);
  const gap = w(4);
  // What the two side paddings and the one gap between the columns leave is split between two
  // cards. With w(100) = 400, w(5) = 20 and a gap of 16, that is (400 - 40 - 16) / 2 = 172; a
  // wider cell would push the second card onto the next line.
  const cell = (w(100) - 2 * w(5) - gap) / 2;

  function _buildCategoryCard(title: string, picture: number, action: () => void) {
    return <FeatureCard key={title} title={title} picture={picture} side={cell} onTap={action} />;
  }

  // The avatar has three looks: the account icon with no photo stored, the photo itself, and the
  // bare tinted circle once that photo has failed. The grid alone takes the spare height and
  // scrolls, so the greeting stays above it and the contact button below.
  return (
    <SafeAreaView role="main" style={styles.screen}>
      <View style={[styles.topRow, { paddingHorizontal: w(4), paddingVertical: h(2) }]}>
        <MyText text={`Hi, ${name ?? 'No Name'} 👋`} color={colors.main} size={sp(18)} fontWeight={900} />
        <View
          style={[styles.avatar, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
          accessibilityRole="image"
          accessibilityLabel="Profile photo"
        >
          {photo === undefined ? (
            <MaterialCommunityIcons name="account" size={50} color={colors.main} testID="avatar-person" />
          ) : photoFailed === photo ? null : (
            <Image
              source={{ uri: photo }}
              style={{ width: radius * 2, height: radius * 2 }}
              contentFit="cover"
              accessibilityLabel=""
              onError={() => setPhotoFailed(photo)}
              testID="avatar-photo"
            />
          )}
        </View>
      </View>
      <ImageBackground
        source={require('../../assets/images/bg.png')}
        style={{ width: w(50), height: h(14) }}
        contentFit="fill"
        accessibilityLabel=""
      >
        <View style={{ marginLeft: w(5), marginTop: h(6) }}>
          <MyText text="Choose your Catagories" color={colors.onPicture} size={sp(14)} fontWeight={800} />
        </View>
      </ImageBackground>
      <View style={{ height: h(2) }} />
      <ScrollView
        style={styles.grow}
        contentContainerStyle={[styles.grid, { paddingHorizontal: w(5), rowGap: h(2), columnGap: gap }]}
      >
        {features.map((f) => _buildCategoryCard(f.title, f.picture, () => navigation.openOnTop(f.opens)))}
      </ScrollView>
      <View style={{ height: h(2) }} />
      <View style={[styles.contactRow, { paddingHorizontal: w(5), paddingVertical: h(2) }]}>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="Contact Us"
          onPress={() => navigation.openOnTop('ContactUsScreen')}
          style={[styles.contact, { backgroundColor: colors.main }]}
        >
          <Image
            source={require('../../assets/images/messages.png')}
            style={{ width: h(4), height: h(4) }}
            tintColor={colors.background}
            contentFit="contain"
            accessibilityLabel=""
          />
        </Tappable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds what does not depend on the screen's size; lengths from useSizes are added inline at each
 * render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  avatar: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.mainTint },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  contactRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  contact: { padding: spacing.lg, borderRadius: corner.round, ...elevation.raisedButton },
});

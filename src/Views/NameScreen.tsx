/*
 * Draws the form that asks for a name and an optional photo, and leaves saving to
 * ProfileController. The two travel differently: the typed name stays in this component until
 * Continue hands it over, while a tap on the round button starts the controller's pick straight
 * away. The picked photo comes back through the controller's photo property, which the observer
 * wrapper watches to redraw the screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Button } from '../Constant/Button';
import { Tappable } from '../Constant/Tappable';
import { poppins } from '../Theme/fonts';
import { MyText } from '../Constant/MyText';
import { ProfileController } from '../Controllers/ProfileController';
import { useController } from '../Services/useController';
import { useSizes } from '../Theme/Sizes';
import { colors } from '../Theme/colors';
import { elevation, radius } from '../Theme/tokens';

/** First launch: the student's name and, if they like, a photo from the gallery. */
export const NameScreen = observer(function NameScreen() {
  const { w, h, sp } = useSizes();
  // Starts empty on each mount and is not filled from the store; leaving without Continue drops
  // what was typed.
  const [name, setName] = useState('');
  const profile = useController(ProfileController);
  // Read during render, so that MobX tracks it; it decides both the button's label and whether the
  // picture or the camera icon is drawn.
  const photo = profile.photo;

  // The promise is dropped on purpose and nothing here catches a rejection, so the controller has
  // to deal with a failed pick itself.
  function _pickImage() {
    void profile.pickImage();
  }

  // Passes the text exactly as typed, untrimmed and possibly empty; refusing an empty name is left
  // to the controller, as is moving on to the next screen.
  function _saveUserData() {
    profile.saveUserData(name);
  }

  return (
    <LinearGradient colors={[colors.main, colors.surface]} style={styles.screen}>
      <View role="main" style={[styles.column, { marginHorizontal: w(5) }]}>
        <MyText
          text="Zarvik Typing"
          useStyle
          style={[poppins(700), { color: colors.onPicture, fontSize: sp(24) }]}
          textAlign="center"
        />
        <View style={{ height: h(1) }} />
        <MyText
          text="Enhance your typing skills with engaging lessons and challenges."
          color={colors.onPictureSubtle}
          size={sp(14)}
          fontWeight={400}
          textAlign="center"
        />
        <View style={{ height: h(3) }} />
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={photo ? 'Change profile photo' : 'Pick a profile photo'}
          onPress={_pickImage}
          style={styles.avatar}
        >
          {photo ? (
            <Image source={{ uri: photo }} style={styles.photo} contentFit="cover" testID="profile-photo" />
          ) : (
            <MaterialCommunityIcons name="camera" size={30} color={colors.main} />
          )}
        </Tappable>
        <View style={{ height: h(3) }} />
        <View style={[styles.field, { paddingHorizontal: w(4), paddingVertical: h(1) }]}>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="Enter your name..."
            placeholderTextColor={colors.nameHint}
            accessibilityLabel="Your name"
            style={[styles.input, poppins(400), { fontSize: sp(16) }]}
          />
        </View>
        <View style={{ height: h(3) }} />
        <Button text="Continue" size={18} color={colors.main} textColor={colors.background} onTap={_saveUserData} />
      </View>
    </LinearGradient>
  );
});

/**
 * The avatar's hidden overflow clips the square 80 by 80 photo to the round button, so the two
 * sizes should change together. On the input, outlineStyle 'none' removes the browser's focus
 * outline. The cast to object switches off type checking for that entry, so a misspelt property
 * there goes unnoticed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center' },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: radius.round,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 80, height: 80 },
  field: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: radius.button,
    ...elevation.nameField,
  },
  input: { borderWidth: 0, paddingVertical: 6, minHeight: 48, color: colors.black, outlineStyle: 'none' } as object,
});

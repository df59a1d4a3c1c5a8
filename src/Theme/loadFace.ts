import { loadAsync } from 'expo-font';

import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

/** The Poppins faces the app uses, one file per weight so only these are shipped. */
const poppinsFaces = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
};

export type PoppinsFamily = keyof typeof poppinsFaces;

/** On a phone the whole face is in the app already: loading it registers it. */
export function loadFace(family: PoppinsFamily): Promise<void> {
  return loadAsync({ [family]: poppinsFaces[family] });
}

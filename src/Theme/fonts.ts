import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/** The Poppins faces the app uses, one file per weight so only these are shipped. */
export const poppinsFaces = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
};

const familyByWeight: Record<FontWeight, keyof typeof poppinsFaces> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
  900: 'Poppins_900Black',
};

/** Each weight is its own family once loaded; until then the system font shows in the same weight. */
export function poppins(weight: FontWeight = 400): { fontFamily: string; fontWeight: `${FontWeight}` } {
  return { fontFamily: familyByWeight[weight], fontWeight: String(weight) as `${FontWeight}` };
}

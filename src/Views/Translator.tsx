import { View } from 'react-native';

import { ScreenHeader } from '../Constant/ScreenHeader';

// Placeholder until the screen's content lands: the header and its back action already work.
export function LanguageTranslator() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenHeader title="Translator" />
    </View>
  );
}

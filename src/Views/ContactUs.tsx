import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { CheckBox } from '../Constant/CheckBox';
import { MyText } from '../Constant/MyText';
import { ScreenHeader } from '../Constant/ScreenHeader';
import { ContactUsController } from '../Controllers/ContactUsController';
import { useServices } from '../Services/AppServices';
import { useSizes } from '../Theme/Sizes';
import { useController } from '../Services/useController';
import { ContactSubmitButton } from './parts/ContactSubmitButton';
import { colors } from '../Theme/colors';
import { typeScale } from '../Theme/typeScale';

type Field = 'email' | 'phone' | 'comments';

const AGREEMENT = 'I agree to Terms of Use and Privacy Policy.';
const NO_ERRORS: Record<Field, boolean> = { email: false, phone: false, comments: false };

/** The contact form. Its texts live only while the screen is open; the controller sends them. */
export function ContactUsScreen() {
  const { navigation } = useServices();
  const { w, h } = useSizes();
  const controller = useController(ContactUsController);
  const [texts, setTexts] = useState<Record<Field, string>>({ email: '', phone: '', comments: '' });
  const [agreed, setAgreed] = useState(false);
  // Checked on Submit only, never while typing; a message stays until the next Submit.
  const [missing, setMissing] = useState(NO_ERRORS);

  function _submit() {
    const nowMissing = { email: texts.email === '', phone: texts.phone === '', comments: texts.comments === '' };
    setMissing(nowMissing);
    if (Object.values(nowMissing).some(Boolean) || !agreed) {
      navigation.showMessageBar({
        title: 'Error',
        text: 'Please fill all fields and accept the terms.',
        position: 'top',
      });
      return;
    }
    void controller.submitForm(texts.email.trim(), texts.phone.trim(), texts.comments.trim());
  }

  function _buildTextField(label: string, field: Field, lines = 1) {
    const lineHeight = typeScale.body * 1.5;
    return (
      <View style={lines === 1 ? styles.half : undefined}>
        <TextInput
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={texts[field]}
          onChangeText={(text) => setTexts((current) => ({ ...current, [field]: text }))}
          multiline={lines > 1}
          numberOfLines={lines}
          outlineStyle={styles.outline}
          outlineColor={colors.outline}
          activeOutlineColor={colors.main}
          error={missing[field]}
          style={[styles.input, lines > 1 && { height: lines * lineHeight + 32 }]}
          contentStyle={{ fontSize: typeScale.body }}
        />
        {missing[field] ? (
          <HelperText type="error" visible padding="none">
            Required field
          </HelperText>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Contact Us" />
      <ScrollView
        role="main"
        contentContainerStyle={{ padding: w(5), rowGap: h(2) }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.row, { columnGap: w(3) }]}>
          {_buildTextField('Email', 'email')}
          {_buildTextField('Phone', 'phone')}
        </View>
        {_buildTextField('Questions or comments?', 'comments', 4)}
        <View style={styles.agreement}>
          <CheckBox
            checked={agreed}
            onPress={() => setAgreed((was) => !was)}
            color={colors.main}
            uncheckedColor={colors.mutedText}
            accessibilityLabel={AGREEMENT}
          />
          <View style={styles.grow}>
            <MyText text={AGREEMENT} color={colors.text} size={typeScale.bodyMedium} fontWeight={700} />
          </View>
        </View>
        <ContactSubmitButton controller={controller} onPress={_submit} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
  grow: { flex: 1 },
  outline: { borderRadius: 8 },
  input: { backgroundColor: colors.surface },
  agreement: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
});

import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { CheckBox } from '../Constant/CheckBox';
import { MyText } from '../Constant/MyText';
import { Screen } from '../Constant/Screen';
import { ContactUsController } from '../Controllers/ContactUsController';
import { contactFields, eachContactField, type ContactField, type ContactForm } from '../Models/contactForm';
import { useServices } from '../Services/AppServices';
import { useSizes } from '../Theme/Sizes';
import { useController } from '../Services/useController';
import { ContactSubmitButton } from './parts/ContactSubmitButton';
import { colors } from '../Theme/colors';
import { radius } from '../Theme/tokens';
import { typeScale } from '../Theme/typeScale';

const AGREEMENT = 'I agree to Terms of Use and Privacy Policy.';
const NO_ERRORS = eachContactField(() => false);

/** The fields in their order, a half field sharing its row with the half field after it. */
const ROWS = contactFields.reduce<ContactField[][]>((rows, field) => {
  const last = rows.at(-1);
  if (field.half && last?.length === 1 && last[0].half) last.push(field);
  else rows.push([field]);
  return rows;
}, []);

/** The contact form. Its texts live only while the screen is open; the controller sends them. */
export function ContactUsScreen() {
  const { navigation } = useServices();
  const { w, h } = useSizes();
  const controller = useController(ContactUsController);
  const [texts, setTexts] = useState<ContactForm>(() => eachContactField(() => ''));
  const [agreed, setAgreed] = useState(false);
  // Checked on Submit only, never while typing; a message stays until the next Submit.
  const [missing, setMissing] = useState(NO_ERRORS);

  function _submit() {
    const nowMissing = eachContactField((name) => texts[name] === '');
    setMissing(nowMissing);
    if (Object.values(nowMissing).some(Boolean) || !agreed) {
      navigation.showMessageBar({
        title: 'Error',
        text: 'Please fill all fields and accept the terms.',
        position: 'top',
      });
      return;
    }
    void controller.submitForm(eachContactField((name) => texts[name].trim()));
  }

  function _buildTextField({ name: field, label, lines, half }: ContactField) {
    const lineHeight = typeScale.body * 1.5;
    return (
      <View key={field} style={half ? styles.half : undefined}>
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
    <Screen title="Contact Us">
      <ScrollView contentContainerStyle={{ padding: w(5), rowGap: h(2) }} keyboardShouldPersistTaps="handled">
        {ROWS.map((row) =>
          row.length > 1 ? (
            <View key={row[0].name} style={[styles.row, { columnGap: w(3) }]}>
              {row.map(_buildTextField)}
            </View>
          ) : (
            _buildTextField(row[0])
          ),
        )}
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
  grow: { flex: 1 },
  outline: { borderRadius: radius.field },
  input: { backgroundColor: colors.surface },
  agreement: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
});

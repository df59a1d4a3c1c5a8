import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { CheckBox } from '../Constant/CheckBox';
import { MyText } from '../Constant/MyText';
import { Screen } from '../Constant/Screen';
import { ContactUsController } from '../Controllers/ContactUsController';
import {
  contactFields,
  eachContactField,
  type ContactField,
  type ContactFieldName,
  type ContactForm,
} from '../Models/contactForm';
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
  // Checked on Submit; a field's message goes as soon as it has text again, the others stay until the next Submit.
  const [missing, setMissing] = useState(NO_ERRORS);

  /** Whether the message went (a Submit that only showed what is missing sent nothing). */
  function _submit(): boolean {
    const nowMissing = eachContactField((name) => texts[name] === '');
    setMissing(nowMissing);
    if (Object.values(nowMissing).some(Boolean) || !agreed) {
      navigation.showMessageBar({
        title: 'Error',
        text: 'Please fill all fields and accept the terms.',
        position: 'top',
        aboutInput: true,
      });
      return false;
    }
    void controller.submitForm(eachContactField((name) => texts[name].trim()));
    return true;
  }

  // One for every field, so typing in one field or a Submit that changes one message redraws that field alone.
  const _onChangeText = useCallback((field: ContactFieldName, text: string) => {
    setTexts((current) => ({ ...current, [field]: text }));
    if (text !== '') setMissing((current) => (current[field] ? { ...current, [field]: false } : current));
  }, []);

  function _buildTextField(field: ContactField) {
    return (
      <ContactTextField
        key={field.name}
        field={field}
        value={texts[field.name]}
        missing={missing[field.name]}
        onChangeText={_onChangeText}
      />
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

/** One field of the form, with "Required field" beneath it while its text was missing at the last Submit. */
const ContactTextField = memo(function ContactTextField({
  field: { name, label, lines, half },
  value,
  missing,
  onChangeText,
}: {
  field: ContactField;
  value: string;
  missing: boolean;
  onChangeText: (field: ContactFieldName, text: string) => void;
}) {
  const lineHeight = typeScale.body * 1.5;
  return (
    <View style={half ? styles.half : undefined}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChangeText(name, text)}
        multiline={lines > 1}
        numberOfLines={lines}
        outlineStyle={styles.outline}
        outlineColor={colors.outline}
        activeOutlineColor={colors.main}
        error={missing}
        style={[styles.input, lines > 1 && { height: lines * lineHeight + 32 }]}
        contentStyle={styles.content}
      />
      {missing ? (
        // Plain text, not the toolkit's helper text, which runs a JavaScript animation each time it appears: on a
        // slow phone its three entrances took much of the Submit tap's frame.
        <MyText text="Required field" color={colors.error} size={typeScale.small} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  content: { fontSize: typeScale.body },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
  grow: { flex: 1 },
  outline: { borderRadius: radius.field },
  input: { backgroundColor: colors.surface },
  agreement: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
});

/*
 * Shows a form with a text field, two language selectors, two buttons and an output box, all fed
 * from four pieces of local state. Translate puts a fixed notice into the output, and Reset clears
 * the input and output but not the languages. The typed text and the chosen languages are only
 * displayed; they do not affect the output. Text size and box heights are derived from the same
 * body size, so they change together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { poppins } from '../Theme/fonts';
import { MyText } from '../Constant/MyText';
import { BusyButton } from '../Constant/BusyButton';
import { Screen } from '../Constant/Screen';
import { useSizes } from '../Theme/Sizes';
import { LanguageSelect } from './parts/LanguageSelect';
import { colors } from '../Theme/colors';
import { radius, spacing } from '../Theme/tokens';
import { typeScale } from '../Theme/typeScale';

/** What both selectors offer, in this order; the first two are the starting choices. */
export const LANGUAGES = [
  'Hindi (हिन्दी)',
  'English (English)',
  'Spanish (Español)',
  'French (Français)',
  'German (Deutsch)',
  'Chinese (中文)',
  'Japanese (日本語)',
  'Arabic (العربية)',
  'Russian (Русский)',
  'Portuguese (Português)',
  'Bengali (বাংলা)',
  'Urdu (اردو)',
] as const;

/**
 * The one text that Translate can put into the output box.
 */
const TRANSLATION_NOTICE = 'Translated text will appear here...';

/**
 * Used for the fixed height of the input and the least height of the output, so the two boxes
 * start at nearly the same size.
 */
const INPUT_LINES = 3;

/** The translator works on the phone alone: Translate shows a notice, it does not call any service. */
export function LanguageTranslator() {
  const { w, h } = useSizes();
  // The field shows exactly this state, which is why setting it to an empty string clears what was
  // typed.
  const [input, setInput] = useState('');
  // Holds either an empty string or the notice; nothing else is ever set.
  const [output, setOutput] = useState('');
  // Typed as string because LANGUAGES is a constant tuple: without it the state would be limited
  // to the literal first entry, and no other language could be set.
  const [source, setSource] = useState<string>(LANGUAGES[0]);
  // Independent of source, and nothing compares the two, so both sides may show the same language.
  const [target, setTarget] = useState<string>(LANGUAGES[1]);

  // Reads neither the input nor the languages, so the notice also appears for an empty field. A
  // second press sets the same string again, which changes nothing on screen.
  function _translateText() {
    setOutput(TRANSLATION_NOTICE);
  }

  // Leaves source and target alone, so the chosen languages outlive a reset.
  function _resetInput() {
    setInput('');
    setOutput('');
  }

  // With a body size of 16 this would be 24, so three lines would take 72; the input's height adds
  // 26 to that and the output's least height adds 24.
  const lineHeight = typeScale.body * 1.5;

  // With taps set to "handled", a button can be pressed while the keyboard is open; by default the
  // first tap would only close the keyboard. The "newline" behaviour makes the return key start a
  // new line instead of submitting. The input has a fixed height, while the output has only a
  // least height and can grow with its text.
  return (
    <Screen title="Translator">
      <ScrollView contentContainerStyle={{ padding: w(5), rowGap: h(1.5) }} keyboardShouldPersistTaps="handled">
        <MyText text="Enter Text" color={colors.main} size={typeScale.titleMedium} fontWeight={700} />
        <TextInput
          value={input}
          onChangeText={setInput}
          placeholder="Type text here..."
          placeholderTextColor={colors.hint}
          accessibilityLabel="Enter Text"
          multiline
          numberOfLines={INPUT_LINES}
          textAlignVertical="top"
          submitBehavior="newline"
          style={[
            styles.input,
            poppins(400),
            { fontSize: typeScale.body, lineHeight, height: INPUT_LINES * lineHeight + 2 * 12 + 2 },
          ]}
        />
        <View style={[styles.row, { columnGap: w(2) }]}>
          <View style={styles.half}>
            <LanguageSelect label="From" value={source} options={LANGUAGES} onSelect={setSource} />
          </View>
          {/* Only a picture of swapping: the two choices stay where they are. */}
          <View accessible accessibilityRole="image" accessibilityLabel="Swap languages (not available)">
            <MaterialCommunityIcons name="swap-horizontal" size={28} color={colors.main} />
          </View>
          <View style={styles.half}>
            <LanguageSelect label="To" value={target} options={LANGUAGES} onSelect={setTarget} />
          </View>
        </View>
        <View style={[styles.row, { columnGap: w(3) }]}>
          <BusyButton
            text="Translate"
            color={colors.main}
            onPress={_translateText}
            style={[styles.button, styles.half]}
          />
          <BusyButton
            text="Reset"
            color={colors.danger}
            onPress={_resetInput}
            style={[styles.button, { paddingHorizontal: w(6) }]}
          />
        </View>
        <MyText text="Translated Text" color={colors.main} size={typeScale.titleMedium} fontWeight={700} />
        <View
          style={[styles.output, { borderColor: colors.main, minHeight: INPUT_LINES * lineHeight + 24 }]}
          // A live region: what appears in it is read out, and a label is allowed on it.
          role="status"
          accessibilityLabel="Translated Text"
          testID="translation-output"
        >
          <MyText text={output} color={colors.mutedText} size={typeScale.body} />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The half style lets both selectors and Translate share the free width of their rows, while the
 * swap picture and Reset take only the width of their content. The output's border colour is given
 * where it is rendered.
 */
const styles = StyleSheet.create({
  input: {
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.field,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    color: colors.text,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  // The label's own height with room above and below, a little over the button's least height.
  button: { paddingVertical: 14 },
  output: { backgroundColor: colors.fieldFill, borderWidth: 1, borderRadius: radius.field, padding: spacing.md },
});

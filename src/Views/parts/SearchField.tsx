import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '../../Constant/IconButton';
import { LiveRegion } from '../../Constant/LiveRegion';
import type { TitleSearch } from '../../Controllers/TitleSearch';
import { colors } from '../../Theme/colors';
import { poppins } from '../../Theme/fonts';
import { radius } from '../../Theme/tokens';
import { typeScale } from '../../Theme/typeScale';

export interface SearchFieldProps<T extends object> {
  search: TitleSearch<T>;
  /** The whole list, for the count a screen reader hears. */
  list: readonly T[];
  /** The field's name for a screen reader, and its hint ("Search PDFs by title"). */
  label: string;
  horizontalMargin: number;
}

/** The text box's height: a finger's least target, as for every control. */
const INPUT_HEIGHT = 48;
/** The field's height (the box and its border), for a list that sizes its first pass to the room left below it. */
export const SEARCH_FIELD_HEIGHT = INPUT_HEIGHT + 2;

/** The field at the top of a list that narrows it as the student types; a screen reader hears how many match. */
export const SearchField = observer(function SearchField<T extends object>({
  search,
  list,
  label,
  horizontalMargin,
}: SearchFieldProps<T>) {
  return (
    <View style={[styles.field, { marginHorizontal: horizontalMargin }]}>
      <MaterialCommunityIcons name="magnify" size={20} color={colors.mutedText} aria-hidden />
      <TextInput
        value={search.query}
        onChangeText={(text) => search.type(text)}
        placeholder={label}
        placeholderTextColor={colors.hint}
        accessibilityLabel={label}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        style={[styles.input, poppins(400), { fontSize: typeScale.bodyMedium }]}
      />
      {search.query === '' ? null : (
        <IconButton icon="close" size={18} accessibilityLabel="Clear the search" onPress={() => search.clear()} />
      )}
      <LiveRegion text={search.countText(list)} testID="search-count" />
    </View>
  );
}) as <T extends object>(props: SearchFieldProps<T>) => React.ReactNode;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: SEARCH_FIELD_HEIGHT,
    paddingLeft: 10,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.field,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, alignSelf: 'stretch', minHeight: INPUT_HEIGHT, paddingVertical: 8, color: colors.text },
});

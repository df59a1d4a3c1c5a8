import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { MyText } from '../Constant/MyText';
import { useSizes } from '../Theme/Sizes';

export interface LanguageSelectProps {
  /** What the selector chooses, for screen readers ("From", "To"). */
  label: string;
  value: string;
  options: readonly string[];
  onSelect: (option: string) => void;
}

/** A drop-down: a field showing the current choice, opening a list of every option. */
export function LanguageSelect({ label, value, options, onSelect }: LanguageSelectProps) {
  const { sp } = useSizes();
  const [open, setOpen] = useState(false);
  // Paper's Menu gets stuck half-shown when reopened soon after it mounted; a fresh Menu for each opening avoids it.
  const [openings, setOpenings] = useState(0);
  // The items' host nodes: DOM elements in a browser, which is the only place they are focused by hand.
  const items = useRef<unknown[]>([]);

  useArrowKeys(open, items);

  function choose(option: string) {
    setOpen(false);
    onSelect(option);
  }

  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.list}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${value}`}
          accessibilityState={{ expanded: open }}
          onPress={() => {
            setOpenings((n) => n + 1);
            setOpen(true);
          }}
          style={styles.field}
        >
          <View style={styles.valueBox}>
            <MyText text={value} color="#212121" size={sp(13)} fontWeight={500} />
          </View>
          <MaterialCommunityIcons name="menu-down" size={24} color="#616161" />
        </Pressable>
      }
    >
      {options.map((option, index) => (
        <Pressable
          key={option}
          ref={(node) => {
            items.current[index] = node;
          }}
          accessibilityRole="menuitem"
          accessibilityLabel={option}
          accessibilityState={{ selected: option === value }}
          onPress={() => choose(option)}
          style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
            styles.item,
            option === value && styles.itemChosen,
            (pressed || hovered || focused) && styles.itemActive,
          ]}
        >
          <MyText text={option} color="#212121" size={sp(13)} fontWeight={option === value ? 600 : 400} />
        </Pressable>
      ))}
    </Menu>
  );
}

/** In a browser the open list is walked with the arrow keys (Enter chooses, Escape closes: the Menu does those). */
function useArrowKeys(open: boolean, items: { current: unknown[] }) {
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      const nodes = items.current.filter((n): n is HTMLElement => n instanceof HTMLElement);
      if (nodes.length === 0) return;
      const at = nodes.indexOf(document.activeElement as HTMLElement);
      const next =
        event.key === 'ArrowDown'
          ? (at + 1) % nodes.length
          : event.key === 'ArrowUp'
            ? (at - 1 + nodes.length) % nodes.length
            : event.key === 'Home'
              ? 0
              : event.key === 'End'
                ? nodes.length - 1
                : -1;
      if (next < 0) return;
      event.preventDefault();
      nodes[next].focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, items]);
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingLeft: 12,
    paddingRight: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#F2F2F2',
  },
  valueBox: { flex: 1, overflow: 'hidden' },
  list: { backgroundColor: '#FFFFFF' },
  item: { paddingHorizontal: 16, paddingVertical: 12, minWidth: 180 },
  itemChosen: { backgroundColor: '#E8EAF6' },
  itemActive: { backgroundColor: '#EEEEEE' },
});

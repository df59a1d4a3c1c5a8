import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, startTransition, useCallback, useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';
import { Portal, Surface, useTheme } from 'react-native-paper';

import { MyText } from '../../Constant/MyText';
import { hostNodes } from '../../Platform/HostNode';
import type { WindowBox } from '../../Platform/HostNode/types';
import { OverlayBackdrop, OverlayLayer } from '../../Constant/OverlayLayer';
import { Tappable } from '../../Constant/Tappable';
import { afterTapPaint } from '../../Services/afterTapPaint';
import { colors } from '../../Theme/colors';
import { radius } from '../../Theme/tokens';
import { typeScale } from '../../Theme/typeScale';

export interface LanguageSelectProps {
  /** What the selector chooses, for screen readers ("From", "To"). */
  label: string;
  value: string;
  options: readonly string[];
  onSelect: (option: string) => void;
}

// Space kept between the list and the window's edges.
const EDGE = 8;

/**
 * How far the list is built: not yet, drawn unseen once to learn its size, or built and hidden until the field opens it.
 * Building twelve entries and placing them took most of a slow phone's tap, so it is done in idle time after the
 * screen opens; the tap then only reveals the list, already sized and placed.
 */
type Stage = 'none' | 'measuring' | 'ready';

/**
 * A drop-down: a field showing the current choice, opening a list of every option below it.
 *
 * The list is drawn from Paper's Portal and Surface rather than its Menu: the Menu moves focus on its own when its
 * animations end (to the first item on showing, to its anchor on hiding, and a Menu that starts hidden "hides" once when
 * it mounts), so on a screen with two of them the keyboard focus jumped to the other field while a list was opening.
 * Here focus moves only when the student acts: onto the current choice when the list opens, back to the field when it closes.
 */
export const LanguageSelect = memo(function LanguageSelect({ label, value, options, onSelect }: LanguageSelectProps) {
  const theme = useTheme();
  const field = useRef<HostInstance>(null);
  const items = useRef<(HostInstance | null)[]>([]);
  // The entry the keyboard is on. A ref, so keys pressed before the list has appeared still count.
  const active = useRef(0);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<WindowBox | null>(null);
  // Kept between openings: the entries do not change size while the screen is open (a change is measured again).
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [stage, setStage] = useState<Stage>('none');
  // A list opened while it was still being measured is drawn afresh, so its press frame starts at the opening.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    return whenIdle(() => {
      // Interruptible, so a tap arriving meanwhile is answered first.
      startTransition(() => setStage((was) => (was === 'none' ? 'measuring' : was)));
    });
  }, []);

  function show() {
    if (open) return;
    active.current = Math.max(0, options.indexOf(value));
    setAnchor(null);
    if (stage === 'measuring') setGeneration((n) => n + 1);
    setOpen(true);
    hostNodes.measure(field.current, setAnchor);
  }

  const close = useCallback(() => {
    setOpen(false);
    // After the list's closing is painted: focusing makes the browser lay out the page at once, inside the tap.
    afterTapPaint(() => hostNodes.focus(field.current));
  }, []);

  // Stable, so opening the list redraws its frame and not its entries.
  const choose = useCallback(
    (option: string) => {
      close();
      onSelect(option);
    },
    [close, onSelect],
  );

  function moveTo(index: number) {
    active.current = index;
    hostNodes.focus(items.current[index]);
  }

  // The keyboard drives an open list wherever focus is at that moment (it may not have reached the list yet).
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    const last = options.length - 1;
    const at = active.current;
    switch (event.key) {
      case 'ArrowDown':
        moveTo(at >= last ? 0 : at + 1);
        break;
      case 'ArrowUp':
        moveTo(at <= 0 ? last : at - 1);
        break;
      case 'Home':
        moveTo(0);
        break;
      case 'End':
        moveTo(last);
        break;
      case 'Enter':
      case ' ':
        choose(options[at]);
        break;
      case 'Escape':
      case 'Tab':
        close();
        break;
      default:
        return;
    }
    // Handled here alone: the focused entry must not also press itself, nor the page scroll.
    event.preventDefault();
    event.stopPropagation();
  });

  // Focus goes to the entry the keyboard is on once the open list is painted, for the same reason.
  useEffect(() => {
    if (!open) return;
    return afterTapPaint(() => hostNodes.focus(items.current[active.current], { once: true }));
  }, [open]);

  useEffect(() => {
    if (!open) return;
    // A rotated or resized window would leave the list beside its field.
    const resize = Dimensions.addEventListener('change', () => setOpen(false));
    const stopKeys = hostNodes.hearKeys(onKey);
    return () => {
      resize.remove();
      stopKeys();
    };
  }, [open]);

  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((known) => (known && known.width === width && known.height === height ? known : { width, height }));
    setStage('ready');
  }, []);

  const measuring = !open && stage === 'measuring';

  return (
    <>
      <Tappable
        ref={field}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        aria-expanded={open}
        aria-haspopup="menu"
        onPress={show}
        style={styles.field}
      >
        <View style={styles.valueBox}>
          <MyText text={value} color={colors.text} size={typeScale.bodyMedium} fontWeight={500} />
        </View>
        <MaterialCommunityIcons name="menu-down" size={24} color={colors.mutedText} />
      </Tappable>
      {(open || stage !== 'none') && (
        <Portal>
          {/* Hidden, the list keeps what it built but runs no effects: its press frame comes to the front only as it
              opens, so the second tap of a double tap on the field does not pick the entry under it. */}
          <OverlayLayer key={generation} visible={open || measuring} inFront={open} onBack={close}>
            {open && <OverlayBackdrop label="Close menu" onPress={close} />}
            <View
              style={[styles.wrapper, measuring ? styles.unseen : place(anchor, size)]}
              pointerEvents={measuring ? 'none' : 'auto'}
              importantForAccessibility={measuring ? 'no-hide-descendants' : 'auto'}
              accessibilityViewIsModal={!measuring}
              onAccessibilityEscape={close}
            >
              <Surface
                mode="elevated"
                elevation={2}
                role="menu"
                accessibilityLabel={label}
                style={[styles.surface, { borderRadius: theme.roundness }, styles.list]}
              >
                <ScrollView style={{ maxHeight: anchor ? room(anchor, size).height - 2 * LIST_PADDING : undefined }}>
                  <Entries options={options} value={value} items={items} onChoose={choose} onLayout={onListLayout} />
                </ScrollView>
              </Surface>
            </View>
          </OverlayLayer>
        </Portal>
      )}
    </>
  );
});

/** The list's entries, the current choice marked. */
const Entries = memo(function Entries({
  options,
  value,
  items,
  onChoose,
  onLayout,
}: {
  options: readonly string[];
  value: string;
  items: RefObject<(HostInstance | null)[]>;
  onChoose: (option: string) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View onLayout={onLayout}>
      {options.map((option, index) => (
        <Tappable
          key={option}
          ref={(node) => {
            items.current[index] = node;
          }}
          accessibilityRole="menuitem"
          accessibilityLabel={option}
          accessibilityState={{ selected: option === value }}
          onPress={() => onChoose(option)}
          style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
            styles.item,
            option === value && styles.itemChosen,
            (pressed || hovered || focused) && styles.itemActive,
          ]}
        >
          <MyText
            text={option}
            color={colors.text}
            size={typeScale.bodyMedium}
            fontWeight={option === value ? 600 : 400}
          />
        </Tappable>
      ))}
    </View>
  );
});

/** Runs `work` when the app has nothing else to do (a browser without idle callbacks: a moment later); returns a cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 300);
  return () => clearTimeout(id);
}

/** Where the list has room: below its field, or above it when there is more space there and it does not fit below. */
function room(anchor: WindowBox, size: { height: number } | null): { above: boolean; height: number } {
  const window = Dimensions.get('window');
  const below = window.height - (anchor.y + anchor.height) - EDGE;
  const above = anchor.y - EDGE;
  const wanted = (size?.height ?? 0) + 2 * LIST_PADDING;
  if (wanted <= below || below >= above) return { above: false, height: Math.max(below, 0) };
  return { above: true, height: above };
}

/** The list's place: under its field, left-aligned, or right-aligned with the field where it would leave the window. */
function place(anchor: WindowBox | null, size: { width: number; height: number } | null) {
  // Drawn unseen until both sizes are known, so it never shows in the wrong place.
  if (!anchor || !size) return { left: 0, top: 0, opacity: 0 };
  const window = Dimensions.get('window');
  const fitsRight = anchor.x + size.width <= window.width - EDGE;
  const left = fitsRight
    ? Math.max(anchor.x, EDGE)
    : Math.max(EDGE, Math.min(anchor.x + anchor.width, window.width - EDGE) - size.width);
  const { above, height } = room(anchor, size);
  const shown = Math.min(size.height + 2 * LIST_PADDING, height);
  const top = above ? anchor.y - shown : anchor.y + anchor.height;
  return { left, top, opacity: 1 };
}

const LIST_PADDING = 8;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingLeft: 12,
    paddingRight: 6,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.fieldFill,
  },
  valueBox: { flex: 1, overflow: 'hidden' },
  wrapper: { position: 'absolute' },
  // Laid out, so its size is known, but neither seen, pressed, focused nor read out. Platform.select in a style, not
  // a seam: visibility is a CSS property only a browser has.
  unseen: { left: 0, top: 0, opacity: 0, ...Platform.select({ web: { visibility: 'hidden' } }) },
  surface: { paddingVertical: LIST_PADDING },
  list: { backgroundColor: colors.surface },
  item: { paddingHorizontal: 16, paddingVertical: 12, minWidth: 180 },
  itemChosen: { backgroundColor: colors.listChosen },
  itemActive: { backgroundColor: colors.listActive },
});

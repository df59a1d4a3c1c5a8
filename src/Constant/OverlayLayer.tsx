import { Activity, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PopupPressFrame, Tappable } from './Tappable';

/**
 * What every layer drawn over the screens (a pop-up, the drop-down's list) is built on. While not `visible` it stays
 * drawn but hidden in a React `Activity`, its effects stopped, so its press frame (and what it draws: a fade, a
 * focus trap) starts afresh at each showing without being built again. Its presses have a frame of their own: the
 * tap that opened it does not press what it draws. While `inFront`, the system back does `onBack` and never reaches
 * the screen behind. The portal it is drawn in is the caller's, which may hold several.
 */
export function OverlayLayer({
  visible,
  inFront,
  onBack,
  children,
}: {
  visible: boolean;
  inFront: boolean;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <Activity mode={visible ? 'visible' : 'hidden'}>
      <PopupPressFrame>
        <SystemBack active={inFront} onBack={onBack} />
        {children}
      </PopupPressFrame>
    </Activity>
  );
}

function SystemBack({ active, onBack }: { active: boolean; onBack: () => void }) {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => back.remove();
  }, [active]);
  return null;
}

/**
 * The layer's backdrop over the whole screen: a tap beside what the layer draws lands here. A `Tappable` inside the
 * layer's press frame, so the second tap of the double tap that opened the layer does not close it. Not a stop for
 * the keyboard: Escape closes the layer.
 */
export function OverlayBackdrop({
  label,
  onPress,
  disabled,
  hiddenFromReaders = false,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Left out of what a screen reader walks, where the layer has its own way out. */
  hiddenFromReaders?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Tappable
      accessibilityLabel={label}
      accessibilityRole="button"
      importantForAccessibility={hiddenFromReaders ? 'no' : undefined}
      focusable={false}
      disabled={disabled}
      onPress={onPress}
      style={[styles.backdrop, style]}
    />
  );
}

const styles = StyleSheet.create({
  // Platform.select in a style, not a seam: a CSS property only a browser has.
  backdrop: { ...StyleSheet.absoluteFill, ...Platform.select({ web: { cursor: 'auto' } }) },
});

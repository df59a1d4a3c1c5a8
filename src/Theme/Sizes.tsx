import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
}

export interface Sizes {
  width: number;
  height: number;
  /** x% of the screen width. */
  w(x: number): number;
  /** x% of the screen height. */
  h(x: number): number;
  /** Text size: grows with the square of x, so 18 sp is not 18 times 1 sp. */
  sp(x: number): number;
}

/**
 * The units for a space of `width` × `height`. Text sizes (sp) are worked out against `textHeight`, the space's
 * full height: when a keyboard takes the lower part of the screen the space shrinks, and text measured against the
 * shrunk height would change size as the keyboard opens and closes.
 */
export function sizesFor({ width, height, pixelRatio }: ScreenMetrics, textHeight = height): Sizes {
  const aspect = width / textHeight;
  return {
    width,
    height,
    w: (x) => (x * width) / 100,
    h: (x) => (x * height) / 100,
    sp: (x) => (x * ((x * textHeight) / 100 + (x * width) / 100 + pixelRatio * aspect)) / 2.08 / 100,
  };
}

interface Measured {
  width: number;
  height: number;
  /** The tallest height seen at this width: what the space was before a keyboard cut it. */
  textHeight: number;
}

/** A new layout: a change of width starts afresh, a change of height alone keeps the tallest height for text. */
export function nextMeasured(old: Measured | null, width: number, height: number): Measured {
  if (old && old.width === width && old.height === height) return old;
  const textHeight = old && old.width === width ? Math.max(old.textHeight, height) : height;
  return { width, height, textHeight };
}

const SizesContext = createContext<Sizes | null>(null);

export function useSizes(): Sizes {
  const sizes = useContext(SizesContext);
  if (!sizes) throw new Error('useSizes needs a SizesProvider above it');
  return sizes;
}

/**
 * Measures the space the app is given and hands the units to every screen.
 * Until that space has both a width and a height nothing is drawn, since every size would be zero. Layout sizes follow
 * the space as it is; text sizes hold still while only the height shrinks (a keyboard opening), see `sizesFor`.
 */
export function SizesProvider({ children, initial }: { children: ReactNode; initial?: ScreenMetrics }) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<Measured | null>(null);
  const width = measured?.width ?? initial?.width ?? window.width;
  const height = measured?.height ?? initial?.height ?? window.height;
  const textHeight = measured?.textHeight ?? height;
  const pixelRatio = initial?.pixelRatio ?? PixelRatio.get();

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setMeasured((old) => nextMeasured(old, w, h));
  }, []);

  const sizes = useMemo(
    () => sizesFor({ width, height, pixelRatio }, textHeight),
    [width, height, pixelRatio, textHeight],
  );
  const visible = width > 0 && height > 0;

  return (
    <View style={styles.root} onLayout={onLayout} testID="sizes-root">
      {visible ? <SizesContext.Provider value={sizes}>{children}</SizesContext.Provider> : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

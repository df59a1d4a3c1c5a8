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

export function sizesFor({ width, height, pixelRatio }: ScreenMetrics): Sizes {
  const aspect = width / height;
  return {
    width,
    height,
    w: (x) => (x * width) / 100,
    h: (x) => (x * height) / 100,
    sp: (x) => (x * ((x * height) / 100 + (x * width) / 100 + pixelRatio * aspect)) / 2.08 / 100,
  };
}

const SizesContext = createContext<Sizes | null>(null);

export function useSizes(): Sizes {
  const sizes = useContext(SizesContext);
  if (!sizes) throw new Error('useSizes needs a SizesProvider above it');
  return sizes;
}

/**
 * Measures the space the app is given and hands the units to every screen.
 * Until that space has both a width and a height nothing is drawn, since every size would be zero.
 */
export function SizesProvider({ children, initial }: { children: ReactNode; initial?: ScreenMetrics }) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const width = measured?.width ?? initial?.width ?? window.width;
  const height = measured?.height ?? initial?.height ?? window.height;
  const pixelRatio = initial?.pixelRatio ?? PixelRatio.get();

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setMeasured((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
  }, []);

  const sizes = useMemo(() => sizesFor({ width, height, pixelRatio }), [width, height, pixelRatio]);
  const visible = width > 0 && height > 0;

  return (
    <View style={styles.root} onLayout={onLayout}>
      {visible ? <SizesContext.Provider value={sizes}>{children}</SizesContext.Provider> : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

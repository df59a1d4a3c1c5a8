import { Activity, useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { KeepWhileCovered } from './types';

/**
 * A covered screen is hidden with display: none, and a list measured there sees every row as zero height and builds
 * all of them (10,000 rows under the viewer). Held in an `Activity` while covered, the list keeps its state but does
 * no work until its screen is on top again.
 */
export const KeepCovered: KeepWhileCovered = ({ covered, children }) => {
  const box = useRef<HostInstance>(null);
  const wasHidden = useRef(false);
  useEffect(() => {
    if (covered) {
      wasHidden.current = true;
      return;
    }
    if (!wasHidden.current) return;
    wasHidden.current = false;
    rereadScrollOffsets(box.current as unknown as HTMLElement | null);
  }, [covered]);
  return (
    <View ref={box} style={styles.contents}>
      <Activity mode={covered ? 'hidden' : 'visible'}>{children}</Activity>
    </View>
  );
};

/**
 * A scroll view tells its list where it is once more, 100 ms after the scrolling stops; when the screen was covered
 * in that moment (a row's View pressed right after a fling), it read the hidden element's offset, 0, and the list
 * built the rows of the top while the view still shows the kept position: blank until the next scroll. A scroll
 * event on each scrolled view, now that it is shown, makes the list read the true offset.
 */
function rereadScrollOffsets(root: HTMLElement | null) {
  if (!root) return;
  for (const element of root.querySelectorAll<HTMLElement>('*')) {
    if (element.scrollTop > 0 || element.scrollLeft > 0) element.dispatchEvent(new Event('scroll'));
  }
}

// The box adds no layout of its own: its children lay out as if it were not there.
const styles = StyleSheet.create({ contents: { display: 'contents' } });

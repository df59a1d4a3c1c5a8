// Web only: zooming the pdf.js viewer as the phone's PDF view does, by pinching, Ctrl+wheel (a laptop's pinch too)
// and double-tap. pdf.js draws the pages again at each new scale, so text stays sharp; until it has, the pages are
// stretched, which keeps a pinch smooth.

import { viewerSettings } from './viewerSettings';

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;
const REDRAW_DELAY_MS = 250;

/** The part of pdf.js's PDFViewer this needs. */
export interface ZoomableViewer {
  pagesCount: number;
  currentScale: number;
  currentScaleValue: string;
  updateScale(options: { scaleFactor: number; origin?: [number, number]; drawingDelay?: number }): void;
}

function clampZoom(zoom: number): number {
  return Math.min(viewerSettings.maxZoom, Math.max(1, zoom));
}

/**
 * Fits the pages to the width and lets the student zoom between 1× and the settings' most of that. The container says its zoom in
 * `data-zoom`, and gets the class `zt-zoomed` above 1×, where page snapping would fight a sideways pan.
 * Returns how to stop listening.
 */
export function attachZoom(container: HTMLElement, viewer: ZoomableViewer): { fit(): void; detach(): void } {
  let fitScale = 0;
  let zoom = 1;
  // Times are the events' own stamps, when the finger touched, not when a page busy drawing got round to handling it.
  let lastTouchAt = -Infinity;
  let lastTap: { at: number; x: number; y: number } | null = null;
  let pinch: { distance: number; zoom: number } | null = null;
  let moved = false;

  const show = () => {
    container.dataset.zoom = zoom.toFixed(2);
    container.classList.toggle('zt-zoomed', zoom > 1.001);
  };

  const zoomTo = (next: number, origin?: [number, number], drawingDelay?: number) => {
    if (viewer.pagesCount === 0 || fitScale === 0) return;
    const target = clampZoom(next);
    if (target <= 1.001) {
      zoom = 1;
      viewer.currentScaleValue = 'page-width';
    } else {
      zoom = target;
      viewer.updateScale({ scaleFactor: (fitScale * target) / viewer.currentScale, origin, drawingDelay });
    }
    show();
  };

  const fit = () => {
    if (viewer.pagesCount === 0) return;
    viewer.currentScaleValue = 'page-width';
    fitScale = viewer.currentScale;
    if (zoom > 1.001) viewer.currentScale = fitScale * zoom;
    show();
  };

  const toggle = (x: number, y: number) => zoomTo(zoom > 1.001 ? 1 : viewerSettings.doubleTapZoom, [x, y]);

  const onWheel = (event: WheelEvent) => {
    if (!event.ctrlKey) return;
    // Otherwise the browser would zoom the whole page, header and all.
    event.preventDefault();
    zoomTo(zoom * Math.exp(-event.deltaY / 300), [event.clientX, event.clientY], REDRAW_DELAY_MS);
  };

  const distance = (touches: TouchList) =>
    Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

  const onTouchStart = (event: TouchEvent) => {
    lastTouchAt = event.timeStamp;
    moved = false;
    if (event.touches.length === 2) {
      pinch = { distance: distance(event.touches), zoom };
      lastTap = null;
    }
  };

  const onTouchMove = (event: TouchEvent) => {
    moved = true;
    if (!pinch || event.touches.length !== 2) return;
    event.preventDefault();
    const [a, b] = [event.touches[0], event.touches[1]];
    const origin: [number, number] = [(a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2];
    zoomTo((pinch.zoom * distance(event.touches)) / pinch.distance, origin, REDRAW_DELAY_MS);
  };

  const onTouchEnd = (event: TouchEvent) => {
    lastTouchAt = event.timeStamp;
    if (pinch) {
      if (event.touches.length < 2) pinch = null;
      return;
    }
    if (moved || event.changedTouches.length !== 1 || event.touches.length > 0) return;
    const touch = event.changedTouches[0];
    const now = event.timeStamp;
    const near =
      lastTap &&
      now - lastTap.at < DOUBLE_TAP_MS &&
      Math.hypot(touch.clientX - lastTap.x, touch.clientY - lastTap.y) < DOUBLE_TAP_DISTANCE;
    if (near) {
      // The second tap is ours: no click or double-click should follow it.
      event.preventDefault();
      lastTap = null;
      toggle(touch.clientX, touch.clientY);
    } else {
      lastTap = { at: now, x: touch.clientX, y: touch.clientY };
    }
  };

  const onDoubleClick = (event: MouseEvent) => {
    // A double tap was already handled by the touch events.
    if (event.timeStamp - lastTouchAt < 600) return;
    toggle(event.clientX, event.clientY);
  };

  container.addEventListener('wheel', onWheel, { passive: false });
  container.addEventListener('touchstart', onTouchStart, { passive: true });
  container.addEventListener('touchmove', onTouchMove, { passive: false });
  container.addEventListener('touchend', onTouchEnd, { passive: false });
  container.addEventListener('dblclick', onDoubleClick);
  show();

  return {
    fit,
    detach() {
      container.removeEventListener('wheel', onWheel);
      container.removeEventListener('touchstart', onTouchStart);
      container.removeEventListener('touchmove', onTouchMove);
      container.removeEventListener('touchend', onTouchEnd);
      container.removeEventListener('dblclick', onDoubleClick);
    },
  };
}

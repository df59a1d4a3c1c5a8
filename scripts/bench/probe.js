// Runs in the page before any of the app's scripts (Playwright's addInitScript). It only watches: it records paint,
// resource and click times, and tells when a given piece of the screen has been painted, so the app is timed the
// way a student sees it and not by hooks inside its code.
(() => {
  const bench = {
    paints: {},
    elements: [],
    clicks: [],
    watches: {},
  };
  // A 200-card grid with its pictures and the app's chunks can pass the default limit of 250 entries.
  performance.setResourceTimingBufferSize(100000);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.paints[entry.name] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.elements.push({ identifier: entry.identifier, renderTime: entry.renderTime, loadTime: entry.loadTime });
    }
  }).observe({ type: 'element', buffered: true });

  // Capturing, so the time is that of the tap itself, before the app's handlers run.
  document.addEventListener(
    'click',
    (event) => {
      const labelled = event.target instanceof Element ? event.target.closest('[aria-label]') : null;
      bench.clicks.push({ at: event.timeStamp, label: labelled ? labelled.getAttribute('aria-label') : null });
    },
    true,
  );

  /**
   * Runs `callback` as soon as the current frame has been drawn. Called from a requestAnimationFrame callback, the
   * task lands right after that frame's style, layout and paint; at user-blocking priority it also runs before tasks
   * the app queued at normal priority meanwhile (React's scheduler among them), which would otherwise be timed too.
   */
  function whenDrawn(callback) {
    if (globalThis.scheduler && typeof globalThis.scheduler.postTask === 'function') {
      globalThis.scheduler.postTask(callback, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback();
    channel.port2.postMessage(null);
  }

  /** Calls back once the next frame has been drawn, with that frame's time and the time just after it. */
  function afterNextPaint(callback) {
    requestAnimationFrame((frameTime) => whenDrawn(() => callback(frameTime, performance.now())));
  }

  function isOnScreen(element) {
    if (!element.isConnected) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  }

  function findText(text) {
    const literal = text.includes('"') ? `'${text}'` : `"${text}"`;
    const result = document.evaluate(
      `//*[text()[normalize-space(.)=${literal}]]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    );
    return result.singleNodeValue;
  }

  /**
   * Arms a watch: once per frame, before the frame is drawn, `find` looks for the element; the first frame in which
   * it is on screen is the one that paints it, and `paintedAt` is taken just after that frame. One query per frame
   * costs the page far less than a MutationObserver walking every subtree the app adds.
   */
  function watch(name, find) {
    const record = { armedAt: performance.now(), seenAt: null, visibleFrame: null, paintedAt: null };
    bench.watches[name] = record;
    const check = (frameTime) => {
      const element = find();
      if (element && record.seenAt === null) record.seenAt = performance.now();
      if (!element || !isOnScreen(element)) {
        requestAnimationFrame(check);
        return;
      }
      record.visibleFrame = frameTime;
      // Set before the frame is drawn, so Element Timing reports the same paint as a cross-check.
      element.setAttribute('elementtiming', name);
      whenDrawn(() => {
        record.paintedAt = performance.now();
      });
    };
    requestAnimationFrame(check);
  }

  bench.watchText = (name, text) => watch(name, () => findText(text));

  // pdf.js marks a page it starts drawing with data-loaded and drops its loadingIcon class once the drawing is done.
  bench.watchPdfPage = (name, pageNumber) => {
    const stale = new Set(document.querySelectorAll('.page'));
    const selector = `.pdfViewer .page[data-page-number="${pageNumber}"]`;
    watch(name, () => {
      const page = document.querySelector(selector);
      const drawn =
        page &&
        !stale.has(page) &&
        page.hasAttribute('data-loaded') &&
        !page.classList.contains('loadingIcon') &&
        page.querySelector('canvas') !== null;
      return drawn ? page : null;
    });
  };

  // A few milliseconds of busy work the CPU profile can find by name: it ties the profile's clock to performance.now().
  // It is itself the task's callback, so no caller can absorb it by inlining.
  bench.clockMark = () =>
    new Promise((resolve) => {
      setTimeout(function benchClockMark() {
        const start = performance.now();
        while (performance.now() - start < 5) {
          // spin
        }
        resolve(start);
      }, 0);
    });

  /**
   * Resolves once `frames` frames in a row came at most `gap` ms apart: nothing left over from the last step. A page
   * that never calms down is given up on after a minute (resolving with null), so the run still ends.
   */
  bench.quiet = (frames = 10, gap = 34) =>
    new Promise((resolve) => {
      setTimeout(() => resolve(null), 60000);
      let last = performance.now();
      let calm = 0;
      const step = (now) => {
        calm = now - last <= gap ? calm + 1 : 0;
        last = now;
        if (calm >= frames) resolve(now);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });

  bench.afterNextPaint = afterNextPaint;
  window.__bench = bench;
})();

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

  // Tasks of 50 ms or more on the main thread: while one runs, a tap waits.
  bench.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  /**
   * When the page was first ready for a tap after `from`: the end of the last long task before the first stretch of
   * `quietMs` with none (the way time-to-interactive is read), or `from` itself when no long task comes after it.
   */
  bench.readyAfter = (from, quietMs = 500) => {
    let ready = from;
    for (const task of bench.longTasks) {
      const end = task.startTime + task.duration;
      if (end <= ready) continue;
      if (task.startTime - ready >= quietMs) break;
      ready = end;
    }
    return ready;
  };

  // Event Timing: every event that belongs to an interaction (a tap's pointerdown, pointerup and click share one
  // interactionId), with its duration to the next paint. Shorter than 16 ms is not reported by the browser at all.
  bench.events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      bench.events.push({
        id: entry.interactionId,
        name: entry.name,
        startTime: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  // Bytes held by object addresses (blob: URLs) not yet revoked: a PDF shown from a Blob stays in the browser's memory,
  // outside the JS heap, for as long as its address lives.
  bench.objectAddresses = new Map();
  const createObjectURL = URL.createObjectURL.bind(URL);
  const revokeObjectURL = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const address = createObjectURL(object);
    bench.objectAddresses.set(address, typeof object.size === 'number' ? object.size : 0);
    return address;
  };
  URL.revokeObjectURL = (address) => {
    bench.objectAddresses.delete(address);
    revokeObjectURL(address);
  };
  bench.heldByAddresses = () => {
    let bytes = 0;
    for (const size of bench.objectAddresses.values()) bytes += size;
    return { count: bench.objectAddresses.size, bytes };
  };

  // Capturing, so the time is that of the tap itself, before the app's handlers run.
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      // An empty label (a picture a screen reader should skip) names nothing: the control is further up.
      const labelled = target ? target.closest('[aria-label]:not([aria-label=""])') : null;
      const label = labelled ? labelled.getAttribute('aria-label') : null;
      bench.clicks.push({ at: event.timeStamp, label });
      // A save offered by a link (an object address and a file name), as a web download ends.
      const link = target ? target.closest('a[download]') : null;
      if (link) bench.saves.push({ at: event.timeStamp, name: link.getAttribute('download') });
    },
    true,
  );
  bench.saves = [];

  /** Page canvases of pdf.js's viewer in the page right now, and the most seen in any frame since counting began. */
  bench.canvases = { now: 0, most: 0 };
  bench.countCanvases = () => {
    bench.canvases = { now: 0, most: 0 };
    const count = () => {
      const now = document.querySelectorAll('.pdfViewer .page canvas').length;
      bench.canvases.now = now;
      bench.canvases.most = Math.max(bench.canvases.most, now);
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  };

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  function pageDrawn(page) {
    return (
      page.hasAttribute('data-loaded') &&
      !page.classList.contains('loadingIcon') &&
      page.querySelector('.canvasWrapper canvas, canvas') !== null
    );
  }

  /**
   * Scrolls pdf.js's viewer to the top of each page from `first` to `last`, one page at a time. After each scroll has
   * settled (the position unchanged for a frame), counts the frames in which a page showing on screen is still blank.
   */
  bench.scrollPages = async (first, last) => {
    const viewer = document.querySelector('.pdfViewer');
    const scroller = viewer.parentElement;
    const blankFrames = [];
    for (let n = first; n <= last; n++) {
      const target = viewer.querySelector(`.page[data-page-number="${n}"]`);
      if (!target) throw new Error(`page ${n} is not in the viewer`);
      const area = scroller.getBoundingClientRect();
      scroller.scrollTop += target.getBoundingClientRect().top - area.top;
      let position = -1;
      while (position !== scroller.scrollTop) {
        position = scroller.scrollTop;
        await nextFrame();
      }
      let blank = 0;
      for (;;) {
        const box = scroller.getBoundingClientRect();
        const showing = [...viewer.querySelectorAll('.page')].filter((page) => {
          const r = page.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        });
        if (showing.every(pageDrawn)) break;
        blank++;
        if (blank > 600) throw new Error(`page ${n} stayed blank for 600 frames`);
        await nextFrame();
      }
      blankFrames.push(blank);
    }
    return blankFrames;
  };

  /**
   * Resolves with the time of the frame in which the control labelled `label` stops being busy, after it has been
   * busy: the frame in which a download's progress gives way to the plain button again.
   */
  bench.watchBusyEnd = (name, label) => {
    const record = { busySeen: null, paintedAt: null };
    bench.watches[name] = record;
    const selector = `[aria-label=${JSON.stringify(label)}]`;
    const check = () => {
      const control = document.querySelector(selector);
      const busy =
        control !== null &&
        (control.getAttribute('aria-busy') === 'true' || control.getAttribute('aria-disabled') === 'true');
      if (busy && record.busySeen === null) record.busySeen = performance.now();
      if (!busy && record.busySeen !== null) {
        whenDrawn(() => {
          record.paintedAt = performance.now();
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };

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

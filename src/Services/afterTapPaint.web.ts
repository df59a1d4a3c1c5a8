/**
 * Runs `work` once the browser has painted the frame that answers the tap being handled now (the press feedback),
 * so building a whole new screen is not part of the tap's own frame: a slow phone shows the press at once and the
 * screen a frame later, instead of nothing until the screen is built. A task queued from an animation frame callback
 * runs after that frame is painted. A hidden page paints no frames, so a timer stands in after a moment. Returns a
 * cancel, for work that is no longer wanted if what asked for it has gone by then.
 */
export function afterTapPaint(work: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, 100);
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  });
  return () => {
    done = true;
    clearTimeout(fallback);
  };
}

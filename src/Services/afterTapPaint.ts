/**
 * Runs `work` once the browser has painted the frame that answers the tap being handled now. On a phone's touch
 * system the press feedback is drawn by the platform, so the work runs at once there, and its cancel has nothing left
 * to stop.
 */
export function afterTapPaint(work: () => void): () => void {
  work();
  return () => undefined;
}

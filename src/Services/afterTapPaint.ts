/**
 * Runs `work` once the browser has painted the frame that answers the tap being handled now. On a phone's touch
 * system the press feedback is drawn by the platform, so the work runs at once there.
 */
export function afterTapPaint(work: () => void): void {
  work();
}

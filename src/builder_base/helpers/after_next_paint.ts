/**
 * Resolves once the browser has drawn what was changed before the call: the answer to a tap is on
 * screen before the work the tap starts.
 *
 * It resolves at the start of the frame after the one that draws the change. A timer or a message
 * posted from the first frame would come later: after a touch the browser runs its frames first
 * and holds other work back for a while.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

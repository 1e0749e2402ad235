/**
 * Resolves once the browser has drawn what was changed before the call: the answer to a tap is on
 * screen before the work the tap starts.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

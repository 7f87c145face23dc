/**
 * Resolves once the browser has painted the current frame and put it on screen: the next frame's callback
 * comes after that. Code that can wait then leaves the frame, and what it shows, alone.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

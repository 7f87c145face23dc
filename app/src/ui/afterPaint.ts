/** Resolves once the browser has painted the current frame: code that can wait then leaves the first paint alone. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

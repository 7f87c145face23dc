/** The tall-screen (iPhone X class) test: an iPhone whose portrait screen is 375 × 812. */
export function isTallScreen(
  userAgent: string = globalThis.navigator?.userAgent ?? '',
  screen: { width: number; height: number } = globalThis.screen ?? { width: 0, height: 0 },
): boolean {
  return /iphone/i.test(userAgent) && screen.height === 812 && screen.width === 375
}

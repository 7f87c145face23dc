import type { OverlayProps } from 'vant'

/** The kit's overlay closes its pop-up when tapped, so to a screen reader it is a button: one with a name. */
export function namedOverlay(name: string): Partial<OverlayProps> {
  // The overlay passes attributes it does not know on to its element.
  return { 'aria-label': name } as Partial<OverlayProps>
}

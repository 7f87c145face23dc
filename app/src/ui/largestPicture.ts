import { ref } from 'vue'
import { afterPaint } from './afterPaint'

/** The longest that what waits for a largest picture waits, when that picture is slow or never comes. */
export const LONGEST_WAIT_MS = 2500

export interface PictureGate {
  /** Settles once the picture has been painted, or after the longest wait. */
  readonly painted: Promise<void>
  /** `url` once `painted` has settled; nothing before, so nothing is fetched. Reactive: a template binds it. */
  later(url: string): string | undefined
}

export interface LargestPicture extends PictureGate {
  /** The picture has loaded or failed, or the screen turned out to have none. */
  shown(): void
}

function gate(longestWait: number): PictureGate & { open(): void } {
  const ready = ref(false)
  let open!: () => void
  const painted = new Promise<void>((resolve) => (open = resolve)).then(() => {
    clearTimeout(timer)
    ready.value = true
  })
  const timer = setTimeout(open, longestWait)
  return { painted, open, later: (url) => (ready.value ? url : undefined) }
}

const firstScreen = gate(LONGEST_WAIT_MS)
let firstScreenTaken = false

/**
 * The first screen's largest picture, or its first paint when it has none: the shell's own small pictures
 * and start-up's notices wait for it.
 */
export const startUp: PictureGate = firstScreen

/**
 * A screen's largest picture goes first. What can come a moment later (further requests, small pictures)
 * waits until it is on screen, so on a slow line that picture has the bandwidth to itself.
 */
export function largestPicture(longestWait = LONGEST_WAIT_MS): LargestPicture {
  const picture = gate(longestWait)
  if (!firstScreenTaken) {
    firstScreenTaken = true
    void picture.painted.then(firstScreen.open)
  }
  return { ...picture, shown: () => void afterPaint().then(picture.open) }
}

/** The first screen has been set up: one that asked for no largest picture is done once it has painted. */
export function firstScreenSetUp(): void {
  if (firstScreenTaken) return
  firstScreenTaken = true
  void afterPaint().then(firstScreen.open)
}

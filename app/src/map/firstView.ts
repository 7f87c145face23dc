import { CITY_CENTRE, CITY_ZOOM, placedTilesInView, TILE_SIZE, tileUrl } from './tileGrid'

// A picture of the city map's first view while its code is on its way: the very tiles as plain images, each
// where the map will place them, over the map's background. Taps go through it; they wait for the live map.

// How long the live map waits for the picture's tiles, so that a slow tile never holds it back for long.
const PICTURE_PATIENCE_MS = 1000
// The picture's images report when they are painted (element timing), where the browser can say so.
const TIMING_NAME = 'first-view'

function pictureOf(width: number, height: number): HTMLElement {
  const picture = document.createElement('div')
  picture.className = 'first-view'
  picture.setAttribute('aria-hidden', 'true')
  picture.style.cssText = 'position:absolute;inset:0;overflow:hidden;pointer-events:none;background:#f3ead8'
  for (const tile of placedTilesInView(CITY_CENTRE, CITY_ZOOM, width, height)) {
    const image = document.createElement('img')
    image.src = tileUrl(tile.z, tile.x, tile.y)
    image.alt = ''
    image.width = TILE_SIZE
    image.height = TILE_SIZE
    image.draggable = false
    image.fetchPriority = 'high'
    image.setAttribute('elementtiming', TIMING_NAME)
    image.style.cssText = `position:absolute;left:${tile.left}px;top:${tile.top}px;max-width:none;max-height:none`
    picture.append(image)
  }
  return picture
}

/** Shows the first view of a `width` × `height` map at the top left of `parent`, and returns it. */
export function showFirstView(parent: HTMLElement, width: number, height: number): HTMLElement {
  const picture = pictureOf(width, height)
  parent.prepend(picture)
  return picture
}

function settled(image: HTMLImageElement): Promise<boolean> {
  if (image.complete) return Promise.resolve(image.naturalWidth > 0)
  return new Promise((done) => {
    image.addEventListener('load', () => done(true), { once: true })
    image.addEventListener('error', () => done(false), { once: true })
  })
}

function nextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => window.setTimeout(done)))
}

/** Resolves once `count` of the picture's images have been painted. */
function paintedImages(picture: HTMLElement, count: number): Promise<void> {
  if (count === 0) return Promise.resolve()
  return new Promise((done) => {
    let seen = 0
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as Array<PerformanceEntry & { identifier?: string; element?: Element | null }>
      seen += entries.filter((entry) => entry.identifier === TIMING_NAME && entry.element && picture.contains(entry.element)).length
      if (seen < count) return
      observer.disconnect()
      done()
    })
    observer.observe({ type: 'element', buffered: true })
  })
}

/**
 * Resolves once the picture's tiles are on screen (or have failed), or after a second at most: the map's
 * code is asked for then, so that the tiles the user sees first have the line to themselves.
 */
export function pictureShown(picture: HTMLElement): Promise<void> {
  const shown = Promise.all([...picture.querySelectorAll('img')].map(settled)).then((loaded) =>
    PerformanceObserver.supportedEntryTypes?.includes('element') ? paintedImages(picture, loaded.filter(Boolean).length) : nextFrame(),
  )
  return Promise.race([shown, new Promise<void>((done) => window.setTimeout(done, PICTURE_PATIENCE_MS))])
}

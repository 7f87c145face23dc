/*
 * Puts the buttons over the city map: a category bar, single-icon buttons and the functions that
 * fill them. Leaflet calls `onAdd` when a control joins a map, and the elements made there are
 * kept for later restyling. Taps leave through callbacks given to the constructors, and selection
 * or toggle state comes back in through `highlight` and `setToggleState`. Texts come from the
 * shared language snapshot, so it has to be taken before a control is added or relabelled.
 */
import L from 'leaflet'
import type { MessageKey } from '../i18n/types'
import { MAP_CATEGORIES, RELABEL_KEYS } from './categories'
import { label } from './viewState'

/** A control whose taps and touch moves never reach the map underneath. */
function isolate(element: HTMLElement): void {
  L.DomEvent.disableClickPropagation(element)
  L.DomEvent.disableScrollPropagation(element)
  // The Leaflet helpers don't cover moves. Stopping at the bubbling stage still lets listeners on
  // the element and its children run.
  for (const type of ['touchstart', 'touchmove', 'pointerdown', 'pointermove', 'mousedown']) {
    element.addEventListener(type, (event) => event.stopPropagation())
  }
}

export class CategoryBarControl extends L.Control {
  private items: HTMLElement[] = []
  private row: HTMLElement | null = null

  constructor(
    private readonly onSelect: (index: number) => void,
    private readonly onAdded: () => void,
  ) {
    super({ position: 'topleft' })
  }

  override onAdd(): HTMLElement {
    const bar = L.DomUtil.create('div', 'map-category-bar')
    const row = L.DomUtil.create('div', 'map-category-row', bar)
    this.row = row
    this.items = MAP_CATEGORIES.map(({ labelKey }, index) => {
      const item = L.DomUtil.create('button', 'map-category-item', row)
      item.type = 'button'
      item.dataset.index = String(index)
      const text = L.DomUtil.create('span', 'map-category-text', item)
      text.textContent = label(labelKey)
      return item
    })
    // The dots sit beside the row, not in it, so a tap on them never reaches the row's click
    // listener.
    L.DomUtil.create('div', 'map-category-dots', bar).append(...[0, 1, 2].map(() => L.DomUtil.create('i')))
    // A tap between items hits the row itself and selects nothing.
    row.addEventListener('click', (event) => {
      // A tap usually lands on the inner span, so climb to its button: in the third item that
      // gives "2" and `onSelect(2)`.
      const item = (event.target as HTMLElement).closest<HTMLElement>('.map-category-item')
      if (item?.dataset.index !== undefined) this.onSelect(Number(item.dataset.index))
    })
    isolate(bar)
    // Runs once `items` and `row` are set, so the callback may highlight or pad, but before
    // Leaflet has put the bar in the page.
    this.onAdded()
    return bar
  }

  changeType(index: number): void {
    this.onSelect(index)
  }

  /**
   * An index outside the bar, such as -1, clears every item.
   */
  highlight(index: number): void {
    this.items.forEach((item, i) => item.classList.toggle('selected', i === index))
  }

  relabel(): void {
    this.items.forEach((item, i) => {
      const text = item.querySelector('.map-category-text')
      if (text) text.textContent = label(RELABEL_KEYS[i])
    })
  }

  /**
   * Has no effect before `onAdd`, and the value isn't remembered for later.
   */
  setTopPadding(px: number): void {
    if (this.row) this.row.style.paddingTop = `${px}px`
  }
}

export class IconButtonControl extends L.Control {
  element: HTMLElement | null = null

  constructor(
    position: L.ControlPosition,
    private readonly className: string,
    private readonly build: (element: HTMLElement) => void,
    private readonly onTap: () => void,
    /** The button's name for those who cannot see its icon. */
    private readonly labelKey: MessageKey,
  ) {
    super({ position })
  }

  override onAdd(): HTMLElement {
    const element = L.DomUtil.create('button', this.className)
    element.type = 'button'
    this.build(element)
    element.addEventListener('click', () => this.onTap())
    isolate(element)
    this.element = element
    // Needs `element` set first, or the name would be skipped.
    this.relabel()
    return element
  }

  relabel(): void {
    this.element?.setAttribute('aria-label', label(this.labelKey))
  }
}

/** A control's picture: furniture, fetched after the map's tiles. */
function controlIcon(element: HTMLElement, className: string, src: string): void {
  const icon = L.DomUtil.create('img', className, element)
  // Set before `src`, because assigning `src` starts the fetch.
  icon.fetchPriority = 'low'
  icon.src = src
  icon.alt = ''
}

export function homeButton(element: HTMLElement): void {
  controlIcon(element, 'map-home-icon', 'static/map/home.png')
  L.DomUtil.create('span', 'map-home-text', element).textContent = label('shouye')
}

export function locateButton(element: HTMLElement): void {
  controlIcon(element, 'map-locate-icon', 'static/map/locate.png')
}

export function toggleButton(element: HTMLElement): void {
  element.id = 'isShowShop'
  element.dataset.state = '1'
  element.dataset.type = '0'
  controlIcon(element, 'map-toggle-icon', 'static/map/toggle-on.png')
}

export function setToggleState(element: HTMLElement | null, shown: boolean, category?: number): void {
  if (!element) return
  element.dataset.state = shown ? '1' : '0'
  // Tested against undefined so that category 0 is still written; leaving it out keeps the earlier
  // one.
  if (category !== undefined) element.dataset.type = String(category)
  const icon = element.querySelector('img')
  if (icon) icon.src = shown ? 'static/map/toggle-on.png' : 'static/map/toggle-off.png'
}

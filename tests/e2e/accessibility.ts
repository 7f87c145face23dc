import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/** The smallest tap target a finger hits reliably, in CSS px. */
export const MIN_TAP_TARGET = 44

const TAP_TARGETS = 'button, a[href], [role=button], [role=tab], input[type=checkbox], input[type=radio], .leaflet-marker-icon.leaflet-interactive'

/**
 * No critical or serious axe violation on the page as it is shown, and every visible tap target at
 * least 44 × 44 CSS px (or inside a box that is). For each screen's scenario, once its content is there.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze()
  const grave = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => `${violation.id}: ${violation.nodes.map(describeNode).join(' | ')}`)
  expect(grave, 'critical or serious axe violations').toEqual([])
  expect(await smallTapTargets(page), `tap targets under ${MIN_TAP_TARGET} px`).toEqual([])
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number]

/** The element, and for a contrast failure the colours axe measured. */
function describeNode(node: AxeNode): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
  const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : ''
  return node.target.join(' ') + colours
}

/** Visible tap targets whose own box, and that of their nearest tappable ancestor, is under the minimum. */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`
      const big = (el: Element) => {
        const box = el.getBoundingClientRect()
        return box.width >= min - 0.5 && box.height >= min - 0.5
      }
      return [...document.querySelectorAll(selector)]
        .filter((el) => {
          const box = el.getBoundingClientRect()
          const style = getComputedStyle(el)
          return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.pointerEvents !== 'none'
        })
        .filter((el) => !big(el) && !(el.parentElement?.closest(selector) && big(el.parentElement.closest(selector)!)))
        .map(describe)
    },
    { selector: TAP_TARGETS, min: MIN_TAP_TARGET },
  )
}

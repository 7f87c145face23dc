/** The merchant page shows its description cut to this many characters until it is opened. */
export const SHORT_LENGTH = 61

export interface DescriptionView {
  shown: string
  /** The toggle's fixed text, or null when the whole text fits. */
  toggle: '展开详情' | '收起' | null
}

export function descriptionView(text: string, expanded: boolean): DescriptionView {
  const characters = Array.from(text)
  if (characters.length <= SHORT_LENGTH) return { shown: text, toggle: null }
  return expanded ? { shown: text, toggle: '收起' } : { shown: `${characters.slice(0, SHORT_LENGTH).join('')}...`, toggle: '展开详情' }
}

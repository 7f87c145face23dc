import DOMPurify from 'dompurify'

/**
 * Formatted text from the server (articles, travel notes, help answers, a merchant's description) is
 * sanitised here before it is shown: plain HTML only, no styles, forms or scripts. Relative picture and
 * link addresses are taken from the server's base address, so they also resolve inside the packaged app.
 */
const purifier = DOMPurify(window)

const RELATIVE = /^(?![a-z][a-z0-9+.-]*:|\/\/|#)/i

export interface SanitizeOptions {
  /** The server's base address for relative `src` and `href`; none leaves them as written. */
  base?: string
  /** Full `http(s)` links open in their own window; otherwise a link keeps the target it was written with. */
  linksApart?: boolean
}

let current: SanitizeOptions = {}
purifier.addHook('afterSanitizeAttributes', (node) => {
  const base = current.base
  for (const name of ['src', 'href']) {
    const value = node.getAttribute(name)
    if (value && base && RELATIVE.test(value)) node.setAttribute(name, base + value.replace(/^\/+/, ''))
  }
  if (node.tagName !== 'A') return
  // A followed link would replace the app in its window: it opens in its own.
  if (current.linksApart && /^https?:/i.test(node.getAttribute('href') ?? '')) node.setAttribute('target', '_blank')
  // Links that open elsewhere must not hand this page to the opened one.
  if (node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
})

function escaped(markup: string): string {
  return markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Markup ready for `v-html`; where the sanitiser cannot run, the markup is shown as text. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  if (!purifier.isSupported) return escaped(html)
  current = options
  try {
    return purifier.sanitize(html, {
      USE_PROFILES: { html: true },
      ADD_ATTR: options.linksApart ? [] : ['target'],
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
      FORBID_ATTR: ['style'],
    })
  } finally {
    current = {}
  }
}

/** The text of formatted text, for places that show it plain; parsing runs no script and loads nothing. */
export function plainText(markup: string): string {
  if (!markup.includes('<')) return markup
  const body = new DOMParser().parseFromString(markup, 'text/html').body
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

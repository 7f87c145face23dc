import DOMPurify from 'dompurify'

/**
 * Formatted text from the server (articles, travel notes, help answers) is sanitised here before it is
 * shown: plain HTML only, no styles, forms or scripts. Relative picture and link addresses are taken
 * from the server's base address, so they also resolve inside the packaged app.
 */
const purifier = DOMPurify(window)

const RELATIVE = /^(?![a-z][a-z0-9+.-]*:|\/\/|#)/i

let base = ''
purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ['src', 'href']) {
    const value = node.getAttribute(name)
    if (value && base && RELATIVE.test(value)) node.setAttribute(name, base + value.replace(/^\/+/, ''))
  }
  // A followed link would replace the app in its window: it opens in its own, cut off from the app.
  if (node.tagName === 'A' && /^https?:/i.test(node.getAttribute('href') ?? '')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function sanitizeHtml(html: string, baseUrl = ''): string {
  base = baseUrl
  try {
    return purifier.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
      FORBID_ATTR: ['style'],
    })
  } finally {
    base = ''
  }
}

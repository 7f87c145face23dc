import DOMPurify from 'dompurify'

// Links that open elsewhere must not hand this page to the opened one.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
})

function escaped(markup: string): string {
  return markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * Formatted text from the server, stripped of scripts, handlers, styles and forms, ready for `v-html`.
 * Where the sanitiser cannot run, the markup is shown as text.
 */
export function safeHtml(markup: string): string {
  if (!DOMPurify.isSupported) return escaped(markup)
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    ADD_ATTR: ['target'],
    FORBID_TAGS: ['style', 'form', 'input', 'button'],
    FORBID_ATTR: ['style'],
  })
}

/** The text of formatted text, for places that show it plain; parsing runs no script and loads nothing. */
export function plainText(markup: string): string {
  if (!markup.includes('<')) return markup
  const body = new DOMParser().parseFromString(markup, 'text/html').body
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

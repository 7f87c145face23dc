import type { Plugin } from 'vite'

/**
 * Puts the entry named `name` (an input of its own) at the head of the built page as an async module,
 * so it starts while the app's code is still on its way.
 */
export function aheadScript(name: string): Plugin {
  return {
    name: 'tidelark-ahead-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find((file) => file.type === 'chunk' && file.isEntry && file.name === name)
        if (!chunk) throw new Error(`the build has no entry named ${name}`)
        return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `./${chunk.fileName}` }, injectTo: 'head' }]
      },
    },
  }
}

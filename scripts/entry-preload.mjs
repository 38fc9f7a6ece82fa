// Build plugin of the H5 app: index.html asks for the entry screen's code and styles at once,
// beside the entry script. Without it they are asked for only once the entry has run and the
// router has opened the screen, one round trip after the other.
//
// The entry screen is the first route of the table (src/pages.json). Its chunk and every chunk it
// imports without waiting (the entry's own excepted) get a module preload, its styles a preload.
import path from 'node:path'
import { readPagesJson } from '../routes.mjs'

/** @returns {import('vite').Plugin} */
export function entryPreload({ pagesJson = readPagesJson() } = {}) {
  const screen = '/src/' + pagesJson.pages[0].path + '.vue'
  let base = './'
  return {
    name: 'yarvel:entry-preload',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId && c.facadeModuleId.split(path.sep).join('/').endsWith(screen))
        if (!page) throw new Error(`entry preload: no chunk of ${screen}`)
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const js = new Set()
        const css = new Set()
        const visit = (c) => {
          if (!c || c.isEntry || js.has(c.fileName)) return
          js.add(c.fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const f of c.imports) visit(byName.get(f))
        }
        visit(page)
        return [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: base + f }, injectTo: 'head' })),
        ]
      },
    },
  }
}

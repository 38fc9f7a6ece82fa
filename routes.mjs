// The route table's paths, read from src/pages.json when the app is built, so that the app carries
// the list of its routes without a second copy of the whole table.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const PAGES_JSON = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src', 'pages.json')

export function readPagesJson(file = PAGES_JSON) {
  return JSON.parse(fs.readFileSync(file, 'utf8'))
}

/** Every route of the table, in its order: [{ path: "/pages/index/index", style }, ...]. */
export function routeTable(json = readPagesJson()) {
  const main = json.pages.map((p) => ({ path: '/' + p.path, style: p.style ?? {} }))
  const sub = (json.subPackages ?? []).flatMap((pkg) => pkg.pages.map((p) => ({ path: `/${pkg.root}/${p.path}`, style: p.style ?? {} })))
  return [...main, ...sub]
}

export function routePaths(json = readPagesJson()) {
  return routeTable(json).map((r) => r.path)
}

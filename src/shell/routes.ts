// The route table: every screen of the app, read from pages.json so that the table has one home.
import pages from '../pages.json'

interface PageEntry {
  path: string
  style?: Record<string, unknown>
}

interface PagesJson {
  pages: PageEntry[]
  subPackages: { root: string; pages: PageEntry[] }[]
}

export interface RouteRecord {
  /** The route with a leading "/". */
  path: string
  style: Record<string, unknown>
}

export function routeTable(json: PagesJson = pages as PagesJson): RouteRecord[] {
  const main = json.pages.map((p) => ({ path: '/' + p.path, style: p.style ?? {} }))
  const sub = json.subPackages.flatMap((pkg) =>
    pkg.pages.map((p) => ({ path: '/' + pkg.root + '/' + p.path, style: p.style ?? {} })),
  )
  return [...main, ...sub]
}

export const ENTRY_ROUTE = '/pages/index/index'

export type RouteSet = ReadonlySet<string>

export function routeSet(table: RouteRecord[] = routeTable()): RouteSet {
  return new Set(table.map((r) => r.path))
}

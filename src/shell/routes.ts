// The routes of the app's screens, filled in from the route table when the app is built.

declare const __YARVEL_ROUTES__: string[]

export const ENTRY_ROUTE = '/pages/index/index'

export type RouteSet = ReadonlySet<string>

export function routeSet(paths: string[] = __YARVEL_ROUTES__): RouteSet {
  return new Set(paths)
}

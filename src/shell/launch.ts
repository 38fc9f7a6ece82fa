// The launch hook of the app: runs once when the app process starts and the root is mounted.
import type { AppContext } from './context'

export function launch(_ctx: AppContext): void {}

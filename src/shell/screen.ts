// What a screen model may hand to the page lifecycle. The view binds it with bindScreen().
import type { Query } from '../platform/types'
import type { ScreenScope } from './scope'

export interface ShareCard {
  title: string
  path: string
  imageUrl: string
  desc: string
}

export interface ScreenHooks {
  /** What the screen holds while open; released when it closes. */
  scope?: ScreenScope
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
  /** Return true to keep the screen open. */
  onBackPress?(e: { from: string }): boolean | void
  onShareAppMessage?(): ShareCard
  onShareTimeline?(): ShareCard
}

/** What closing a screen does to its model: its own unload handler, then everything it held is released. */
export function closeScreen(model: ScreenHooks): void {
  model.onUnload?.()
  model.scope?.release()
}

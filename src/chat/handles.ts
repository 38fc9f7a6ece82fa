// What the chat screens compare with: the constants and event names of the chat library in use,
// from the handles the launch sets (`$TUIKitTIM`, `$TUIKitEvent`). No screen knows which client runs.
import type { AppContext } from '../shell/context'
import { EVENT, TYPES, type ChatEvents, type ChatTypes } from './types'

// Before the launch has made the library, no value matches anything.
const UNSET_TYPES = Object.freeze(Object.fromEntries(Object.keys(TYPES).map((k) => [k, '\u0000']))) as ChatTypes
const UNSET_EVENTS = Object.freeze(Object.fromEntries(Object.keys(EVENT).map((k) => [k, '\u0000']))) as ChatEvents

/** The constants of the chat library in use (`$TUIKitTIM.TYPES`): the screens compare with these. */
export function chatTypes(ctx: Pick<AppContext, 'chat'>): ChatTypes {
  return ctx.chat.$TUIKitTIM?.TYPES ?? UNSET_TYPES
}

/** The event names of the chat library in use (`$TUIKitEvent`). */
export function chatEvents(ctx: Pick<AppContext, 'chat'>): ChatEvents {
  return ctx.chat.$TUIKitEvent ?? UNSET_EVENTS
}


// The search screen: takes a word (trimmed at both ends) and hands it to the album list.
import { computed, reactive } from 'vue'
import type { AppContext } from '../../shell/context'
import { radioListUrl } from './catalogue'

export function createSearchModel(ctx: Pick<AppContext, 'tui' | 'platform'>) {
  const { tui, platform } = ctx
  const state = reactive({ input: '' })
  const text = computed(() => state.input.trim())
  return {
    state,
    text,
    /** The line under the box while a word is typed. */
    hint: computed(() => (text.value ? '搜索 “' + text.value + '”' : '')),
    clear() {
      state.input = ''
    },
    cancel: () => platform.host.navigateBack(),
    search() {
      tui.href(radioListUrl({ wd: text.value }))
    },
  }
}

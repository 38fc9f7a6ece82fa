// The filters behind a row of top drop-down buttons: each filter has its options (with the
// device's `selected` mark), an active mark and a shown label; at most one drop-down is open.
import { reactive } from 'vue'

export interface DropDownOption {
  id: number | string
  name: string
  selected?: boolean
}

export interface DropDownFilter {
  /** The button's plain name ("状态"). */
  name: string
  options: DropDownOption[]
  /** The button shows the chosen option's name while marked active. */
  active: boolean
  label: string
  /** The chosen option's id; the empty text while none is chosen. */
  value: number | string
}

export interface DropDownFilters {
  filters: DropDownFilter[]
  /** Index of the open drop-down, -1 when none is open. */
  state: { open: number }
  setOptions(index: number, options: unknown): void
  /** A tap on the button of filter index. */
  tap(index: number): void
  /** A tap on an option of the open drop-down: marks it, closes and calls onChoose. */
  choose(option: DropDownOption): void
  /** A tap outside: closes without a change. */
  close(): void
}

function optionsOf(list: unknown): DropDownOption[] {
  if (!Array.isArray(list)) return []
  return list.filter((o) => o && typeof o === 'object').map((o) => ({ ...o, selected: false }))
}

export function createDropDownFilters(names: string[], onChoose: (index: number, option: DropDownOption) => void): DropDownFilters {
  const filters = reactive<DropDownFilter[]>(names.map((name) => ({ name, options: [], active: false, label: name, value: '' })))
  const state = reactive({ open: -1 })
  const chosen = (f: DropDownFilter) => f.options.some((o) => o.selected)

  function close() {
    if (state.open < 0) return
    const f = filters[state.open]
    // The button shows the filter in force again once its drop-down is closed.
    f.active = chosen(f)
    state.open = -1
  }

  return {
    filters,
    state,
    setOptions(index, list) {
      filters[index].options = optionsOf(list)
    },
    tap(index) {
      const f = filters[index]
      if (!f.options.length) {
        close()
        f.active = !f.active
        return
      }
      if (state.open === index) {
        close()
        return
      }
      close()
      state.open = index
      f.active = false
    },
    choose(option) {
      const index = state.open
      if (index < 0) return
      const f = filters[index]
      for (const o of f.options) o.selected = o === option || (o.id === option.id && o.name === option.name)
      f.value = option.id
      f.label = option.name
      state.open = -1
      f.active = true
      onChoose(index, option)
    },
    close,
  }
}

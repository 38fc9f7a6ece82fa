// The number keypad's rules, and the amount entry that the recharge screens build on it: keys add
// their character to the amount as text (the server judges the amount), backspace clears it all,
// and a preset counts as chosen while the amount equals it as a number.
import { reactive } from 'vue'

/** The character keys in the keypad's order, row by row. */
export const KEYPAD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0'] as const

/** The amount after a key press: the key's character appended to what is shown. */
export function pressKey(value: string | number, key: string): string {
  return String(value ?? '') + key
}

/** Whether the amount equals a preset as a number ("100" and 100 both choose the preset 100). */
export function presetChosen(value: string | number, preset: number): boolean {
  const text = String(value ?? '').trim()
  return text !== '' && Number(text) === preset
}

export function isEmptyAmount(value: string | number): boolean {
  return String(value ?? '') === ''
}

export interface AmountEntryState {
  /** The amount as shown: a preset's number or the typed text. */
  value: string | number
  /** The keypad is open. */
  show: boolean
  /** The blinking cursor shows in the amount box. */
  cursor: boolean
}

/** The amount box with its presets and keypad, starting at `initial`. */
export function createAmountEntry(initial: string | number) {
  const state = reactive<AmountEntryState>({ value: initial, show: false, cursor: false })
  return {
    state,
    /** A tap on the amount box: opens the keypad with the cursor. */
    open() {
      state.show = true
      state.cursor = true
    },
    key(key: string) {
      state.value = pressKey(state.value, key)
    },
    /** Backspace clears the whole amount. */
    clear() {
      state.value = ''
    },
    /** The confirm key: closes the keypad; it does nothing while the amount is empty. */
    confirm() {
      if (isEmptyAmount(state.value)) return
      state.show = false
      state.cursor = false
    },
    choose(preset: number) {
      state.value = preset
    },
    chosen: (preset: number) => presetChosen(state.value, preset),
  }
}

export type AmountEntry = ReturnType<typeof createAmountEntry>

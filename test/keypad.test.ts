/*
 * Checks the amount keypad: two pure functions that append a key and match a preset, and the entry
 * object that keeps value, visibility and cursor in one state.
 */
import { describe, expect, it } from 'vitest'
import { createAmountEntry, pressKey, presetChosen } from '../src/components/number-keypad/keypad'

describe('number keypad', () => {
  // Keys are joined as text even after a numeric preset: 100 and '5' give '1005', not 105.
  it.each([
    ['appends to a typed amount', '12', '5', '125'],
    ['continues a preset number as text', 100, '5', '1005'],
    ['takes a dot anywhere, unchecked', '1.2', '.', '1.2.'],
    ['starts an empty amount', '', '0', '0'],
  ])('%s', (_name, value, key, out) => {
    expect(pressKey(value, key)).toBe(out)
  })

  // Amounts match by value, so '100.0' equals 100. Empty text needs its own rule, since Number('')
  // is 0 and would match a preset of 0.
  it.each([
    ['the same number', 100, 100, true],
    ['digits typed on the keypad', '100', 100, true],
    ['a decimal of the same value', '100.0', 100, true],
    ['a longer amount', '1005', 100, false],
    ['an empty amount (not 0)', '', 0, false],
  ])('a preset is chosen by %s', (_name, value, preset, chosen) => {
    expect(presetChosen(value, preset)).toBe(chosen)
  })

  it('opens with the cursor, clears the whole amount on backspace and cannot confirm while empty', () => {
    const entry = createAmountEntry(100)
    expect(entry.chosen(100)).toBe(true)
    entry.open()
    expect(entry.state).toMatchObject({ show: true, cursor: true })
    entry.key('5')
    expect(entry.state.value).toBe('1005')
    expect(entry.chosen(100)).toBe(false)
    entry.clear()
    expect(entry.state.value).toBe('')
    // Has no effect while the amount is empty; the keypad closes only after choose has set one.
    entry.confirm()
    expect(entry.state).toMatchObject({ show: true, cursor: true })
    entry.choose(200)
    entry.confirm()
    expect(entry.state).toMatchObject({ value: 200, show: false, cursor: false })
  })
})

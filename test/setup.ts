// Runs around every unit test.
import { afterEach } from 'vitest'
import { unscriptedCalls } from './fakes/platform'

afterEach(() => {
  const calls = unscriptedCalls.splice(0)
  if (calls.length) throw new Error(`the app called endpoints the test did not script: ${[...new Set(calls)].join(', ')}`)
})

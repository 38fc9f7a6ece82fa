// Every browser test file starts from the stand-in's sample data, whatever the files before it wrote.
import { beforeAll } from 'vitest'
import { ORIGIN } from './chromium'

beforeAll(async () => {
  const res = await fetch(`${ORIGIN}/__standin/reset`)
  if (!res.ok) throw new Error('the stand-in did not start over')
})

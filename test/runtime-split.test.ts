/*
 * Splits a miniature runtime into a core half and a later half, writes both to a temporary folder
 * and imports them, so the checks cover how the code runs as well as its text. The names given to
 * halves are the exports that must stay in the core.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseAst } from 'rollup/parseAst'
import { describe, expect, it } from 'vitest'
import { splitRuntime } from '../scripts/runtime-split.mjs'

// A runtime in miniature: load-time effects, a self-import, shared helpers, a switched-off branch.
const RUNTIME = `import { shout } from "./dep.mjs";
import { upper as $inject_upper } from "@dcloudio/uni-h5";
let count = 0;
const log = [];
log.push("loaded");
const upper = (s) => s.toUpperCase();
const shared = (s) => "[" + s + "]";
function onlyLater(s) { return shared($inject_upper(s)) + shout(); }
function bump() { count++; return count; }
function dead() { return "never"; }
function settled(s) {
  if (true) {
    return shared(s);
  }
  return dead();
}
const early = /* @__PURE__ */ Object.freeze({ run: (s) => shared(s) + count });
const late = /* @__PURE__ */ Object.freeze({ run: (s) => onlyLater(s), bump, settled });
export {
  early as Early,
  late as Late,
  upper,
  log
};
`

async function halves(now: string[]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvel-split-'))
  const plan = splitRuntime(parseAst(RUNTIME), RUNTIME, new Set(now), './core.mjs')
  fs.writeFileSync(path.join(dir, 'dep.mjs'), 'export const shout = () => "!"\n')
  // The runtime imports itself by its package name. That name is pointed at the core file so that
  // the written modules can find each other.
  fs.writeFileSync(path.join(dir, 'core.mjs'), plan.coreCode.split('"@dcloudio/uni-h5"').join('"./core.mjs"'))
  // The generated text holds the escape sequence itself, not the character, hence the doubled
  // backslash.
  fs.writeFileSync(path.join(dir, 'later.mjs'), plan.laterCode.split('"\\u0000yarvel-runtime-later"').join('"./later.mjs"'))
  const load = (f: string) => import(pathToFileURL(path.join(dir, f)).href)
  // The core loads at once, the later half only when a test calls later, so the core can be
  // checked by itself first.
  return { plan, core: await load('core.mjs'), later: () => load('later.mjs') }
}

describe('splitting the platform runtime', () => {
  it('keeps what the entry uses and every load-time effect; the rest moves and still works', async () => {
    const { plan, core, later } = await halves(['Early', 'log'])
    expect([...plan.coreExports].sort()).toEqual(['Early', 'log'])
    expect(core.log).toEqual(['loaded'])
    expect(core.Early.run('a')).toBe('[a]0')
    expect(plan.coreCode).not.toContain('function onlyLater')
    // A branch behind a settled switch does not hold its code back.
    expect(plan.coreCode).not.toContain('function dead')
    const { Late } = await later()
    // 'b' passes through the self-import to 'B', then shared from the core gives '[B]', and shout
    // adds the mark.
    expect(Late.run('b')).toBe('[B]!')
    expect(Late.settled('c')).toBe('[c]')
  })

  it('keeps a declaration that assigns to a binding of the first half with it', async () => {
    const { plan, core, later } = await halves(['Early'])
    // An imported binding is read-only, so count++ works only in the module that declares count.
    // The 1 seen through Early shows that both halves share one counter.
    expect(plan.coreCode).toContain('function bump')
    const { Late } = await later()
    expect(Late.bump()).toBe(1)
    expect(core.Early.run('x')).toBe('[x]1')
  })

  it('with everything listed keeps every export, and moves only code that never runs', async () => {
    const { plan } = await halves(['Early', 'Late', 'upper', 'log'])
    expect([...plan.coreExports].sort()).toEqual(['Early', 'Late', 'log', 'upper'])
    // dead follows an if (true) that returns, so even listing Late does not keep it in the core.
    expect(plan.laterCode.match(/^(function|const) \w+/gm)).toEqual(['function dead'])
  })
})

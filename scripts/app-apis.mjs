// The platform APIs the App bundle calls, held against what the App runtime provides: `uni.*`
// against the runtime's own API table, `plus.*` (provided by the native runtime) against the 5+
// typings. `node scripts/app-apis.mjs [bundle]` prints them; the unit test fails on a missing one.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
/** The App build's service bundle: the app's own code and the libraries it bundles. */
export const APP_SERVICE = path.join(root, 'dist/build/app/app-service.js')
const RUNTIME = path.join(root, 'node_modules/@dcloudio/uni-app-plus/dist/uni.runtime.esm.js')
const PLUS_TYPES = path.join(root, 'node_modules/@dcloudio/types/html5plus/plus.d.ts')
const TABLE_START = 'var uni$1 = {'

/** The names of the App runtime's `uni` object. */
export function runtimeUniNames(text = fs.readFileSync(RUNTIME, 'utf8')) {
  const start = text.indexOf(TABLE_START)
  if (start < 0) throw new Error(`no "${TABLE_START}" in ${RUNTIME}: the runtime's API table moved`)
  const body = text.slice(start + TABLE_START.length, text.indexOf('\n};', start))
  const names = new Set([...body.matchAll(/^\s+([A-Za-z_$][\w$]*)\s*[:,]/gm)].map((m) => m[1]))
  names.delete('__proto__')
  return names
}

/**
 * A test of a `plus` member path (["runtime", "install"]) against the 5+ typings: every name must be
 * a member of the type before it, down to a method, a plain value or an untyped native object.
 */
export function plusTypings(file = PLUS_TYPES) {
  const program = ts.createProgram([file], { noEmit: true, types: [] })
  const checker = program.getTypeChecker()
  const source = program.getSourceFile(file)
  const decl = source?.statements.find((s) => ts.isInterfaceDeclaration(s) && s.name.text === 'Plus')
  if (!decl) throw new Error(`no interface Plus in ${file}`)
  const plusType = checker.getTypeAtLocation(decl)
  return (names) => {
    let type = plusType
    for (const name of names) {
      if (!(type.flags & ts.TypeFlags.Object) || type.getCallSignatures().length) return true
      const member = checker.getPropertyOfType(type, name)
      if (!member) return false
      type = checker.getNonNullableType(checker.getTypeOfSymbolAtLocation(member, decl))
    }
    return true
  }
}

/** The member path of a chain rooted at the global uni or plus (`plus.runtime.install` gives ["plus", "runtime", "install"]). */
function memberPath(node) {
  const names = []
  let n = node
  for (;;) {
    if (ts.isPropertyAccessExpression(n)) names.unshift(n.name.text)
    else if (ts.isElementAccessExpression(n) && ts.isStringLiteralLike(n.argumentExpression)) names.unshift(n.argumentExpression.text)
    else break
    n = n.expression
  }
  return ts.isIdentifier(n) && (n.text === 'uni' || n.text === 'plus') && names.length ? [n.text, ...names] : null
}

const isMember = (n) => ts.isPropertyAccessExpression(n) || ts.isElementAccessExpression(n)

/**
 * Every `uni.*` and `plus.*` API the code reads or calls, sorted: `uni.` and its first member;
 * `plus.` and its whole member path. Writes (`uni.Pinia = ...`, the platform's own wiring) are not uses.
 */
export function platformApis(code) {
  const source = ts.createSourceFile('bundle.js', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS)
  const found = new Set()
  const visit = (node) => {
    if (isMember(node) && !(isMember(node.parent) && node.parent.expression === node)) {
      const written = ts.isBinaryExpression(node.parent) && node.parent.left === node && node.parent.operatorToken.kind === ts.SyntaxKind.EqualsToken
      const names = written ? null : memberPath(node)
      if (names) found.add(names[0] === 'uni' ? names.slice(0, 2).join('.') : names.join('.'))
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return [...found].sort()
}

/** The APIs of code and those of them the App runtime does not provide. */
export function checkAppApis(code, uniNames = runtimeUniNames(), plusHas = plusTypings()) {
  const apis = platformApis(code)
  const missing = apis.filter((api) => {
    const [top, ...names] = api.split('.')
    return top === 'uni' ? !uniNames.has(names[0]) : !plusHas(names)
  })
  return { apis, missing }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const file = process.argv[2] ?? APP_SERVICE
  const { apis, missing } = checkAppApis(fs.readFileSync(file, 'utf8'))
  for (const api of apis) console.log((missing.includes(api) ? 'MISSING ' : '        ') + api)
  console.log(`${apis.length} APIs, ${missing.length} missing from the App runtime`)
  process.exitCode = missing.length ? 1 : 0
}

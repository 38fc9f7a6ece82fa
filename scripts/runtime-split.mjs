// Build plugin of the H5 app: splits the platform's H5 runtime in two modules.
//
// The runtime ships as one module of some 28,000 lines, and a module always lands whole in one
// chunk: every built-in component or API that any screen uses would load with the entry. This
// plugin moves the code that only the exports the entry does not use need into a second module,
// which the build then places with the screens that use it.
//
// Only declarations without side effects move (functions, classes, values of pure expressions and
// of calls the runtime marks pure), in their order; everything that runs at load stays, as does
// every declaration it reaches (branches behind feature switches the build settled aside). Code
// that assigns to a binding of the first module stays with it. The build's own imports of the
// runtime go through one small facade module per name, which points at the half that holds it.
//
// What the entry uses is listed (`now`). A module of the entry that uses an export missing from the
// list still works, but pulls the whole later half into the entry: the build warns with its name.
// The App build is one script and does not split.
const RUNTIME_SOURCE = '@dcloudio/uni-h5'
const RUNTIME_FILE = /[\\/]@dcloudio[\\/]uni-h5[\\/]dist[\\/]uni-h5\.es\.js$/
const LATER = '\0yarvel-runtime-later'
const FACADE = '\0yarvel-runtime:'
const IMPORT_LIST = /import\s*\{([^}]*)\}\s*from\s*(['"])@dcloudio\/uni-h5\2;?/g

/**
 * @param {{ now: string[] }} options the runtime's exports that the entry uses; the others may load later
 * @returns {import('vite').Plugin}
 */
export function runtimeSplit({ now }) {
  const nowNames = new Set(now)
  /** @type {{ coreExports: Set<string>, laterCode: string } | undefined} */
  let plan
  let runtimeId = ''

  return {
    name: 'yarvel:runtime-split',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    enforce: 'post',
    resolveId(id) {
      if (id === LATER || id.startsWith(FACADE)) return id
      return null
    },
    async load(id) {
      if (id === LATER) return plan.laterCode
      if (!id.startsWith(FACADE)) return null
      // The facade of one export: wait for the runtime to be split, then point at its half.
      if (!runtimeId) runtimeId = (await this.resolve(RUNTIME_SOURCE)).id
      await this.load({ id: runtimeId })
      const name = id.slice(FACADE.length)
      return `export { ${name} } from ${JSON.stringify(plan.coreExports.has(name) ? runtimeId : LATER)}`
    },
    transform(code, id) {
      if (RUNTIME_FILE.test(id.split('?')[0])) {
        runtimeId = id
        plan = splitRuntime(this.parse(code), code, nowNames, id)
        return { code: plan.coreCode, map: null }
      }
      if (id === LATER || !code.includes(RUNTIME_SOURCE)) return null
      return { code: toFacades(code, id), map: null }
    },
    generateBundle(_options, bundle) {
      // Named so that the list of what the entry uses can be mended.
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.modules[LATER]) continue
        const names = new Set()
        for (const id of Object.keys(chunk.modules))
          for (const dep of this.getModuleInfo(id)?.importedIds ?? [])
            if (dep.startsWith(FACADE) && !plan.coreExports.has(dep.slice(FACADE.length))) names.add(dep.slice(FACADE.length))
        this.warn(`the entry uses ${[...names].join(', ')} of the platform runtime: add them to its list, or the whole later half loads with the entry`)
      }
    },
  }
}

/** Imports from the runtime, one facade module per name, so each can point at either half. */
function toFacades(code, id) {
  const out = code.replace(IMPORT_LIST, (_m, list) =>
    list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((item) => {
        const [name, local = name] = item.split(/\s+as\s+/)
        return `import { ${name} as ${local} } from ${JSON.stringify(FACADE + name)};`
      })
      .join('\n'),
  )
  if (new RegExp(`['"]${RUNTIME_SOURCE}['"]`).test(out)) throw new Error(`${id}: an import of ${RUNTIME_SOURCE} of a form the runtime split does not know`)
  return out
}

/** The value of a test that the build settled (a feature switch replaced by a literal), else undefined. */
function settled(node) {
  if (node.type === 'Literal') return !!node.value
  if (node.type === 'UnaryExpression' && node.operator === '!') {
    const v = settled(node.argument)
    return v === undefined ? undefined : !v
  }
  if (node.type === 'LogicalExpression' && (node.operator === '||' || node.operator === '&&')) {
    const left = settled(node.left)
    if (left === (node.operator === '||')) return left
  }
  return undefined
}

/** True when the statement always leaves its block. */
function exits(st) {
  if (st.type === 'ReturnStatement' || st.type === 'ThrowStatement') return true
  if (st.type === 'BlockStatement') return st.body.some(exits)
  if (st.type === 'IfStatement') {
    const v = settled(st.test)
    if (v === true) return exits(st.consequent)
    if (v === false) return !!st.alternate && exits(st.alternate)
    return !!st.alternate && exits(st.consequent) && exits(st.alternate)
  }
  return false
}

/** The child nodes that can run: a branch behind a settled test is left out. */
function liveChildren(node) {
  if (node.type === 'IfStatement' || node.type === 'ConditionalExpression') {
    const v = settled(node.test)
    if (v !== undefined) return [v ? node.consequent : node.alternate].filter(Boolean)
  }
  if (node.type === 'BlockStatement') {
    // What follows a return the build settled never runs; function declarations still rise.
    const at = node.body.findIndex(exits)
    if (at >= 0) return [...node.body.slice(0, at + 1), ...node.body.slice(at + 1).filter((st) => st.type === 'FunctionDeclaration')]
  }
  if (node.type === 'LogicalExpression') {
    const v = settled(node.left)
    if (v !== undefined && (node.operator === '&&' ? !v : node.operator === '||' ? v : false)) return []
  }
  const out = []
  for (const key of Object.keys(node)) {
    const v = node[key]
    if (Array.isArray(v)) for (const c of v) c && typeof c.type === 'string' && out.push(c)
    else if (v && typeof v === 'object' && typeof v.type === 'string') out.push(v)
  }
  return out
}

function walk(node, visit) {
  if (!node || typeof node.type !== 'string') return
  if (visit(node) === false) return
  for (const c of liveChildren(node)) walk(c, visit)
}

function patternNames(p, out = []) {
  walk(p, (n) => {
    if (n.type === 'Identifier') out.push(n.name)
    // Defaults and computed keys inside a pattern are expressions, not names it binds.
    if (n.type === 'AssignmentPattern') {
      patternNames(n.left, out)
      return false
    }
    if (n.type === 'Property') {
      patternNames(n.value, out)
      return false
    }
    if (n.type === 'MemberExpression') return false
  })
  return out
}

/** The names a statement may refer to: every identifier that is not a property name. */
function identifiers(node, names = new Set()) {
  walk(node, (n) => {
    if (n.type === 'Identifier') names.add(n.name)
    else if (n.type === 'MemberExpression' && !n.computed) {
      identifiers(n.object, names)
      return false
    } else if ((n.type === 'Property' || n.type === 'MethodDefinition' || n.type === 'PropertyDefinition') && !n.computed) {
      if (n.value) identifiers(n.value, names)
      return false
    }
  })
  return names
}

/** Names a function or block declares for itself (var and function declarations rise to the function). */
function ownDeclarations(node) {
  const names = new Set()
  const fn = /Function/.test(node.type)
  if (fn) {
    for (const p of node.params) patternNames(p).forEach((x) => names.add(x))
    if (node.id && node.type !== 'FunctionDeclaration') names.add(node.id.name)
    walk(node.body, (n) => {
      if (n !== node.body && /Function/.test(n.type)) {
        if (n.type === 'FunctionDeclaration' && n.id) names.add(n.id.name)
        return false
      }
      if (n.type === 'VariableDeclaration' && n.kind === 'var') for (const d of n.declarations) patternNames(d.id).forEach((x) => names.add(x))
    })
  }
  const list = node.type === 'BlockStatement' || node.type === 'StaticBlock' ? node.body : node.type === 'SwitchStatement' ? node.cases.flatMap((c) => c.consequent) : []
  for (const st of list) {
    if (st.type === 'VariableDeclaration' && st.kind !== 'var') for (const d of st.declarations) patternNames(d.id).forEach((x) => names.add(x))
    if ((st.type === 'ClassDeclaration' || st.type === 'FunctionDeclaration') && st.id) names.add(st.id.name)
  }
  if (/^For/.test(node.type)) {
    const init = node.type === 'ForStatement' ? node.init : node.left
    if (init?.type === 'VariableDeclaration') for (const d of init.declarations) patternNames(d.id).forEach((x) => names.add(x))
  }
  if (node.type === 'CatchClause' && node.param) patternNames(node.param).forEach((x) => names.add(x))
  if (node.type === 'ClassExpression' && node.id) names.add(node.id.name)
  return names
}

/** The names outside the statement that it assigns to (a name declared inside it is its own). */
function assigned(stmt) {
  const out = new Set()
  const scopes = []
  const isLocal = (name) => scopes.some((sc) => sc.has(name))
  const targets = (pattern) => {
    for (const x of patternNames(pattern)) if (!isLocal(x)) out.add(x)
  }
  const visit = (n) => {
    const own = ownDeclarations(n)
    if (own.size) scopes.push(own)
    if (n.type === 'AssignmentExpression') targets(n.left)
    else if (n.type === 'UpdateExpression') targets(n.argument)
    else if ((n.type === 'ForInStatement' || n.type === 'ForOfStatement') && n.left.type !== 'VariableDeclaration') targets(n.left)
    for (const c of liveChildren(n)) visit(c)
    if (own.size) scopes.pop()
  }
  visit(stmt)
  return out
}

/** Constants of the language whose members read the same at any time. */
const STANDARD_GLOBALS = new Set(['Symbol', 'Object', 'Math', 'Number', 'JSON', 'Array', 'String', 'Promise'])
const PURE_MARK = /\/\*\s*[#@]__PURE__\s*\*\/\s*\(?\s*$/

/** True when evaluating the expression at load has no effect beyond making its value. */
function pureExpression(e, code) {
  if (!e) return true
  switch (e.type) {
    case 'Literal':
    case 'Identifier':
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
      return true
    case 'TemplateLiteral':
      return e.expressions.every((x) => pureExpression(x, code))
    case 'ClassExpression':
      return pureClass(e, code)
    case 'SpreadElement':
      return e.argument.type === 'Identifier'
    case 'MemberExpression':
      return !e.computed && e.object.type === 'Identifier' && STANDARD_GLOBALS.has(e.object.name)
    case 'ArrayExpression':
      return e.elements.every((x) => !x || pureExpression(x, code))
    case 'ObjectExpression':
      return e.properties.every((p) => (p.type === 'SpreadElement' ? pureExpression(p, code) : !p.computed && pureExpression(p.value, code)))
    case 'UnaryExpression':
      return e.operator !== 'delete' && pureExpression(e.argument, code)
    case 'CallExpression':
    case 'NewExpression':
      return PURE_MARK.test(code.slice(Math.max(0, e.start - 40), e.start)) && e.arguments.every((a) => pureExpression(a, code))
    default:
      return false
  }
}

function pureClass(c, code) {
  if (c.superClass && c.superClass.type !== 'Identifier') return false
  return c.body.body.every((m) => {
    if (m.type === 'StaticBlock') return false
    if (m.computed) return false
    if (m.type === 'PropertyDefinition' && m.static) return pureExpression(m.value, code)
    return true
  })
}

/** Declarations the split may move: names they declare, or null for a statement that must stay. */
function movable(stmt, code) {
  if (stmt.type === 'FunctionDeclaration') return [stmt.id.name]
  if (stmt.type === 'ClassDeclaration') return pureClass(stmt, code) ? [stmt.id.name] : null
  if (stmt.type === 'VariableDeclaration' && stmt.declarations.every((d) => pureExpression(d.init, code)))
    return stmt.declarations.flatMap((d) => patternNames(d.id))
  return null
}

function declaredBy(stmt) {
  if (stmt.type === 'FunctionDeclaration' || stmt.type === 'ClassDeclaration') return stmt.id ? [stmt.id.name] : []
  if (stmt.type === 'VariableDeclaration') return stmt.declarations.flatMap((d) => patternNames(d.id))
  return []
}

/** The two halves of the runtime's code, and the exports the first one keeps. */
export function splitRuntime(ast, code, nowNames, runtimeId) {
  const body = ast.body
  const exportStmt = body.filter((s) => s.type === 'ExportNamedDeclaration')
  if (exportStmt.length !== 1 || exportStmt[0].declaration || exportStmt[0].source || body.some((s) => s.type === 'ExportAllDeclaration' || s.type === 'ExportDefaultDeclaration'))
    throw new Error('the platform runtime no longer has the one export list the runtime split expects')
  /** exported name -> local name */
  const exports = new Map(exportStmt[0].specifiers.map((s) => [s.exported.name ?? s.exported.value, s.local.name]))
  const imports = body.filter((s) => s.type === 'ImportDeclaration')
  const selfImports = imports.filter((imp) => imp.source.value === RUNTIME_SOURCE)
  // The runtime imports itself (its own APIs, injected): such an alias stands for the local it exports.
  /** alias -> [exported name, local] */
  const selfAlias = new Map()
  for (const imp of selfImports)
    for (const s of imp.specifiers) {
      const name = s.imported?.name ?? s.imported?.value
      if (s.type !== 'ImportSpecifier' || !exports.has(name)) throw new Error('the platform runtime imports itself in a form the runtime split does not know')
      selfAlias.set(s.local.name, [name, exports.get(name)])
    }

  const stmts = body.filter((s) => s.type !== 'ImportDeclaration' && s.type !== 'ExportNamedDeclaration')
  const declarer = new Map()
  for (const s of stmts) for (const n of declaredBy(s)) declarer.set(n, s)
  const refsOf = new Map(stmts.map((s) => [s, [...identifiers(s)].map((n) => selfAlias.get(n)?.[1] ?? n).filter((n) => declarer.has(n))]))

  const core = new Set()
  const queue = []
  const keep = (s) => {
    if (s && !core.has(s)) {
      core.add(s)
      queue.push(s)
    }
  }
  for (const s of stmts) if (!movable(s, code)) keep(s)
  for (const [name, local] of exports) if (nowNames.has(name)) keep(declarer.get(local))
  for (;;) {
    while (queue.length) for (const n of refsOf.get(queue.pop())) keep(declarer.get(n))
    // A later declaration that assigns to a binding of the first half has to live with it.
    const coreNames = new Set([...core].flatMap(declaredBy))
    const moved = stmts.filter((s) => !core.has(s) && [...assigned(s)].some((n) => coreNames.has(n)))
    if (!moved.length) break
    moved.forEach((m) => keep(m))
  }

  const laterStmts = stmts.filter((s) => !core.has(s))
  const laterLocals = new Set(laterStmts.flatMap(declaredBy))
  const needed = new Set(laterStmts.flatMap((s) => refsOf.get(s)).filter((n) => !laterLocals.has(n)))
  const usedIn = (list, alias) => list.some((s) => identifiers(s).has(alias))
  const coreStmts = stmts.filter((s) => core.has(s))
  const coreSelf = [...selfAlias].filter(([alias, [, local]]) => !laterLocals.has(local) && usedIn(coreStmts, alias))
  const laterSelf = [...selfAlias].filter(([alias]) => usedIn(laterStmts, alias))

  let coreCode = ''
  let at = 0
  for (const s of [...selfImports, ...laterStmts, exportStmt[0]].sort((a, b) => a.start - b.start)) {
    coreCode += code.slice(at, s.start)
    at = s.end
  }
  coreCode += code.slice(at)
  const coreExports = new Set([...exports].filter(([, local]) => !laterLocals.has(local)).map(([name]) => name))
  const exportList = [...exports].filter(([name]) => coreExports.has(name)).map(([name, local]) => `${local} as ${name}`)
  const fromCore = new Set([...needed, ...laterSelf.map(([, [, local]]) => local).filter((l) => !laterLocals.has(l))])
  for (const n of fromCore) exportList.push(`${n} as __later_${n}`)
  coreCode += `\nexport {\n  ${exportList.join(',\n  ')}\n};\n`
  for (const [alias, [name]] of coreSelf) coreCode += `import { ${name} as ${alias} } from ${JSON.stringify(runtimeId)};\n`

  const laterCode = [
    ...imports.filter((imp) => imp.source.value !== RUNTIME_SOURCE && imp.specifiers.length).map((imp) => code.slice(imp.start, imp.end)),
    needed.size ? `import { ${[...needed].map((n) => `__later_${n} as ${n}`).join(', ')} } from ${JSON.stringify(runtimeId)};` : '',
    ...laterSelf.map(([alias, [name, local]]) =>
      laterLocals.has(local) ? `import { ${name} as ${alias} } from ${JSON.stringify(LATER)};` : `import { __later_${local} as ${alias} } from ${JSON.stringify(runtimeId)};`,
    ),
    ...laterStmts.map((s) => code.slice(s.start, s.end)),
    `export { ${[...exports].filter(([name]) => !coreExports.has(name)).map(([name, local]) => `${local} as ${name}`).join(', ')} };`,
  ].join('\n')
  for (const n of fromCore) if (!declarer.has(n) && !imports.some((imp) => imp.specifiers.some((x) => x.local.name === n))) throw new Error(`runtime split: ${n} is not a declaration of the runtime`)
  return { coreCode, laterCode, coreExports }
}

// Bundles the framework of the App logic layer (./framework-entry.mjs) into one script with esbuild,
// once per version of the platform packages: the script is kept under node_modules/.cache.
import crypto from 'node:crypto'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../..')
const modules = path.join(root, 'node_modules')
const ENTRY = path.join(here, 'framework-entry.mjs')
const VUE = path.join(modules, '@dcloudio/uni-app-vue/dist/vue.runtime.esm.prod.js')
const PACKAGES = ['@dcloudio/uni-app-plus', '@dcloudio/uni-app-vue', '@dcloudio/uni-shared', '@vue/shared']

/** The path of the framework script, built first when this version of it is not yet there. */
export async function frameworkScript() {
  const versions = PACKAGES.map((p) => `${p}@${JSON.parse(fs.readFileSync(path.join(modules, p, 'package.json'), 'utf8')).version}`)
  const key = crypto.createHash('sha256').update(versions.join('\n')).update(fs.readFileSync(ENTRY)).digest('hex').slice(0, 16)
  const file = path.join(modules, '.cache/yarvel-app-boot', `framework-${key}.js`)
  if (fs.existsSync(file)) return file
  // esbuild comes with vite (it is not a dependency of its own).
  const { build } = createRequire(createRequire(import.meta.url).resolve('vite/package.json'))('esbuild')
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    mainFields: ['module', 'main'],
    nodePaths: [modules],
    alias: { vue: VUE },
    define: { 'process.env.NODE_ENV': '"production"', 'process.env.UNI_APP_X': 'false', __VUE_OPTIONS_API__: 'true', __VUE_PROD_DEVTOOLS__: 'false' },
    logLevel: 'warning',
  })
  fs.mkdirSync(path.dirname(file), { recursive: true })
  // Written whole under a passing name, then renamed, so that a run beside this one never reads half a file.
  const part = `${file}.${process.pid}.part`
  fs.writeFileSync(part, result.outputFiles[0].contents)
  fs.renameSync(part, file)
  return file
}

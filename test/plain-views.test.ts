import { compile } from '@vue/compiler-dom'
import { afterEach, describe, expect, it } from 'vitest'
import { plainViews } from '../scripts/plain-views.mjs'

const platform = process.env.UNI_PLATFORM
afterEach(() => {
  if (platform === undefined) delete process.env.UNI_PLATFORM
  else process.env.UNI_PLATFORM = platform
})

/** The render code of one template, compiled as the H5 build does (views are components) with the transform. */
const code = (template: string) => compile(template, { isNativeTag: (tag) => tag !== 'view', nodeTransforms: [plainViews] }).code
const asElement = (c: string) => c.includes('"uni-view"') && !c.includes('_resolveComponent("view")')

describe('plain views of the H5 build', () => {
  it.each([
    ['classes, styles and a tap', '<view class="a" :class="{ b: on }" :style="{ color }" @tap="go" />'],
    ['a list with keys and a stopped tap', '<view v-for="i in list" :key="i" @tap.stop="go(i)">{{ i }}</view>'],
    ['a shown-or-not view with an id and data', '<view v-if="on" id="x" data-kind="k" :data-n="n" @touchmove.stop.prevent="noop" />'],
  ])('draws a view with %s as its element', (_name, template) => {
    process.env.UNI_PLATFORM = 'h5'
    expect(asElement(code(template))).toBe(true)
  })

  it.each([
    ['a hover class', '<view hover-class="down" @tap="go" />'],
    ['a ref', '<view ref="box" class="a" />'],
    ['a slot name', '<view slot="top" />'],
    ['bound attributes in one object', '<view v-bind="attrs" />'],
    ['a long press', '<view @longpress="hold" />'],
    ['a bound hover setting', '<view :hover-stop-propagation="true" />'],
  ])('keeps the view component for a view with %s', (_name, template) => {
    process.env.UNI_PLATFORM = 'h5'
    expect(code(template)).toContain('_resolveComponent("view")')
  })

  it('leaves the views of the App build alone', () => {
    process.env.UNI_PLATFORM = 'app'
    expect(code('<view class="a" @tap="go" />')).toContain('_resolveComponent("view")')
  })
})

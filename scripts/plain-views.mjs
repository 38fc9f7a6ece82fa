// Template transform of the H5 build: a `<view>` that uses nothing of the view component is drawn
// as the element that component draws, `<uni-view>`, without the component.
//
// In the H5 build every `<view>` is an instance of the platform's view component, whose only
// work beyond drawing a `<uni-view>` around its content is the hover class: with none set
// (the default) it draws that element with its class, style and listeners and nothing else.
// A screen of many views pays setup, a render function and a reactive effect for each one; the
// element alone draws the same, with the same class, style, listeners (the same event objects:
// the renderer wraps them alike for either) and the same scoped styles.
//
// Only a view with nothing but classes, styles, an id, data attributes, a key, structural
// directives (kept by the compiler before this runs) and tap, click or touch listeners is
// changed: a hover setting, a ref, a slot name or any other attribute or directive keeps the
// component. The App build draws its views in its own view layer and is not changed.
import { NodeTypes, ElementTypes } from '@vue/compiler-core'

const PLAIN_ATTRIBUTE = /^(class|style|id|data-[\w-]+)$/
const PLAIN_BINDING = /^(class|style|id|key|data-[\w-]+)$/
const PLAIN_EVENT = /^(tap|click|touchstart|touchmove|touchend|touchcancel)$/

/** True when every attribute and directive of the view is one the element alone handles alike. */
function plain(node) {
  return node.props.every((p) => {
    if (p.type === NodeTypes.ATTRIBUTE) return PLAIN_ATTRIBUTE.test(p.name)
    if (p.type !== NodeTypes.DIRECTIVE || !p.arg || p.arg.type !== NodeTypes.SIMPLE_EXPRESSION || !p.arg.isStatic) return false
    if (p.name === 'bind') return PLAIN_BINDING.test(p.arg.content)
    if (p.name === 'on') return PLAIN_EVENT.test(p.arg.content)
    return false
  })
}

/** The node transform; runs before the platform's own, which would make the view its component. */
export function plainViews(node) {
  if (process.env.UNI_PLATFORM !== 'h5') return
  if (node.type !== NodeTypes.ELEMENT || node.tag !== 'view' || node.tagType !== ElementTypes.COMPONENT) return
  if (!plain(node)) return
  node.tag = 'uni-view'
  node.tagType = ElementTypes.ELEMENT
}

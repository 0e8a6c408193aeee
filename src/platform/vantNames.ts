import { isVNode, type SetupContext, type VNode } from 'vue'
import { Dialog, Popup } from 'vant'

/**
 * Names for the parts Vant draws as controls without one and takes no name for through its props:
 * a popup's shade (a button when a tap closes the popup) and close icon, a stepper's minus, plus and
 * count field, and a dialog, which Vant "labels by" its title text as if that were an element id. They are added
 * to what each component renders, before anything is drawn, so every use is named the same way and
 * nothing watches the page. A name given at the use (an `aria-label` attribute or overlay prop) stays.
 * Popups and dialogs are named from start-up; the stepper where its code loads (`vantStepper.ts`).
 */
export const VANT_NAMES = { close: '关闭', minus: '减少', plus: '增加', count: '数量' } as const

type Render = () => VNode
interface SetupComponent {
  setup?: (props: object, ctx: SetupContext) => Render
}

/** Runs `name` over each render of `component` (its setup returns its render, as all of Vant's do). */
function afterRender(component: unknown, name: (root: VNode) => void): void {
  const options = component as SetupComponent
  const setup = options.setup
  if (!setup) return
  options.setup = (props, ctx) => {
    const render = setup(props, ctx)
    return () => {
      const root = render()
      name(root)
      return root
    }
  }
}

function nameIfButton(node: unknown, label: string): void {
  if (!isVNode(node)) return
  const own = (node.props ??= {})
  if (own.role === 'button' || node.type === 'button') own['aria-label'] ??= label
}

/** Popup: [shade, transition of the panel], in a fragment or teleport; the close icon ends the panel. */
function namePopup(root: VNode): void {
  if (!Array.isArray(root.children)) return
  const [shade, transition] = root.children
  nameIfButton(shade, VANT_NAMES.close)
  if (!isVNode(transition) || !transition.children || typeof transition.children !== 'object' || Array.isArray(transition.children)) return
  const slots = transition.children as { default?: (...args: unknown[]) => unknown }
  const panel = slots.default
  if (!panel) return
  slots.default = (...args) => {
    const drawn = panel(...args)
    if (isVNode(drawn) && Array.isArray(drawn.children)) {
      const icon = drawn.children[drawn.children.length - 1]
      if (isVNode(icon) && String(icon.props?.class ?? '').includes('van-popup__close-icon')) nameIfButton(icon, VANT_NAMES.close)
    }
    return drawn
  }
}

/** Stepper: [minus, count field, plus]. */
function nameStepper(root: VNode): void {
  if (!Array.isArray(root.children)) return
  const [minus, count, plus] = root.children
  nameIfButton(minus, VANT_NAMES.minus)
  nameIfButton(plus, VANT_NAMES.plus)
  if (isVNode(count) && count.type === 'input') (count.props ??= {})['aria-label'] ??= VANT_NAMES.count
}

/** Dialog: a popup whose `aria-labelledby` holds its title (or message) text; that text is its name. */
function nameDialog(root: VNode): void {
  const own = root.props
  if (typeof own?.['aria-labelledby'] !== 'string') return
  own['aria-label'] ??= own['aria-labelledby']
  delete own['aria-labelledby']
}

let installed = false

/** Once, before the app draws. */
export function nameVantControls(): void {
  if (installed) return
  installed = true
  afterRender(Popup, namePopup)
  afterRender(Dialog, nameDialog)
}

const namedSteppers = new WeakSet<object>()

/** Once per component object, before it first draws: Vant's Stepper, handed in by `vantStepper.ts`. */
export function nameStepperParts(stepper: object): void {
  if (namedSteppers.has(stepper)) return
  namedSteppers.add(stepper)
  afterRender(stepper, nameStepper)
}

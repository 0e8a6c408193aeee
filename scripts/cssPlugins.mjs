// Stylesheets write sizes in rpx (750 rpx = the column's width); CSS has no such unit, so each one
// becomes a multiple of `--rpx` (set in styles/base.css). Inside calc(), min(), max() and clamp() it is
// the bare product, elsewhere a calc() of its own: the same text that was once written by hand.
// Strings, url() and comments are left as they are; selectors and at-rule conditions are not read.

const MATH = new Set(['calc', 'min', 'max', 'clamp', '-webkit-calc'])
const NUMBER_RPX = /^(-?(?:\d+\.?\d*|\.\d+))rpx(?![\w-])/

/** Whether the innermost function (past bare parentheses) is a math function. */
function inMath(fns) {
  for (let k = fns.length - 1; k >= 0; k--) if (fns[k]) return MATH.has(fns[k])
  return false
}

/** The value with every rpx length written with `--rpx`. */
export function rpxToCss(value) {
  if (!value.includes('rpx')) return value
  let out = ''
  const fns = [] // names of the open functions, innermost last ('' for a bare parenthesis)
  let i = 0
  while (i < value.length) {
    const ch = value[i]
    if (ch === '"' || ch === "'") {
      let j = i + 1
      while (j < value.length && value[j] !== ch) j += value[j] === '\\' ? 2 : 1
      out += value.slice(i, j + 1)
      i = j + 1
      continue
    }
    if (ch === '/' && value[i + 1] === '*') {
      const end = value.indexOf('*/', i + 2)
      const j = end < 0 ? value.length : end + 2
      out += value.slice(i, j)
      i = j
      continue
    }
    const fn = /^([\w-]+)\(/.exec(value.slice(i))
    if (fn && !/[\w.-]/.test(value[i - 1] ?? '')) {
      const name = fn[1].toLowerCase()
      if (name === 'url') {
        let depth = 0
        let j = i
        for (; j < value.length; j++) {
          if (value[j] === '(') depth++
          else if (value[j] === ')' && --depth === 0) break
        }
        out += value.slice(i, j + 1)
        i = j + 1
        continue
      }
      fns.push(name)
      out += fn[0]
      i += fn[0].length
      continue
    }
    if (ch === '(') fns.push('')
    if (ch === ')') fns.pop()
    const rpx = !/[\w.]/.test(value[i - 1] ?? '') && !(value[i - 1] === '-' && /[\w]/.test(value[i - 2] ?? '')) ? NUMBER_RPX.exec(value.slice(i)) : null
    if (rpx) {
      const product = `${rpx[1]} * var(--rpx)`
      out += inMath(fns) ? product : `calc(${product})`
      i += rpx[0].length
      continue
    }
    out += ch
    i++
  }
  return out
}

/** The PostCSS plugin: every declaration's value through `rpxToCss`. */
export function rpxUnits() {
  return {
    postcssPlugin: 'talvendo-rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      const next = rpxToCss(decl.value)
      if (next === decl.value) return
      // A value with comments keeps them: its raw text is converted too.
      const raw = decl.raws.value
      decl.value = next
      if (raw) decl.raws.value = { value: next, raw: rpxToCss(raw.raw) }
    },
  }
}
rpxUnits.postcss = true

/**
 * The PostCSS plugin that declares the colour tokens: `@colours;` inside a rule becomes one custom
 * property per entry of `properties` (variable name to value), so the stylesheet's colours are the
 * script's own (`@/app/tokens`).
 */
export function colourTokens(properties) {
  return {
    postcssPlugin: 'talvendo-colours',
    AtRule: {
      colours(atRule, { Declaration }) {
        atRule.replaceWith(Object.entries(properties).map(([prop, value]) => new Declaration({ prop, value, source: atRule.source })))
      },
    },
  }
}
colourTokens.postcss = true

import type { Plugin } from 'postcss'

// Layout unit: 1/750 of the app's width. Styles write `24rpx`; the build
// turns it into a calc() on the --rpx custom property, which the app frame
// sets from its own width (the phone frame on a desktop).
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function toCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(var(--rpx, 0.5px) * ${n})`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'toravi-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toCss(decl.value)
    },
  }
}

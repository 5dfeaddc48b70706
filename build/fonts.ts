import type { Plugin } from 'postcss'

// Fonts come from the bundle only: an @font-face source that points to
// another host (a kit's fallback on a CDN) is dropped, so that the app
// never reaches out to the internet for them.
const REMOTE = /^\s*url\(\s*['"]?(https?:)?\/\//i

export function splitSources(src: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < src.length; i++) {
    const c = src[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      out.push(src.slice(start, i).trim())
      start = i + 1
    }
  }
  out.push(src.slice(start).trim())
  return out.filter(Boolean)
}

export function localFontsOnly(): Plugin {
  return {
    postcssPlugin: 'toravi-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const kept = splitSources(decl.value).filter((s) => !REMOTE.test(s))
          if (kept.length) decl.value = kept.join(', ')
          else decl.remove()
        })
      },
    },
  }
}

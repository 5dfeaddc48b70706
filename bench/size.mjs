// The size check of CI: the gzipped JS and CSS that a start loads before its
// first page, read from a build (index.html's entry script, the chunks it
// imports statically and the style sheets linked), must stay within the
// budget. Bytes, not timings: the same build always gives the same figure.
//
//   node bench/size.mjs [dist] [budget kB]
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = resolve(process.argv[2] ?? 'dist')
const budget = Number(process.argv[3] ?? 120) * 1000

const html = readFileSync(resolve(dist, 'index.html'), 'utf8')
const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`).exec(tag)?.[1]
const local = (url) => (url && !/^[a-z]+:|^\/\//i.test(url) ? url.replace(/^\//, '') : null)

const files = new Set()
for (const [tag] of html.matchAll(/<script\b[^>]*>/g))
  if (attr(tag, 'type') === 'module' && local(attr(tag, 'src'))) files.add(local(attr(tag, 'src')))
for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
  const rel = attr(tag, 'rel')
  const href = local(attr(tag, 'href'))
  if (href && (rel === 'modulepreload' || (rel === 'stylesheet' && href.endsWith('.css'))))
    files.add(href)
}

// static imports of the chunks ("import(" is a later load, not matched)
const queue = [...files].filter((f) => f.endsWith('.js'))
while (queue.length) {
  const file = queue.shift()
  const code = readFileSync(resolve(dist, file), 'utf8')
  for (const [, spec] of code.matchAll(/(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g)) {
    const dep = new URL(spec, `http://x/${file}`).pathname.slice(1)
    if (!files.has(dep) && existsSync(resolve(dist, dep))) {
      files.add(dep)
      queue.push(dep)
    }
  }
}

let js = 0
let css = 0
const rows = []
for (const file of files) {
  const bytes = gzipSync(readFileSync(resolve(dist, file))).length
  if (file.endsWith('.css')) css += bytes
  else js += bytes
  rows.push([file, bytes])
}
const kB = (n) => `${(n / 1000).toFixed(1)} kB`
rows.sort((a, b) => b[1] - a[1])
for (const [file, bytes] of rows) console.log(`  ${file} ${kB(bytes)}`)
console.log(
  `js ${kB(js)} + css ${kB(css)} = ${kB(js + css)} gzipped before the first page (budget ${kB(budget)})`,
)
if (!files.size) {
  console.error(`size check: no entry script in ${resolve(dist, 'index.html')}`)
  process.exit(1)
}
if (js + css > budget) {
  console.error(`size check: ${kB(js + css)} is over the budget of ${kB(budget)}`)
  process.exit(1)
}

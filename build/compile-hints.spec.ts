/*
 * Checks withCompileHint on strings alone, with and without a source map; no build is run.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, withCompileHint } from './compile-hints'

describe('the compile hint', () => {
  it('goes on the first line once, and the source map follows the lines down', () => {
    const map = JSON.stringify({ version: 3, mappings: 'AAAA;AACA' })
    const once = withCompileHint('const a=1;\nexport{a};', map)
    expect(once.code).toBe(`${COMPILE_HINT}const a=1;\nexport{a};`)
    // A semicolon ends a generated line in the mappings, so the leading one stands for the hint's
    // unmapped line.
    expect(JSON.parse(once.map!).mappings).toBe(';AAAA;AACA')
    expect(withCompileHint(once.code, once.map)).toEqual(once)
    expect(withCompileHint('x()').code.split('\n')).toEqual(['//# allFunctionsCalledOnLoad', 'x()'])
  })
})

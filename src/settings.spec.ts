import { describe, expect, it } from 'vitest'
import { rootUrlOf } from './settings'

describe('the root address of the back end', () => {
  it.each([
    ['https://app.toravi.com/api/app/', 'https://app.toravi.com/api/'],
    ['https://toravi.com/app/api/app/', 'https://toravi.com/app/api/'],
    ['https://toravi.com/api/app', 'https://toravi.com/api/'],
    ['/api/app/', '/api/'],
    ['//app.toravi.com/api/app/?v=1', '//app.toravi.com/api/?v=1'],
    ['https://toravi.com/api/application/', 'https://toravi.com/api/application/'],
    ['https://app.toravi.com/', 'https://app.toravi.com/'],
  ])('of %s is %s', (base, root) => {
    expect(rootUrlOf(base)).toBe(root)
  })
})

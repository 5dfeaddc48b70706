import { describe, expect, it } from 'vitest'
import { loading, toast } from './prompt'

describe('prompts after the app has ended', () => {
  it('a delayed hide of the overlay or a toast does nothing', () => {
    // (the test setup leaves no app running)
    expect(() => loading({ title: 'hide' })).not.toThrow()
    expect(() => toast({ title: 'hide' })).not.toThrow()
  })
})

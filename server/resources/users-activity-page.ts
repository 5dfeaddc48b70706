// The intro pictures of the marketing pages. The stand-in has none of its
// own, so the app shows its built-in picture of each position.
import { fail, ok } from '../envelope.ts'
import { int, type Resource } from '../resource.ts'

export const usersActivityPage: Resource = {
  path: 'users/activity_page',
  actions: {
    detail_activity_page(req) {
      const position = int(req.params, 'position')
      if (position < 1 || position > 6) return fail('无效的位置')
      return ok({ page_info: { position, image: '' } })
    },
  },
}

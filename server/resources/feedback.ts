// Suggestions, complaints and problem reports that users send the platform.
import { ErrorCode, fail, ok } from '../envelope.ts'
import { int, json, text, type Resource } from '../resource.ts'
import { centreOf } from '../seed-centre.ts'
import { stamp } from './vacation.ts'

const KINDS = [1, 2, 3, 4, 5]
const MAX_PICTURES = 4

export const feedback: Resource = {
  path: '{prefix}/feedback',
  actions: {
    add_feedback(req, db) {
      const fdType = int(req.params, 'fd_type')
      if (!KINDS.includes(fdType)) return fail('请选择问题类型', ErrorCode.INVALID_PARAM)
      const content = text(req.params, 'content').trim()
      // Counts code points of the trimmed text, not UTF-16 units, so an emoji stored as a
      // surrogate pair counts once and padding never helps reach ten. Both 10 and 240 are
      // accepted.
      const length = [...content].length
      if (length < 10) return fail('问题描述至少输入10个字', ErrorCode.INVALID_PARAM)
      if (length > 240) return fail('问题描述最多输入240个字', ErrorCode.INVALID_PARAM)
      // Must be an array, though an empty one passes, since every() holds for no items.
      const images = json(req.params, 'detail_images')
      if (
        !Array.isArray(images) ||
        images.length > MAX_PICTURES ||
        !images.every((i) => typeof i === 'string' && i.trim() !== '' && i.length <= 500)
      )
        return fail('反馈图片有误', ErrorCode.INVALID_PARAM)
      // The next id comes from the list's length: with two records kept it is 12003. Removing a
      // record would therefore let an id repeat.
      const list = centreOf(db).feedback
      const record = {
        id: 12000 + list.length + 1,
        user_id: req.user.id,
        identity: req.pathIdentity ?? 0,
        fd_type: fdType,
        content,
        detail_images: images as string[],
        create_time: stamp(Date.now()),
      }
      list.push(record)
      return ok({ id: record.id })
    },
  },
}

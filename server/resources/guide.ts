// Operation guides of each identity: categories, a category's guides, one guide.
import { ErrorCode, fail, ok, okList } from '../envelope.ts'
import { int, pageOf, type Resource } from '../resource.ts'
import { centreOf } from '../seed-centre.ts'

export const guide: Resource = {
  path: '{prefix}/guide',
  actions: {
    list_guide_category(req, db) {
      // Only categories of the identity in the request path; paging runs after the filter, so its
      // counts cover these alone.
      const mine = centreOf(db).categories.filter((c) => c.identity === req.pathIdentity)
      const { rows, paging } = pageOf(req.params, mine, 15)
      return okList(
        { category_list: rows.map(({ id, category_name }) => ({ id, category_name })) },
        paging,
      )
    },
    list_manual_guide(req, db) {
      const centre = centreOf(db)
      const categoryId = int(req.params, 'category_id')
      const category = centre.categories.find((c) => c.id === categoryId)
      // A category of another identity gets the same failure as a missing one, so the reply does
      // not tell them apart.
      if (!category || category.identity !== req.pathIdentity)
        return fail('指南分类不存在', ErrorCode.INVALID_PARAM)
      // The rows carry just enough for a list; the body text and video address come only from
      // detail_manual_guide.
      const mine = centre.guides.filter((g) => g.category_id === categoryId)
      const { rows, paging } = pageOf(req.params, mine)
      return okList(
        {
          guide_list: rows.map(({ id, title, content_type, video_image }) => ({
            id,
            title,
            content_type,
            video_image,
          })),
        },
        paging,
      )
    },
    detail_manual_guide(req, db) {
      const centre = centreOf(db)
      const found = centre.guides.find((g) => g.id === int(req.params, 'id'))
      // The guide is checked through its category's identity, so knowing the id of another
      // identity's guide is not enough to read it.
      const category = found && centre.categories.find((c) => c.id === found.category_id)
      if (!found || category?.identity !== req.pathIdentity)
        return fail('指南不存在', ErrorCode.INVALID_PARAM)
      const { title, content_type, rich_text, video_url } = found
      return ok({ guide_info: { title, content_type, rich_text, video_url } })
    },
  },
}

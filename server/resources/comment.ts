// Customers' comments on a service, written in the mini-program: a
// beautician reads her own, a shop manager or owner those on the shop's
// staff, by grade (1 bad, 2 middling, 3 good) and by member.
import type { Db } from '../db.ts'
import { int, listReply, type Resource } from '../resource.ts'
import { clockText, shopAction, STAFF } from './service-data.ts'
import { memberOfUser } from './appointment.ts'

/**
 * Serves the comments on a shop's staff from a demo list held in memory. A plan of member, grade
 * and stars is laid out once when the module loads; the first read for a database turns it into
 * dated records, and later reads get the same list. The request handler only filters, sorts and
 * pages that list, after settling whose comments the caller may see.
 */
export interface CommentRecord {
  id: number
  shop_id: number
  shop_assistant_id: number
  comment_grade: 1 | 2 | 3
  score: number
  head_img: string
  sex: 1 | 2
  nickname: string
  project_name: string
  comment_content: string
  comment_time: string
}

const AVATARS = ['/static/images/avatars/a1.svg', '/static/images/avatars/a2.svg']
const NAMES: [string, 1 | 2][] = [
  ['小暖', 2],
  ['悦悦', 2],
  ['', 2],
  ['晨晨', 1],
  ['婷婷Tina', 2],
  ['', 1],
  ['雪儿', 2],
]
const PROJECTS = ['水光焕颜护理', '射频紧致提升', '肩颈舒缓理疗', '净透祛痘疗程']
const TEXTS: Record<1 | 2 | 3, string[]> = {
  3: [
    '手法很专业，做完皮肤水润多了，下次还来！',
    '环境安静，老师讲解很细心。',
    '',
    '效果明显，服务周到，推荐给朋友了。',
  ],
  2: ['整体还可以，就是等的时间有点久。', '', '效果一般，希望下次更好。'],
  1: ['预约的时间到了还要等半小时，体验不好。', '', '力度太大了，有点疼。'],
}
/** Three members and every grade: [member, grade, stars]. */
const PLAN: [number, 1 | 2 | 3, number][] = []
// Members repeat every three entries and grades every five, so each pairing turns up within
// fifteen. Stars follow the grade: 5 or 4 for good, 3 for middling, 1 or 2 for bad; entry 9, for
// instance, is a bad one with 1 + 1 = 2 stars.
for (let i = 0; i < 25; i++) {
  const member = [STAFF.siyu.id, STAFF.lijuan.id, 4003][i % 3]
  const grade = ([3, 3, 2, 3, 1] as const)[i % 5]
  PLAN.push([member, grade, grade === 3 ? 5 - (i % 2) : grade === 2 ? 3 : 1 + (i % 2)])
}

/**
 * Comments lie 19 hours apart, the first 3 hours before `now` and the last 459 hours before it.
 * Some pictures, nicknames and texts are blank, so readers of the list must cope with that.
 */
function seedComments(now: number): CommentRecord[] {
  return PLAN.map(([member, grade, score], i) => {
    const [nickname, sex] = NAMES[i % NAMES.length]
    const texts = TEXTS[grade]
    return {
      id: 9501 + i,
      shop_id: 101,
      shop_assistant_id: member,
      comment_grade: grade,
      score,
      head_img: i % 4 === 1 ? '' : AVATARS[i % 2],
      sex,
      nickname,
      project_name: PROJECTS[i % PROJECTS.length],
      comment_content: texts[i % texts.length],
      comment_time: clockText(now - (i * 19 + 3) * 3600_000),
    }
  })
}

const perDb = new WeakMap<Db, CommentRecord[]>()
/**
 * Returns the stored array itself, not a copy, so a caller that sorts or changes it changes it for
 * everyone. Times stay fixed from the first call on.
 */
export function commentsOf(db: Db): CommentRecord[] {
  let list = perDb.get(db)
  if (!list) perDb.set(db, (list = seedComments(Date.now())))
  return list
}

export const comment: Resource = {
  path: '{prefix}/comment',
  identities: [2, 3, 4],
  actions: {
    comment_list: shopAction((req, db, shop) => {
      const grade = int(req.params, 'comment_grade')
      // For a beautician the id sent is overwritten below. The fallback is -1 because 0 would mean
      // "no member chosen" to the filter and show her everybody's comments, whereas -1 matches
      // nobody.
      let member = int(req.params, 'shop_assistant_id')
      // a beautician reads only what was said about her
      if (req.pathIdentity === 3) member = memberOfUser(db, req.user.id, shop)?.id ?? -1
      // `filter` makes a new array, so sorting it leaves the stored order alone.
      const rows = commentsOf(db)
        .filter(
          (c) =>
            c.shop_id === shop &&
            (!grade || c.comment_grade === grade) &&
            (!member || c.shop_assistant_id === member),
        )
        .sort((a, b) => b.comment_time.localeCompare(a.comment_time))
      return listReply(req.params, 'comment_list', rows)
    }),
  },
}

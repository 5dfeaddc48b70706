// Demo data of the user centre's own services: the projects a beautician or
// shop manager shows as codes, the operation guides of each identity, the
// in-app messages of every demo account and the feedback users sent.
//
// Shop 101 offers 13 code projects (two pages). The shop owner has 17 guide
// categories: one without guides, one with video guides, articles (one with
// pictures, a link into the app and a hostile script that the app drops) and
// a guide of an unknown kind; other identities have two categories each.
// Every demo account has as many unread messages of each class as its
// unread counts say; the shop owner has 12 service notices (two pages) with
// plain and paired contents, a link to a page of the app, a link to a path
// outside the app and every icon kind.
import type { Db } from './db.ts'

export interface CodeProject {
  id: number
  shop_id: number
  project_name: string
  main_image: string
  sub_name: string
  duration_time: number
  discount_price: string
  original_price: string
  usable_times: number
}

export interface GuideCategory {
  id: number
  identity: number
  category_name: string
}

export interface Guide {
  id: number
  category_id: number
  title: string
  content_type: number
  video_image: string
  video_url: string
  rich_text: string
}

export interface Message {
  id: number
  user_id: number
  message_type: 1 | 2
  title: string
  send_time: string
  contents: string
  service_message_type?: number
  is_read: boolean
}

export interface FeedbackRecord {
  id: number
  user_id: number
  identity: number
  fd_type: number
  content: string
  detail_images: string[]
  create_time: string
}

export interface Centre {
  codeProjects: CodeProject[]
  categories: GuideCategory[]
  guides: Guide[]
  messages: Message[]
  feedback: FeedbackRecord[]
}

const picture = (name: string) => `/api/files/image/demo-${name}.png`

const PROJECTS: [string, string, number, string, string, number][] = [
  ['补水焕颜护理', '深层补水 · 舒缓修护', 60, '198.00', '298.00', 5],
  ['净透清洁面护', '毛孔清洁 · 控油平衡', 45, '128.00', '188.00', 3],
  ['紧致提拉疗程', '射频紧致 · 轮廓提升', 90, '680.00', '980.00', 10],
  ['眼部舒缓护理', '淡化细纹 · 缓解疲劳', 30, '98.00', '158.00', 4],
  ['肩颈放松理疗', '精油推拿 · 舒筋活络', 60, '168.00', '238.00', 6],
  ['美白淡斑护理', '光感亮肤 · 均匀肤色', 75, '398.00', '568.00', 8],
  ['头皮养护', '头皮清洁 · 养发固发', 50, '158.00', '218.00', 5],
  ['背部净化护理', '背部清洁 · 舒缓放松', 60, '188.00', '268.00', 4],
  ['手部嫩肤护理', '去角质 · 深层滋润', 40, '88.00', '128.00', 3],
  ['敏感肌修护', '屏障修复 · 舒缓泛红', 60, '268.00', '368.00', 6],
  ['芳香精油 SPA', '全身放松 · 芳香疗愈', 120, '588.00', '788.00', 2],
  ['小气泡清洁', '黑头清理 · 细致毛孔', 40, '99.00', '199.00', 5],
  ['胶原蛋白焕肤', '弹润饱满 · 抗初老', 80, '458.00', '658.00', 6],
]
const COVERS = ['project-a', 'project-b', 'project-c']

function codeProjects(): CodeProject[] {
  return PROJECTS.map(([project_name, sub_name, duration_time, discount, original, times], i) => ({
    id: 3101 + i,
    shop_id: 101,
    project_name,
    main_image: picture(COVERS[i % COVERS.length]),
    sub_name,
    duration_time,
    discount_price: discount,
    original_price: original,
    usable_times: times,
  }))
}

const ARTICLE_WITH_PICTURES = `<h3>新建服务项目</h3>
<p>在「我的」→「项目管理」中点击右上角的<strong>添加</strong>，填写项目名称、价格与服务时长。</p>
<p><img src="${picture('guide-step-one')}" alt="第一步"></p>
<p>上传主图与详情图后保存，项目即出现在门店的项目列表中。</p>
<p><img src="${picture('guide-step-two')}" alt="第二步"></p>
<p>更多问题请查看<a href="/pages/user/service">我的客服</a>，或<a href="https://example.com/help">访问帮助网站</a>。</p>
<p onclick="alert('x')"><script>alert('x')</script>以上步骤完成后即可开始接待顾客。<a href="javascript:alert(1)">（此链接不会打开）</a></p>`

const OWNER_CATEGORIES = [
  '新手入门',
  '门店管理',
  '项目管理',
  '顾客管理',
  '预约管理',
  '订单与核销',
  '会员卡',
  '营销活动',
  '仪器使用',
  '平台账户',
  '提现与充值',
  '员工管理',
  '进货与库存',
  '消息与通知',
  '账号与安全',
  '常见问题',
  '即将上线',
]

function guides(): Pick<Centre, 'categories' | 'guides'> {
  const categories: GuideCategory[] = []
  const list: Guide[] = []
  let guideId = 7001
  const add = (category_id: number, title: string, content_type: number, rich_text = '') =>
    list.push({
      id: guideId++,
      category_id,
      title,
      content_type,
      video_image: content_type === 1 ? picture(COVERS[guideId % COVERS.length]) : '',
      video_url: content_type === 1 ? '/api/files/video/demo-guide.mp4' : '',
      rich_text,
    })
  OWNER_CATEGORIES.forEach((category_name, i) => {
    const id = 6001 + i
    categories.push({ id, identity: 2, category_name })
    if (category_name === '即将上线') return // a category without guides
    if (i === 0) {
      add(id, '三分钟了解 Toravi', 1)
      add(id, '如何创建第一个服务项目', 2, ARTICLE_WITH_PICTURES)
      add(id, '', 2, '<p>标题为空的指南：列表中显示“--”。</p>')
      add(id, '仪器操作演示', 1)
      add(id, '即将支持的指南形式', 3)
      return
    }
    add(id, `${category_name}：功能介绍`, 2, `<p>${category_name}的使用说明。</p>`)
    add(id, `${category_name}：视频演示`, 1)
  })
  const others: [number, string[]][] = [
    [1, ['投资人入门', '收益与提现']],
    [3, ['美容师入门', '核销与服务']],
    [4, ['店长入门', '员工与排班']],
    [7, ['代理商入门', '商城采购']],
    [8, ['城市代理入门', '区域管理']],
  ]
  let categoryId = 6101
  for (const [identity, names] of others)
    for (const category_name of names) {
      const id = categoryId++
      categories.push({ id, identity, category_name })
      add(id, `${category_name}：图文说明`, 2, `<p>${category_name}的图文说明。</p>`)
      add(id, `${category_name}：视频演示`, 1)
    }
  return { categories, guides: list }
}

const day = (n: number) => {
  const d = new Date(Date.UTC(2026, 11, 28 - n, 2, 30))
  return `${d.toISOString().slice(0, 10)} ${String(10 + (n % 8)).padStart(2, '0')}:30:00`
}

// [title, contents, icon kind] of the shop owner's service notices, newest first
const OWNER_SERVICE: [string, string, number | undefined][] = [
  [
    '新的操作指南',
    '指南名称@门店管理：功能介绍|更新时间@2026-12-28|detail_url@/pages/user/instructions/list?id=6002',
    1,
  ],
  ['服务评价', '顾客@李女士|评价@服务很专业，下次还来', 2],
  ['库存不足提醒', '商品@玻尿酸精华|库存@2 件|detail_url@pages/goods/unknown/stock', 3],
  ['提现成功', '提现金额@1,200.00 元|到账账户@支付宝 138****0002', 4],
  ['提现失败', '提现金额@300.00 元|原因@账户信息有误@请重新绑定', 5],
  ['版本更新', '新版本 2.0.1 已发布，快去体验吧', 6],
  ['消费有礼', '活动名称@冬季焕颜礼|活动时间@2026-12-01 00:00:00 至 2026-12-31 23:59:59', 7],
  ['邀请有礼', '活动名称@老带新|已邀请@3 人', 8],
  ['砍价活动', '活动名称@补水护理一元砍|参与人数@12', 9],
  ['拼团活动', '活动名称@三人成团|成团@2 个', 10],
  ['其他通知', '通知@未知类型的图标|备注', 11],
  ['系统维护', '维护时间@12 月 20 日 02:00|影响@暂停预约', undefined],
]

function messages(db: Db): Message[] {
  const list: Message[] = []
  let id = 9001
  const push = (m: Omit<Message, 'id' | 'is_read'>) => list.push({ ...m, id: id++, is_read: true })
  for (const [userKey, counts] of Object.entries(db.unread)) {
    const user_id = Number(userKey)
    const mine: Message[] = []
    const start = list.length
    if (user_id === 1002) {
      OWNER_SERVICE.forEach(([title, contents, kind], n) =>
        push({
          user_id,
          message_type: 1,
          title,
          contents,
          service_message_type: kind,
          send_time: day(n),
        }),
      )
      push({
        user_id,
        message_type: 2,
        title: '欢迎使用',
        contents: '欢迎使用 Toravi 门店助手',
        service_message_type: 6,
        send_time: day(1),
      })
      push({
        user_id,
        message_type: 2,
        title: '服务协议更新',
        contents: '协议名称@用户服务协议|生效日期@2027-01-01',
        service_message_type: 6,
        send_time: day(3),
      })
      push({
        user_id,
        message_type: 2,
        title: '安全提醒',
        contents: '请勿向他人透露验证码',
        service_message_type: 6,
        send_time: day(5),
      })
      push({
        user_id,
        message_type: 2,
        title: '客服通知',
        contents: '客服时间@每日 9:00-21:00|detail_url@pages/user/service',
        service_message_type: 1,
        send_time: day(6),
      })
    } else {
      const service = Math.max(1, counts.unread_service_message_num)
      const system = Math.max(1, counts.unread_system_message_num)
      for (let n = 0; n < service; n++)
        push({
          user_id,
          message_type: 1,
          title: `服务通知 ${n + 1}`,
          contents: `内容@第 ${n + 1} 条服务通知|时间@${day(n)}`,
          service_message_type: (n % 10) + 1,
          send_time: day(n),
        })
      for (let n = 0; n < system; n++)
        push({
          user_id,
          message_type: 2,
          title: `系统通知 ${n + 1}`,
          contents: `第 ${n + 1} 条系统通知`,
          service_message_type: 6,
          send_time: day(n),
        })
    }
    mine.push(...list.slice(start))
    // the newest of each class are the unread ones
    for (const [type, count] of [
      [1, counts.unread_service_message_num],
      [2, counts.unread_system_message_num],
    ] as const)
      mine
        .filter((m) => m.message_type === type)
        .slice(0, count)
        .forEach((m) => (m.is_read = false))
  }
  return list
}

const centres = new WeakMap<Db, Centre>()

/** The user centre's data of a back end, made from the demo data on first use. */
export function centreOf(db: Db): Centre {
  let centre = centres.get(db)
  if (!centre) {
    centre = { codeProjects: codeProjects(), ...guides(), messages: messages(db), feedback: [] }
    centres.set(db, centre)
  }
  return centre
}

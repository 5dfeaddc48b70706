// The project editor's side of `{prefix}/shop_project`: a custom project
// written by the shop (one copy per shop it is sent to, filed off the
// shelf), its later changes, and the library of template pictures that the
// editor takes main and detail images from. The pictures are the app's own
// static files, so the demo needs no outside host.
import { fenOf, yuanOf } from '../amount.ts'
import type { Db } from '../db.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { int, json, listReply, text, type Handler, type SignedInRequest } from '../resource.ts'
import { clockText, serviceData, staffShop, type ProjectRecord } from './service-data.ts'

export const UNKNOWN_EDITED_PROJECT = 14101

/** 1: main-image templates, 2: detail-image templates. */
export type TemplateKind = 1 | 2

export interface ImageCategory {
  id: number
  category_name: string
  category_type: TemplateKind
}

export interface ImageTemplate {
  id: number
  category_id: number
  image_type: TemplateKind
  image_url: string
}

const PICTURES = ['hydra', 'lift', 'relax', 'clear', 'eye', 'mask', 'serum'] as const

/**
 * The demo library: "面部护理" holds 30 main-image templates (two pages of
 * 24), "身体护理" 4 more, "节日主题" none; the detail images lie in two
 * categories of their own.
 */
export function seedImageLibrary(): { categories: ImageCategory[]; templates: ImageTemplate[] } {
  const categories: ImageCategory[] = [
    { id: 1, category_name: '面部护理', category_type: 1 },
    { id: 2, category_name: '身体护理', category_type: 1 },
    { id: 3, category_name: '节日主题', category_type: 1 },
    { id: 11, category_name: '项目介绍', category_type: 2 },
    { id: 12, category_name: '门店环境', category_type: 2 },
  ]
  const counts: [number, TemplateKind, number][] = [
    [1, 1, 30],
    [2, 1, 4],
    [11, 2, 6],
    [12, 2, 5],
  ]
  const templates: ImageTemplate[] = []
  let id = 500
  for (const [category_id, image_type, count] of counts) {
    for (let n = 0; n < count; n++) {
      id += 1
      const name = PICTURES[(id + n) % PICTURES.length]
      // the number keeps each template its own address
      templates.push({
        id,
        category_id,
        image_type,
        image_url: `/static/images/project/${name}.svg?template=${id}`,
      })
    }
  }
  return { categories, templates }
}

const libraries = new WeakMap<Db, ReturnType<typeof seedImageLibrary>>()
export function imageLibrary(db: Db): ReturnType<typeof seedImageLibrary> {
  let lib = libraries.get(db)
  if (!lib) libraries.set(db, (lib = seedImageLibrary()))
  return lib
}

/**
 * The custom projects of shop 103 (孟雅韵, 13800000012): one to change, one
 * to look at, both on the shelf, so that the editor's demo leaves shop 101
 * as it is.
 */
export function editorDemoProjects(): ProjectRecord[] {
  const image = (name: string) => `/static/images/project/${name}.svg`
  const base = {
    shop_id: 103,
    detail_images: [image('mask')],
    tips: '',
    is_shop_template: false,
    is_active: true,
    create_time: '2025-06-01 10:00:00',
  }
  return [
    {
      ...base,
      id: 361,
      project_name: '玫瑰精油面部护理',
      sub_name: '舒缓保湿 细嫩肌肤',
      main_image: image('relax'),
      sub_images: [image('hydra')],
      discount_price: '128.00',
      original_price: '198.00',
      duration_time: 60,
      usable_times: 1,
      introduction: '玫瑰精油配合手法按摩，舒缓保湿。',
      steps: [
        { step_name: '', step_content: '卸妆洁面' },
        { step_name: '', step_content: '精油按摩' },
      ],
      start_time: '10:00',
      end_time: '20:30',
    },
    {
      ...base,
      id: 362,
      project_name: '深层清洁毛孔',
      sub_name: '去黑头 控油',
      main_image: image('clear'),
      sub_images: [],
      discount_price: '88.00',
      original_price: '88.00',
      duration_time: 45,
      usable_times: 3,
      introduction: '小气泡深层清洁，改善黑头粉刺。',
      steps: [{ step_name: '', step_content: '小气泡清洁' }],
      start_time: '09:00',
      end_time: '21:00',
      tips: '敏感肌请提前告知美容师',
    },
  ]
}

/** A project as the editor writes it: steps as texts, the window of use by its own names. */
type EditedProject = ProjectRecord & { usage_time_start?: string; usage_time_end?: string }

const WHOLE = /^[1-9]\d*$/
const CLOCK = /^(?:[01]\d|2[0-3]):[0-5]\d$/
const LIMIT_FEN = 10_000_000

/** A project's price in fen: above 0 and below 100,000 yuan; nothing for any other text. */
export function projectPrice(value: string): number | undefined {
  const fen = fenOf(value)
  return fen !== undefined && fen > 0 && fen < LIMIT_FEN ? fen : undefined
}

/** The sale and the original price in fen, or the refusal of the first that is wrong. */
export function projectPrices(
  params: Record<string, string>,
): { discount: number; original: number } | string {
  const discount = projectPrice(text(params, 'discount_price'))
  if (discount === undefined) return '售卖价必须大于0且小于十万'
  const original = projectPrice(text(params, 'original_price'))
  if (original === undefined) return '原价必须大于0且小于十万'
  return { discount, original }
}

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined
}

type Fields = Omit<
  EditedProject,
  'id' | 'shop_id' | 'is_active' | 'is_shop_template' | 'create_time'
>

/** The editor's fields, checked as the app checks them; a refusal text when one is wrong. */
function editorFields(params: Record<string, string>): Fields | string {
  const project_name = text(params, 'project_name').trim()
  const sub_name = text(params, 'sub_name').trim()
  if (!project_name || project_name.length > 30) return '请填写项目名称'
  if (!sub_name || sub_name.length > 18) return '请填写项目副标题'
  const main_image = text(params, 'main_image')
  if (!main_image) return '请上传项目主图'
  const sub_images = text(params, 'sub_images') === '' ? [] : texts(json(params, 'sub_images'))
  if (!sub_images || sub_images.length > 4) return '最多上传五张主图'
  const detail_images = texts(json(params, 'detail_images'))
  if (!detail_images || detail_images.length > 10) return '最多上传10张详情图'
  const prices = projectPrices(params)
  if (typeof prices === 'string') return prices
  if (prices.discount > prices.original) return '售卖价不能高于原价'
  const duration = text(params, 'duration_time')
  const times = text(params, 'usable_times')
  if (!WHOLE.test(duration)) return '项目时长为正整数'
  if (!WHOLE.test(times)) return '可用次数为正整数'
  const steps = texts(json(params, 'steps'))
  if (!steps || !steps.length || steps.length > 10) return '请填写服务步骤'
  if (steps.some((s) => !s || s.length > 30)) return '请填写服务步骤'
  const introduction = text(params, 'introduction')
  const tips = text(params, 'tips')
  if (introduction.length > 500 || tips.length > 500) return '介绍和温馨提示最多500字'
  if (!introduction && !detail_images.length) return '请填写项目介绍或上传项目详情图'
  const start = text(params, 'usage_time_start') || '09:00'
  const end = text(params, 'usage_time_end') || '21:00'
  if (!CLOCK.test(start) || !CLOCK.test(end)) return '请选择可用时间'
  return {
    project_name,
    sub_name,
    main_image,
    sub_images,
    detail_images,
    discount_price: yuanOf(prices.discount),
    original_price: yuanOf(prices.original),
    duration_time: Number(duration),
    usable_times: Number(times),
    introduction,
    // other pages read a step's text from step_content
    steps: steps.map((s) => ({ step_name: '', step_content: s })),
    start_time: start,
    end_time: end,
    usage_time_start: start,
    usage_time_end: end,
    tips,
  }
}

/** The shops the caller writes projects for: the owner's own, or a staff member's one shop. */
function writableShops(req: SignedInRequest, db: Db): number[] {
  if (req.pathIdentity === 2)
    return db.shops.filter((s) => s.owner_id === req.user.id).map((s) => s.id)
  const own = staffShop(db, req.user.id)
  return own ? [own] : []
}

const refusedForBeautician = (req: SignedInRequest): Envelope | undefined =>
  req.pathIdentity === 3 ? fail('您没有编辑项目的权限') : undefined

export const editorActions: Record<string, Handler> = {
  add_shop_project(req, db) {
    const refused = refusedForBeautician(req)
    if (refused) return refused
    const fields = editorFields(req.params)
    if (typeof fields === 'string') return fail(fields)
    const asked = json(req.params, 'shop_id_list')
    const ids = Array.isArray(asked) ? [...new Set(asked.map(Number))] : []
    const mine = writableShops(req, db)
    if (!ids.length || !ids.every((id) => mine.includes(id))) return fail('请选择上架店铺')
    const data = serviceData(db)
    for (const shop_id of ids) {
      const id = Math.max(1000, ...data.projects.map((p) => p.id)) + 1
      const project: EditedProject = {
        ...fields,
        sub_images: [...fields.sub_images],
        detail_images: [...fields.detail_images],
        steps: fields.steps.map((s) => ({ ...s })),
        id,
        shop_id,
        is_shop_template: false,
        // a new project waits off the shelf until the shop puts it on
        is_active: false,
        create_time: clockText(Date.now()),
      }
      data.projects.push(project)
    }
    return ok({})
  },

  update_shop_project(req, db) {
    const refused = refusedForBeautician(req)
    if (refused) return refused
    const mine = writableShops(req, db)
    const p = serviceData(db).projects.find(
      (x) => x.id === int(req.params, 'project_id') && mine.includes(x.shop_id),
    )
    if (!p || p.is_shop_template) return fail('项目不存在', UNKNOWN_EDITED_PROJECT)
    const fields = editorFields(req.params)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(p, fields)
    return ok({})
  },

  list_project_image_category(req, db) {
    const kind = int(req.params, 'category_type')
    const rows = imageLibrary(db)
      .categories.filter((c) => c.category_type === kind)
      .map(({ id, category_name }) => ({ id, category_name }))
    return listReply(req.params, 'category_list', rows)
  },

  list_project_image_template(req, db) {
    const kind = int(req.params, 'image_type')
    const category = text(req.params, 'category_id')
    const rows = imageLibrary(db)
      .templates.filter(
        (t) => t.image_type === kind && (category === '' || t.category_id === Number(category)),
      )
      .map(({ id, image_url }) => ({ id, image_url }))
    return listReply(req.params, 'image_list', rows)
  },
}

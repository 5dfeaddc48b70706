// A shop's catalogue of service projects under the owner's, the
// beautician's and the shop manager's prefixes: the list by kind and shelf,
// the shelf counts, shelving and deleting, the count per shop, one project
// with its products and instruments, and the official templates that a
// shop copies into its catalogue and later changes.
import { yuanOf } from '../amount.ts'
import type { Db, IdentityCode } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { int, json, listReply, text, type Resource, type SignedInRequest } from '../resource.ts'
import { callerShop, serviceData, staffShop, type ProjectRecord } from './service-data.ts'
import { seedTemplates, type TemplateRecord } from './shop-project-data.ts'
import { editorActions, projectPrices } from './shop-project-editor.ts'

/**
 * Answers for unknown ids, for projects outside the caller's shops and for unknown templates
 * alike.
 */
export const UNKNOWN_PROJECT = 14101

/**
 * template_id ties an official copy to its template, where its products and instruments are looked
 * up; custom projects have none.
 */
type Project = ProjectRecord & { template_id?: number }

/**
 * Keyed by database, so separate databases do not share templates, and a list can be freed along
 * with its database.
 */
const templatesPerDb = new WeakMap<Db, TemplateRecord[]>()
/**
 * Seeds on the first call and then hands out the same array, so callers must copy what they mean
 * to change.
 */
export function templates(db: Db): TemplateRecord[] {
  let list = templatesPerDb.get(db)
  if (!list) templatesPerDb.set(db, (list = seedTemplates()))
  return list
}

/**
 * The path's identity wins; the identity parameter counts only when the path gives none.
 */
const identityOf = (req: SignedInRequest): IdentityCode | undefined =>
  req.pathIdentity ?? (int(req.params, 'identity') as IdentityCode)

/** The shops the caller may work on: the owner's own, or the staff member's one shop. */
function shopsOf(req: SignedInRequest, db: Db): number[] {
  if (identityOf(req) === 2)
    return db.shops.filter((s) => s.owner_id === req.user.id).map((s) => s.id)
  const own = staffShop(db, req.user.id)
  // Without a shop the list is empty, so later ownership checks match no project.
  return own ? [own] : []
}

/** "true" / "false" (or 1 / 0) as a flag; undefined when the field is left out. */
function flag(params: Record<string, string>, key: string): boolean | undefined {
  // Any other text also gives undefined, which callers treat differently: the lists drop the
  // filter, put_on_shelf refuses, and a template copy stays off the shelf.
  const v = text(params, key)
  if (v === 'true' || v === '1') return true
  if (v === 'false' || v === '0') return false
  return undefined
}

/** The four fields a shop may set on an official project; a refusal text when one is wrong. */
function templateFields(params: Record<string, string>) {
  // Trimmed before measuring, so a name of blanks counts as missing and outer blanks do not use up
  // the 30 or 18 characters.
  const project_name = text(params, 'project_name').trim()
  const sub_name = text(params, 'sub_name').trim()
  if (!project_name || project_name.length > 30) return '请填写项目名称'
  if (!sub_name || sub_name.length > 18) return '请填写项目副标题'
  const prices = projectPrices(params)
  if (typeof prices === 'string') return prices
  return {
    project_name,
    sub_name,
    discount_price: yuanOf(prices.discount),
    original_price: yuanOf(prices.original),
  }
}

/**
 * One bad entry voids the whole list: [305,"301"] gives 305 and 301, but [305,0] and [305,1.5]
 * give undefined, as does an empty list. Duplicates stay in, so callers that count or copy use a
 * Set.
 */
function idList(params: Record<string, string>, key: string): number[] | undefined {
  const list = json(params, key)
  if (!Array.isArray(list) || !list.length) return undefined
  const ids = list.map(Number)
  return ids.every((n) => Number.isInteger(n) && n > 0) ? ids : undefined
}

/**
 * Takes the internal template_id out of the reply without touching the stored project.
 */
const row = (p: Project) => {
  const { template_id: _t, ...rest } = p
  return rest
}

/**
 * Starting from 1000 keeps new ids clear of the templates' 901 to 912, which detail_shop_project
 * looks up by the same project_id. It reads the current projects, so each new one must be pushed
 * before the next id is taken.
 */
const nextId = (db: Db) => Math.max(1000, ...serviceData(db).projects.map((p) => p.id)) + 1

/**
 * The editor's actions are spread in first, so an action of the same name below would take their
 * place.
 */
export const shopProject: Resource = {
  path: '{prefix}/shop_project',
  identities: [2, 3, 4],
  actions: {
    // adding and changing a custom project, and the template pictures
    ...editorActions,
    list_shop_project(req, db) {
      const shop = callerShop(req, db)
      if (shop === undefined) return fail('您还没有绑定所选店铺')
      const kind = flag(req.params, 'is_shop_template')
      // a beautician sees what is on the shelf only
      const active = identityOf(req) === 3 ? true : flag(req.params, 'is_active')
      // An undefined kind or shelf state lets both values through. The sort puts the newest id
      // first and works on filter's copy, not on the stored projects.
      const rows = (serviceData(db).projects as Project[])
        .filter(
          (p) =>
            p.shop_id === shop &&
            (kind === undefined || p.is_shop_template === kind) &&
            (active === undefined || p.is_active === active),
        )
        .sort((a, b) => b.id - a.id)
      return listReply(req.params, 'project_list', rows, { show: row })
    },

    get_shelf_count(req, db) {
      const shop = callerShop(req, db)
      if (shop === undefined) return fail('您还没有绑定所选店铺')
      const kind = flag(req.params, 'is_shop_template')
      const mine = serviceData(db).projects.filter(
        (p) => p.shop_id === shop && (kind === undefined || p.is_shop_template === kind),
      )
      return ok({
        enable_count: mine.filter((p) => p.is_active).length,
        disable_count: mine.filter((p) => !p.is_active).length,
      })
    },

    put_on_shelf(req, db) {
      if (identityOf(req) === 3) return fail('您没有上下架项目的权限')
      const ids = idList(req.params, 'project_id_list')
      const active = flag(req.params, 'is_active')
      if (!ids || active === undefined) return fail('请选择项目')
      const shops = shopsOf(req, db)
      const found = serviceData(db).projects.filter(
        (p) => ids.includes(p.id) && shops.includes(p.shop_id),
      )
      // Compares with the number of distinct ids, so [305,305] passes with one project found. A
      // single unknown or foreign id makes found shorter and refuses the request before anything
      // changes.
      if (found.length !== new Set(ids).size) return fail('项目不存在', UNKNOWN_PROJECT)
      // found holds the stored records themselves, so setting the flag here changes the catalogue.
      for (const p of found) p.is_active = active
      return ok({})
    },

    del_shop_project(req, db) {
      if (identityOf(req) === 3) return fail('您没有删除项目的权限')
      const ids = idList(req.params, 'project_id_list')
      if (!ids) return fail('请选择项目')
      const data = serviceData(db)
      const shops = shopsOf(req, db)
      const found = data.projects.filter((p) => ids.includes(p.id) && shops.includes(p.shop_id))
      if (found.length !== new Set(ids).size) return fail('项目不存在', UNKNOWN_PROJECT)
      // Checked for the whole list before the first removal, so a refused request deletes nothing.
      if (found.some((p) => p.is_active)) return fail('已上架的项目不能删除，请先下架')
      // found is a separate array, so removing from projects does not disturb the loop. The index
      // is looked up anew each time because earlier removals shift it.
      for (const p of found) data.projects.splice(data.projects.indexOf(p), 1)
      return ok({})
    },

    list_project_count(req, db) {
      // A missing or unusable list counts as empty, which passes the ownership check and gives an
      // empty result instead of a refusal.
      const asked = idList(req.params, 'shop_id_list') ?? []
      const shops = shopsOf(req, db)
      if (!asked.every((id) => shops.includes(id))) return fail('您还没有绑定所选店铺')
      const projects = serviceData(db).projects
      return ok({
        project_count_list: asked.map((shop_id) => ({
          shop_id,
          count: projects.filter((p) => p.shop_id === shop_id && p.is_active).length,
        })),
      })
    },

    detail_shop_project(req, db) {
      const id = int(req.params, 'project_id')
      const shops = shopsOf(req, db)
      const own = (serviceData(db).projects as Project[]).find(
        (p) => p.id === id && shops.includes(p.shop_id),
      )
      // For a project in the caller's shops the link is its template_id; otherwise the id sent may
      // itself be a template's. A custom project has no template_id, finds no template and gets
      // empty product and instrument lists.
      const template = templates(db).find((t) => t.id === (own ? own.template_id : id))
      if (!own && !template) return fail('项目不存在', UNKNOWN_PROJECT)
      const info = own
        ? row(own)
        : (() => {
            // The two lists go out beside project_info, so they are left out of it.
            const { product_list: _p, device_category_list: _d, ...rest } = template!
            return rest
          })()
      return ok({
        project_info: info,
        product_list: template?.product_list ?? [],
        device_category_list: template?.device_category_list ?? [],
      })
    },

    list_template_project(req, db) {
      const rows = templates(db).map(
        ({ product_list: _p, device_category_list: _d, ...rest }) => rest,
      )
      return listReply(req.params, 'project_list', rows)
    },

    copy_template_project(req, db) {
      if (identityOf(req) === 3) return fail('您没有添加项目的权限')
      const template = templates(db).find((t) => t.id === int(req.params, 'project_id'))
      if (!template) return fail('官方项目不存在', UNKNOWN_PROJECT)
      const fields = templateFields(req.params)
      if (typeof fields === 'string') return fail(fields)
      const shops = idList(req.params, 'shop_id_list')
      const mine = shopsOf(req, db)
      // One shop outside the caller's own refuses the whole request, before any copy is made.
      if (!shops || !shops.every((s) => mine.includes(s))) return fail('请选择上架店铺')
      const active = flag(req.params, 'is_active') ?? false
      const data = serviceData(db)
      // Leaves out what belongs to the template alone; a copy finds its products and instruments
      // again through template_id.
      const { product_list: _p, device_category_list: _d, is_device_needed: _n, ...base } = template
      // The Set gives one copy per shop even for [101,101].
      for (const shop_id of new Set(shops)) {
        // Later entries win: the shop's four fields over the template's, then the copy's own id,
        // shop and shelf state. The image arrays are copied so that a change to them in one shop
        // leaves the template alone. create_time is in UTC, cut to the form 2025-05-01 10:00:00.
        const copy: Project = {
          ...base,
          ...fields,
          id: nextId(db),
          shop_id,
          sub_images: [...base.sub_images],
          detail_images: [...base.detail_images],
          steps: [...base.steps],
          is_shop_template: true,
          is_active: active,
          template_id: template.id,
          create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
        }
        // Pushed inside the loop so that nextId counts it: if the first copy gets 1001, the next
        // gets 1002.
        data.projects.push(copy)
      }
      return ok({})
    },

    update_shop_template_project(req, db) {
      if (identityOf(req) === 3) return fail('您没有修改项目的权限')
      const shops = shopsOf(req, db)
      const p = serviceData(db).projects.find(
        (x) => x.id === int(req.params, 'project_id') && shops.includes(x.shop_id),
      )
      // Custom projects are turned away here as if unknown; they are changed through
      // update_shop_project.
      if (!p || !p.is_shop_template) return fail('项目不存在', UNKNOWN_PROJECT)
      const fields = templateFields(req.params)
      if (typeof fields === 'string') return fail(fields)
      // Only the name, the subtitle and the two prices are overwritten; shelf state, shop and
      // template_id stay.
      Object.assign(p, fields)
      return ok({})
    },
  },
}

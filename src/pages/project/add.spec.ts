/*
 * Runs the project editor inside the whole app for a signed-in shop owner and follows a form from
 * storage or a record through its three steps to the save request. Most tests start from a stored
 * form placed on the step they need, act through the page's buttons or its component, and then
 * look at the recorded requests, the toasts and the storage. One app variable is shared by the
 * helpers and replaced at each opening, so an editor has to be opened before any of them is used.
 */
import { describe, expect, it } from 'vitest'

import { type SentRequest, type TestApp, type TestAppOptions } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { failuresWith } from '../../../tests/support/failures'
import { pageEl, signedInApp } from '../../../tests/support/signedInPage'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import type { QueryData } from '@/router'
import { cosUploadUrl } from '@/settings'
import { SIM_FIXTURE_IMAGES } from '@/platform/caps/image'
import { JSON_READ_FAILED } from '@/utils/validate'
import { STORAGE_KEY, startForm, type ImageField, type ProjectForm } from './add/projectForm'

let app: TestApp | undefined

const ROUTE = 'pages/project/add'
/**
 * Gets a function and not the app, which is still undefined while the module loads.
 */
const { until, lastToast } = appKit(() => app)
const page = () => pageEl(ROUTE)
/**
 * The part of the live component the tests reach into. The cast below goes through unknown, so the
 * compiler does not notice when the component and this list drift apart.
 */
interface EditorVm {
  prodata: ProjectForm
  currentStep: number
  clip(a: { path: string | string[]; index: ImageField }): void
  chooseImg(field: ImageField): void
}
/**
 * Takes the topmost page, so it is the editor only while nothing is opened above it and it has not
 * gone back.
 */
const vm = () => app!.ctx.pages.pages.at(-1)!.vm as unknown as EditorVm
/**
 * Counts both kinds of save, so a project sent under the wrong action still shows up in the tests
 * that expect a certain number.
 */
const saves = () => app!.sent.filter((r) => /^(add|update)_shop_project$/.test(r.data.action ?? ''))
/**
 * Without a folder every upload counts, since any text includes the empty one.
 */
const uploads = (folder = '') =>
  app!.sent.filter((r) => r.url.startsWith(cosUploadUrl) && (r.data.key ?? '').includes(folder))
/**
 * Undefined once the form has been forgotten, which the saving tests check for.
 */
const stored = () => app!.platform.storage.getSync(STORAGE_KEY) as { step: number } | undefined

type Reply = (req: SentRequest, raw: HttpRequest) => HttpResponse | undefined

/** The editor of a demo shop owner: 13800000012 has one shop (103), 13800000002 two. */
async function openEditor(
  opts: {
    phone?: string
    query?: QueryData
    storage?: Record<string, unknown>
    reply?: Reply
    sim?: TestAppOptions
  } = {},
) {
  // The storage is set after the simulator options are spread, so a storage given inside sim is
  // replaced by this one.
  app = await signedInApp(opts.phone ?? '13800000012', 2, {
    ...opts.sim,
    storage: { Intro: true, ...opts.storage },
    override: opts.reply,
  })
  app.ctx.router.navigateTo(`/${ROUTE}`, opts.query)
  await until(() => page(), ROUTE)
  // The page element appears before the stored form or the record has been fully handled, so the
  // tests start only after this.
  await app.settle()
  return app
}

/**
 * A save goes through several requests, so tests that follow one still wait for its toast or
 * request after this returns.
 */
const tapNext = async () => {
  ;(page()!.querySelector('[data-test="next"]') as HTMLElement).click()
  await app!.settle()
}

/** A finished new project on step 3: a local main image and the given detail images. */
const finished = (over: Partial<ProjectForm> = {}): ProjectForm => ({
  ...startForm(),
  shop_id_list: [103],
  project_name: '玫瑰护理',
  sub_name: '保湿',
  main_image: SIM_FIXTURE_IMAGES[0],
  discount_price: '88',
  original_price: '99.5',
  duration_time: '45',
  usable_times: '2',
  steps: ['洁面', '按摩'],
  introduction: '介绍',
  ...over,
})
/**
 * An address and not a local picture; it has to pass through a save unchanged.
 */
const TEMPLATE = '/static/images/project/eye.svg?template=501'

describe('the stored form', () => {
  it('comes back on its step without asking, and follows every change', async () => {
    // Opening on step 2 with the price filled in shows that both the step and the data were
    // restored.
    await openEditor({ storage: { [STORAGE_KEY]: { data: finished(), step: 2 } } })
    expect(page()!.querySelector('[data-step]')!.getAttribute('data-step')).toBe('2')
    expect((page()!.querySelector('[data-test="discount_price"]') as HTMLInputElement).value).toBe(
      '88',
    )
    // Changed on the component, without an input event: storing has to follow the form itself.
    vm().prodata.duration_time = '50'
    await app!.settle()
    expect(stored()).toMatchObject({ step: 2, data: { duration_time: '50' } })
  })

  // The second value is readable and has a step but no data; its step 3 must not survive either.
  it.each([
    ['not JSON', '{"data":'],
    ['without a form', { step: 3 }],
  ])('%s is removed and the form starts empty on step 1', async (_, raw) => {
    await openEditor({ storage: { [STORAGE_KEY]: raw } })
    expect(vm().currentStep).toBe(1)
    expect(vm().prodata.project_name).toBe('')
    // the first check stores the fresh form in its place
    expect(stored()).toMatchObject({ step: 1, data: { project_name: '' } })
  })

  // This owner has two shops, so [101, 102] counts as all of them and [101] shows the shop's name.
  it.each([
    ['as many shops as the owner has: all shops', [101, 102], '全部门店'],
    ['fewer: the current shop', [101], 'Toravi 旗舰店'],
  ])('its shops, %s', async (_, shops, shown) => {
    await openEditor({
      phone: '13800000002',
      storage: { [STORAGE_KEY]: { data: finished({ shop_id_list: shops }), step: 1 } },
    })
    const row = page()!.querySelector('[data-test="shop-row"]')!
    expect(row.textContent).toContain(shown)
  })
})

describe('saving', () => {
  // The form holds two local pictures, the main one and the second detail image, and one address.
  it('uploads the local pictures, sends the lists as JSON without sub images, and forgets the form', async () => {
    await openEditor({
      storage: {
        [STORAGE_KEY]: {
          data: finished({ detail_images: [TEMPLATE, SIM_FIXTURE_IMAGES[1]] }),
          step: 3,
        },
      },
    })
    await tapNext()
    await until(() => saves().length === 1, 'the save')
    await until(() => lastToast() === '添加成功！', 'the toast')
    const sent = saves()[0]
    expect(sent.method).toBe('POST')
    expect(uploads('project/main_image/')).toHaveLength(1)
    // the template picture is an address already: only the album picture goes up
    expect(uploads('project/detail_images/')).toHaveLength(1)
    // Lists travel as JSON text. The uploaded address has to take the place of its local path, so
    // the template stays first.
    const detail = JSON.parse(sent.data.detail_images) as string[]
    expect(detail[0]).toBe(TEMPLATE)
    expect(detail[1]).toMatch(/^\/static\/.*project\/detail_images\//)
    expect(sent.data).toMatchObject({
      action: 'add_shop_project',
      shop_id_list: '[103]',
      steps: '["洁面","按摩"]',
    })
    // An empty list is left out here, not sent as "[]".
    expect(sent.data).not.toHaveProperty('sub_images')
    expect(stored()).toBeUndefined()
  })

  it('changes a saved project by PUT with its id, without uploading its addresses or storing a form', async () => {
    const record = {
      id: 361,
      project_name: '玫瑰精油面部护理',
      sub_name: '舒缓保湿 细嫩肌肤',
      main_image: '/static/images/project/relax.svg',
      sub_images: ['/static/images/project/hydra.svg'],
    }
    await openEditor({ query: { info: JSON.stringify(record), type: 'edit' } })
    // The record in the query has no introduction, so a filled one means the detail reply has
    // arrived. Editing earlier would risk the reply overwriting the change.
    await until(() => vm().prodata.introduction !== '', 'the detail')
    vm().prodata.sub_name = '新的副标'
    // Set directly, so that the next tap submits without passing the earlier steps.
    vm().currentStep = 3
    await app!.settle()
    await tapNext()
    await until(() => lastToast() === '修改成功！', 'the toast')
    expect(saves()).toHaveLength(1)
    expect(saves()[0].method).toBe('PUT')
    // The steps and the start time are not in the record above; they come from the detail reply
    // and have to be sent back with the edited field.
    expect(saves()[0].data).toMatchObject({
      action: 'update_shop_project',
      project_id: '361',
      sub_name: '新的副标',
      sub_images: '["/static/images/project/hydra.svg"]',
      steps: '["卸妆洁面","精油按摩"]',
      usage_time_start: '10:00',
    })
    // All pictures of a saved project are addresses already.
    expect(uploads()).toEqual([])
    expect(stored()).toBeUndefined()
  })

  it.each([
    ['the main image', 'project/main_image/', '项目主图上传失败,请重试！'],
    ['a detail image', 'project/detail_images/', '项目详情图上传失败,请重试！'],
  ])(
    'a failed upload of %s keeps the pictures and sends nothing; the next tap uploads only what is local',
    async (_, folder, message) => {
      // Read again at every request, so turning it off later lets the same upload through.
      let refuse = true
      await openEditor({
        storage: {
          [STORAGE_KEY]: {
            data: finished({
              sub_images: [SIM_FIXTURE_IMAGES[1]],
              detail_images: [SIM_FIXTURE_IMAGES[2]],
            }),
            step: 3,
          },
        },
        // Refuses one folder only; the other pictures upload normally during the same tap.
        reply: (req) =>
          refuse && req.url.startsWith(cosUploadUrl) && (req.data.key ?? '').includes(folder)
            ? { statusCode: 500, header: {}, data: '' }
            : undefined,
      })
      await tapNext()
      await until(() => lastToast() === message, 'the failure')
      expect(saves()).toEqual([])
      const f = vm().prodata
      // A failed upload must not leave an empty place where a picture was.
      expect([f.main_image, ...f.sub_images, ...f.detail_images].every(Boolean)).toBe(true)
      const before = uploads().length
      refuse = false
      await tapNext()
      await until(() => saves().length === 1, 'the save')
      // only the picture that failed goes up again
      expect(uploads().length - before).toBe(1)
      // The refused attempt and the one that succeeded.
      expect(uploads(folder).length).toBe(2)
    },
  )

  it('a form without a main image goes back to step 1 with its message', async () => {
    await openEditor({
      storage: { [STORAGE_KEY]: { data: finished({ main_image: '' }), step: 3 } },
    })
    await tapNext()
    expect(lastToast()).toBe('请上传项目主图')
    expect(vm().currentStep).toBe(1)
    expect(saves()).toEqual([])
  })

  it.each(failuresWith('项目名称已存在'))(
    'after %s the overlay goes, the form stays, and "完成并提交" sends again',
    async (_, fail, message) => {
      // Failing is switched off for the second tap, which must work on the same open page.
      let failing = true
      await openEditor({
        storage: { [STORAGE_KEY]: { data: finished(), step: 3 } },
        reply: (req) => (failing && req.data.action === 'add_shop_project' ? fail() : undefined),
      })
      // Toasts shown while the page was opening are left out of the comparison.
      const toastsBefore = app!.platform.screen.toasts.length
      await tapNext()
      await until(() => saves().length === 1 && !app!.platform.screen.loading, 'the failed save')
      await app!.settle()
      const said = app!.platform.screen.toasts.slice(toastsBefore).map((t) => t.title)
      // Compared as a whole list: a failure with a message shows it once, and one without stays
      // silent.
      expect(said).toEqual(message ? [message] : [])
      expect(page()).not.toBeNull()
      expect(vm().prodata.project_name).toBe('玫瑰护理')
      failing = false
      await tapNext()
      await until(() => lastToast() === '添加成功！', 'the save')
      expect(saves()).toHaveLength(2)
      expect(app!.platform.screen.loading).toBeNull()
    },
  )

  it('two quick taps on "完成并提交" add the project once', async () => {
    await openEditor({ storage: { [STORAGE_KEY]: { data: finished(), step: 3 } } })
    // The button is kept and clicked twice with no await between, so the second tap lands before
    // the first save can finish.
    const next = page()!.querySelector('[data-test="next"]') as HTMLElement
    next.click()
    next.click()
    await until(() => lastToast() === '添加成功！', 'the toast')
    expect(saves()).toHaveLength(1)
  })
})

describe('opening and pictures', () => {
  it('an unreadable record tells so and goes back', async () => {
    // The record is cut off in the middle, so it cannot be parsed.
    await openEditor({ query: { info: '{"id":', type: 'edit' } })
    expect(lastToast()).toBe(JSON_READ_FAILED)
  })

  it('info mode shows the record read only, without bar or pickers', async () => {
    await openEditor({
      query: { info: JSON.stringify({ id: 362, project_name: '深层清洁毛孔' }), type: 'info' },
    })
    // The tips are not in the query's record either, so a filled value marks the detail reply.
    await until(() => vm().prodata.tips !== '', 'the detail')
    const el = page()!
    expect(el.querySelector('[data-test="info"]')!.textContent).toContain('敏感肌请提前告知美容师')
    expect(el.querySelector('[data-test="bar"]')).toBeNull()
    expect(el.querySelector('input, textarea, [data-test="remove"]')).toBeNull()
    expect(stored()).toBeUndefined()
  })

  // The last column is the step the editor ends on: losing the main image leads back to step 1,
  // losing a detail image stays on 3.
  it.each([
    ['a main image', 'main_image', '项目主图已过期，请重新上传', 1],
    ['a detail image', 'detail_images', '项目详情图已过期，请重新上传', 3],
  ] as const)(
    '%s that no longer loads goes away with its message',
    async (_, field, message, step) => {
      await openEditor({
        storage: {
          [STORAGE_KEY]: { data: finished({ detail_images: ['/gone/d.jpg'] }), step: 3 },
        },
      })
      // The form opens on step 3, yet the main image is looked up there too, so its element has to
      // be in the page on that step.
      const selector =
        field === 'main_image' ? '[data-test="main-image"] img' : '[data-test="detail-image"] img'
      page()!.querySelector(selector)!.dispatchEvent(new Event('error'))
      await app!.settle()
      expect(lastToast()).toBe(message)
      expect(vm().currentStep).toBe(step)
      // The main image is a single text and becomes empty; the detail images are a list and lose
      // the one entry.
      expect(field === 'main_image' ? vm().prodata.main_image : vm().prodata.detail_images).toEqual(
        field === 'main_image' ? '' : [],
      )
    },
  )

  // The limit is 10 × 1024 × 1024 = 10485760 bytes, itself still allowed. One byte more refuses
  // the whole pick, including the file of 1 byte.
  it.each([
    [
      'a pick with one file over 10485760 bytes is refused whole',
      [1, 10485761],
      [],
      '单张图片不能超过10M',
    ],
    ['files of exactly 10485760 bytes are taken', [10485760, 2], [0, 1], undefined],
  ])('%s', async (_, sizes, kept, message) => {
    await openEditor()
    app!.platform.image.nextChoice = sizes.map((size, i) => ({ path: SIM_FIXTURE_IMAGES[i], size }))
    vm().chooseImg('detail_images')
    // The prepared choice is cleared when the picker takes it, which shows that the pick has
    // happened.
    await until(() => app!.platform.image.nextChoice === undefined, 'the pick')
    await app!.settle()
    expect(vm().prodata.detail_images).toEqual(kept.map((i) => SIM_FIXTURE_IMAGES[i]))
    if (message) expect(lastToast()).toBe(message)
  })

  it("a refused album shows the gate's prompt and adds nothing", async () => {
    // The permission is refused by the simulated phone, so the prompt has to come before any
    // picture is chosen.
    await openEditor({ sim: { os: 'ios', permissions: { GALLERY: 'denied' } } })
    vm().chooseImg('detail_images')
    await app!.settle()
    expect(app!.platform.screen.modals.map((m) => m.options.title)).toEqual(['权限不足'])
    expect(vm().prodata.detail_images).toEqual([])
  })

  it('an eleventh step is refused', async () => {
    // Ten steps are the most allowed, so the form starts exactly at the limit and one tap goes
    // over it.
    await openEditor({
      storage: { [STORAGE_KEY]: { data: finished({ steps: Array(10).fill('x') }), step: 2 } },
    })
    ;(page()!.querySelector('[data-test="add-step"]') as HTMLElement).click()
    await app!.settle()
    expect(lastToast()).toBe('最多添加10个服务步骤')
    expect(vm().prodata.steps).toHaveLength(10)
  })
})

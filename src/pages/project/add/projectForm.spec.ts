/*
 * Runs the rules of the project form on plain objects, with no page, upload or storage involved.
 * The step checks come first, then moving and removing pictures, then reading a stored form or a
 * saved record back in, and last the request that a save sends. Cases start from the start values
 * and override only the fields under test. The picture functions change the form they are given,
 * so those tests build a fresh form per case and look at both the returned value and the form
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import {
  formCheck,
  formOfRecord,
  imageFailed,
  moveImage,
  readStoredForm,
  removeImage,
  requestOf,
  restoredShops,
  startForm,
  stripScroll,
  submitCheck,
  templateRoom,
  type ProjectForm,
} from './projectForm'

/**
 * A form that passes step 2 as it stands, so a row's override alone decides the result. The steps
 * need a value here because the start form holds one blank step, which the check refuses.
 */
const stepTwo = (over: Partial<ProjectForm> = {}): ProjectForm => ({
  ...startForm(),
  discount_price: '99',
  original_price: '168',
  duration_time: '60',
  usable_times: '5',
  steps: ['清洁'],
  ...over,
})

describe('the step checks', () => {
  // An empty message means the step passes. The last row shows that only the empty string counts
  // as missing: a name made of one space is not trimmed and gets through.
  it.each([
    [{}, '请填写项目名称'],
    [{ project_name: '水光' }, '请填写项目副标题'],
    [{ project_name: '水光', sub_name: '补水' }, '请上传项目主图'],
    [{ project_name: ' ', sub_name: ' ', main_image: 'a.jpg' }, ''],
  ])('step 1 with %j: %s', (over, message) => {
    expect(formCheck({ ...startForm(), ...over }, 1).errmsg).toBe(message)
  })

  // Order matters in these rows, since the check stops at its first failure. A price must be
  // filled in, then match the money pattern, then lie in range: "0.00" matches the pattern and
  // fails only on range, while "012" already fails the pattern. The two prices are compared with
  // each other after the time and count checks. A blank first step gets the general message; a
  // later blank one is named by its position counted from 1, so index 3 reads as step 4.
  it.each([
    [{ discount_price: '' }, '请填写售卖价'],
    [{ discount_price: '12.345' }, '请填写正确的售卖价（正整数或保留两位小数）'],
    [{ discount_price: '012' }, '请填写正确的售卖价（正整数或保留两位小数）'],
    [{ original_price: '' }, '请填写原价'],
    [{ original_price: '1e3' }, '请填写正确的原价（正整数或保留两位小数）'],
    [{ discount_price: '0.00' }, '售卖价必须大于0且小于十万'],
    [{ discount_price: '100000', original_price: '100000' }, '售卖价必须大于0且小于十万'],
    [{ discount_price: '99999.99', original_price: '99999.99' }, ''],
    [{ original_price: '100000' }, '原价必须大于0且小于十万'],
    [{ duration_time: '' }, '请填写项目时长'],
    [{ usable_times: '' }, '请填写可用次数'],
    [{ duration_time: '0' }, '项目时长为正整数'],
    [{ duration_time: '-5' }, '项目时长为正整数'],
    [{ duration_time: '05' }, '项目时长为正整数'],
    [{ usable_times: '1.5' }, '可用次数为正整数'],
    [{ discount_price: '120', original_price: '100' }, '售卖价不能高于原价'],
    // compared in fen, not as floating-point numbers
    [{ discount_price: '0.3', original_price: '0.30' }, ''],
    [{ discount_price: '100.01', original_price: '100.1' }, ''],
    [{ discount_price: '100', original_price: '100' }, ''],
    [{ steps: [''] }, '请填写服务步骤'],
    [{ steps: ['', 'b'] }, '请填写服务步骤'],
    [{ steps: ['a', '', 'c'] }, '请填写服务步骤2的内容'],
    [{ steps: ['a', 'b', 'c', ''] }, '请填写服务步骤4的内容'],
    // the later checks wait for the earlier ones
    [{ duration_time: '0', discount_price: '120', original_price: '100' }, '项目时长为正整数'],
  ])('step 2 with %j: %s', (over, message) => {
    expect(formCheck(stepTwo(over), 2).errmsg).toBe(message)
  })

  it.each([
    [{}, '请填写项目介绍或上传项目详情图'],
    [{ introduction: '介绍' }, ''],
    [{ detail_images: ['d.jpg'] }, ''],
  ])('step 3 with %j: %s', (over, message) => {
    expect(formCheck({ ...startForm(), ...over }, 3).errmsg).toBe(message)
  })

  // Steps 2 and 3 are already satisfied here, so the missing picture is the one thing that can
  // fail, and the result carries step 1 along with the message.
  it('the whole-form check leads back to the step that fails, the main image included', () => {
    const form = stepTwo({ project_name: 'a', sub_name: 'b', introduction: 'c' })
    expect(submitCheck(form)).toMatchObject({ isOk: false, errmsg: '请上传项目主图', step: 1 })
    form.main_image = 'a.jpg'
    expect(submitCheck(form).isOk).toBe(true)
  })
})

const pictures = (main: string, sub: string[], detail: string[] = []): ProjectForm => ({
  ...startForm(),
  main_image: main,
  sub_images: sub,
  detail_images: detail,
})
/**
 * All three picture fields together, so a case also fails when a move or removal disturbs a field
 * it should leave alone.
 */
const shape = (f: ProjectForm) => [f.main_image, f.sub_images, f.detail_images]

describe('moving and removing pictures', () => {
  // Each row gives index, direction and field, then the expected main, sub and detail pictures and
  // the returned value. A result of -1 marks a swap across the main image and the first sub image,
  // undefined means nothing moved, and any other number is the new index in the picture's own
  // list.
  it.each([
    ['main before', 0, 'before', 'main_image', ['m', ['a', 'b'], ['x', 'y', 'z']], undefined],
    ['main after', 0, 'after', 'main_image', ['a', ['m', 'b'], ['x', 'y', 'z']], -1],
    ['first sub before', 0, 'before', 'sub_images', ['a', ['m', 'b'], ['x', 'y', 'z']], -1],
    ['first sub after', 0, 'after', 'sub_images', ['m', ['b', 'a'], ['x', 'y', 'z']], 1],
    ['last sub after', 1, 'after', 'sub_images', ['m', ['a', 'b'], ['x', 'y', 'z']], undefined],
    ['second detail before', 1, 'before', 'detail_images', ['m', ['a', 'b'], ['y', 'x', 'z']], 0],
    [
      'first detail before',
      0,
      'before',
      'detail_images',
      ['m', ['a', 'b'], ['x', 'y', 'z']],
      undefined,
    ],
    [
      'last detail after',
      2,
      'after',
      'detail_images',
      ['m', ['a', 'b'], ['x', 'y', 'z']],
      undefined,
    ],
  ] as const)('%s', (_, index, direction, field, after, result) => {
    const form = pictures('m', ['a', 'b'], ['x', 'y', 'z'])
    expect(moveImage(form, index, direction, field)).toBe(result)
    expect(shape(form)).toEqual(after)
  })

  it('the main image without sub images stays where it is', () => {
    const form = pictures('m', [])
    expect(moveImage(form, 0, 'after', 'main_image')).toBeUndefined()
    expect(shape(form)).toEqual(['m', [], []])
  })

  it('moves detail images with no sub images; the strip scrolls to (position + 1) × 0.352 × width', () => {
    const form = pictures('m', [], ['x', 'y', 'z'])
    expect(moveImage(form, 1, 'before', 'detail_images')).toBe(0)
    expect(form.detail_images).toEqual(['y', 'x', 'z'])
    // (0 + 1) × 0.352 × 375 = 132, and position 2 gives 3 × 132 = 396. The comparison is
    // approximate because the product is a floating-point number.
    expect(stripScroll(0, 375)).toBeCloseTo(132)
    expect(stripScroll(2, 375)).toBeCloseTo(396)
  })

  it.each([
    ['main, sub images there', 'main_image', 0, ['a', ['b'], ['x']]],
    ['a sub image', 'sub_images', 1, ['m', ['a'], ['x']]],
    ['a detail image', 'detail_images', 0, ['m', ['a', 'b'], []]],
  ] as const)('removing %s', (_, field, index, after) => {
    const form = pictures('m', ['a', 'b'], ['x'])
    removeImage(form, field, index)
    expect(shape(form)).toEqual(after)
  })

  it('removing the only main image leaves none', () => {
    const form = pictures('m', [])
    removeImage(form, 'main_image')
    expect(shape(form)).toEqual(['', [], []])
  })

  // Losing a sub image gives the main image's message and also leads back to step 1; only a detail
  // image leaves the step as it is.
  it.each([
    ['main_image', 0, ['a', ['b'], ['x']], '项目主图已过期，请重新上传', true],
    ['sub_images', 0, ['m', ['b'], ['x']], '项目主图已过期，请重新上传', true],
    ['detail_images', 0, ['m', ['a', 'b'], []], '项目详情图已过期，请重新上传', false],
  ] as const)('a %s that no longer loads', (field, index, after, message, toStep1) => {
    const form = pictures('m', ['a', 'b'], ['x'])
    expect(imageFailed(form, field, index)).toEqual({ message, toStep1 })
    expect(shape(form)).toEqual(after)
  })

  it('the template picker gets room for 1, or 10 minus the detail images', () => {
    const form = pictures('m', [], ['x', 'y', 'z'])
    expect(templateRoom(form, 'main_image')).toBe(1)
    expect(templateRoom(form, 'sub_images')).toBe(1)
    expect(templateRoom(form, 'detail_images')).toBe(7)
  })
})

describe('the stored form', () => {
  it.each([
    ['absent', undefined],
    ['not JSON', '{data:'],
    ['a list', []],
    ['without data', { step: 2 }],
    ['data of the wrong kind', { data: 'x', step: 2 }],
  ])('%s is no stored form', (_, raw) => {
    expect(readStoredForm(raw)).toBeUndefined()
  })

  it('comes back with its step and the form kinds, as a new project', () => {
    const back = readStoredForm({
      data: { project_name: 'a', steps: ['x', { step_content: 'y' }], discount_price: 12, id: 9 },
      step: 2,
    })!
    expect(back.step).toBe(2)
    expect(back.data).toMatchObject({
      action: 'add_shop_project',
      project_name: 'a',
      steps: ['x', 'y'],
      discount_price: '12',
      usage_time_start: '09:00',
    })
    expect(back.data.project_id).toBeUndefined()
    // JSON text is accepted as well as an object, empty data still counts as a stored form, and a
    // step other than 2 or 3 falls back to 1.
    expect(readStoredForm(JSON.stringify({ data: {}, step: 7 }))!.step).toBe(1)
  })

  const A = { id: 101, shop_name: 'A' }
  const B = { id: 102, shop_name: 'B' }
  // Only the lengths of the two lists are compared, not the ids in them. With a single shop the
  // current one is used whatever was stored.
  it.each([
    ['as many as the shops: all', [101, 102], [A, B], [A, B]],
    ['fewer: the current one', [101], [A, B], [A]],
    ['one shop only: the current one', [101], [A], [A]],
    ['none stored, one shop', [], [A], [A]],
  ])('its shops, %s', (_, stored, list, shops) => {
    expect(restoredShops(stored, list, A)).toEqual(shops)
  })
})

describe('a saved project', () => {
  // The number 60 becomes text, the null list keeps the start value, and the older start_time
  // fills the start of the window while its end, absent from the record, stays at 21:00.
  it('is laid over the start values and becomes an update by its id', () => {
    const form = formOfRecord({
      id: 361,
      project_name: '玫瑰',
      duration_time: 60,
      sub_images: null,
      steps: [{ step_name: '', step_content: '洁面' }],
      start_time: '10:00',
    })
    expect(form).toMatchObject({
      action: 'update_shop_project',
      project_id: 361,
      duration_time: '60',
      sub_images: [],
      steps: ['洁面'],
      usage_time_start: '10:00',
      usage_time_end: '21:00',
      tips: '',
    })
  })
})

describe('the request', () => {
  it('sends the lists as JSON text and leaves out empty sub images', () => {
    const form = { ...stepTwo(), shop_id_list: [101, 102], detail_images: ['d'], steps: ['a', 'b'] }
    const data = requestOf(form)
    expect(data).toMatchObject({
      action: 'add_shop_project',
      shop_id_list: '[101,102]',
      detail_images: '["d"]',
      steps: '["a","b"]',
    })
    // Needs its own check, because toMatchObject ignores extra properties and would pass with the
    // key present.
    expect(data).not.toHaveProperty('sub_images')
    expect(requestOf({ ...form, sub_images: ['s'] }).sub_images).toBe('["s"]')
  })
})

/*
 * Runs the pure rules behind an official project's detail page over tables of input and expected
 * result, without mounting a page. The form table overrides one or two fields of a passing form
 * and expects the exact message, with '' standing for a pass. The two smaller tables cover the
 * fallback of the page type and the order of the chips.
 */
import { describe, expect, it } from 'vitest'
import { chipsOf, detailType, templateFormError, type TemplateForm } from './templateForm'

/**
 * Passes the rules unchanged, so a message in a row below can only come from the fields that row
 * overrides.
 */
const good: TemplateForm = {
  project_name: '官方水光焕颜',
  sub_name: '深层补水',
  discount_price: '99.00',
  original_price: '168',
}

describe('the rules of a template copy or change', () => {
  it.each([
    ['a good form', {}, ''],
    ['no name', { project_name: '' }, '请填写项目名称'],
    ['a name of spaces', { project_name: '   ' }, '请填写项目名称'],
    ['no subtitle', { sub_name: '' }, '请填写项目副标题'],
    ['no sale price', { discount_price: '' }, '请填写售卖价'],
    [
      'sale price 12.345',
      { discount_price: '12.345' },
      '请填写正确的售卖价（正整数或保留两位小数）',
    ],
    ['sale price 012', { discount_price: '012' }, '请填写正确的售卖价（正整数或保留两位小数）'],
    ['no list price', { original_price: '' }, '请填写原价'],
    ['list price 1.', { original_price: '1.' }, '请填写正确的原价（正整数或保留两位小数）'],
    ['sale price 0.00', { discount_price: '0.00' }, '售卖价必须大于0且小于十万'],
    ['sale price 100000', { discount_price: '100000' }, '售卖价必须大于0且小于十万'],
    ['sale price 99999.99', { discount_price: '99999.99' }, ''],
    ['sale price 0.01', { discount_price: '0.01' }, ''],
    ['list price 100000.00', { original_price: '100000.00' }, '原价必须大于0且小于十万'],
    ['sale price above the list price', { discount_price: '500', original_price: '100' }, ''],
    // the first failing rule wins: the patterns come before the bounds
    [
      'both wrong',
      { discount_price: '0.00', original_price: 'abc' },
      '请填写正确的原价（正整数或保留两位小数）',
    ],
  ])('%s', (_, change, message) => {
    // The row's change is spread last and replaces the good value. In "both wrong", 0.00 fits the
    // money pattern and would only fail the bounds, so the message is about the list price.
    expect(templateFormError({ ...good, ...change })).toBe(message)
  })
})

describe('the detail page', () => {
  it.each([
    [undefined, 'add'],
    ['', 'add'],
    ['edit', 'edit'],
    ['info', 'info'],
    ['other', 'add'],
  ])('type %j is %s', (query, type) => {
    expect(detailType(query)).toBe(type)
  })

  it.each([
    [[], [], ['项目详情', '服务步骤']],
    [[{}], [], ['项目详情', '搭配产品', '服务步骤']],
    [[], [{}], ['项目详情', '服务步骤', '仪器介绍']],
    [[{}], [{}], ['项目详情', '搭配产品', '服务步骤', '仪器介绍']],
    [null, undefined, ['项目详情', '服务步骤']],
  ])('products %j and instruments %j give the chips %j', (products, categories, names) => {
    // Compares names in order and leaves the ids unchecked. null and undefined count as empty
    // lists.
    expect(chipsOf(products, categories).map((c) => c.name)).toEqual(names)
  })
})

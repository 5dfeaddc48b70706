import { describe, expect, it } from 'vitest'
import { giftLook, searchStep, tabFields, type GiftFilter } from './giftManagement'

describe("the filter's request fields", () => {
  it.each<[string, GiftFilter, Record<string, string>]>([
    ['all', { gift_type: '', gift_source: '' }, { receive_status: '2', gift_source: '' }],
    [
      '项目, all sources',
      { gift_type: '1', gift_source: '' },
      { receive_status: '2', gift_type: '1', gift_source: '' },
    ],
    [
      'all kinds, 邀请有礼',
      { gift_type: '', gift_source: '2' },
      { receive_status: '2', gift_source: '2' },
    ],
    [
      '商品, 消费有礼',
      { gift_type: '2', gift_source: '1' },
      { receive_status: '2', gift_type: '2', gift_source: '1' },
    ],
  ])('%s', (_, filter, fields) => {
    expect(tabFields(2, filter)).toEqual(fields)
  })
})

describe('the search entry', () => {
  it.each([
    ['', 'none'],
    ['1390000', 'refused'],
    ['12900008001', 'refused'],
    ['139000080.1', 'refused'],
    ['13900008001', 'search'],
    ['56781234', 'search'],
  ])('%j → %s', (entry, step) => {
    expect(searchStep(entry)).toBe(step)
  })
})

describe('the gift card', () => {
  const project = {
    gift_type: 1,
    project_main_image: '/p.png',
    project_name: '补水',
    project_sub_name: '60分钟',
    project_discount_price: '88.00',
    goods_main_image: ['/g.png'],
    goods_name: '精华',
  }
  const goods = {
    gift_type: 2,
    goods_main_image: ['/g1.png', '/g2.png'],
    goods_name: '精华',
    goods_spec_spec_info: '30ml',
    goods_spec_original_price: '16.00',
    project_name: '补水',
  }

  it.each([
    ['a project', project, ['/p.png', '补水', '60分钟', '88.00']],
    ['a goods item', goods, ['/g1.png', '精华', '30ml', '16.00']],
    [
      'a goods item without pictures',
      { ...goods, goods_main_image: [] },
      ['', '精华', '30ml', '16.00'],
    ],
  ])('%s', (_, item, [picture, name, subName, price]) => {
    expect(giftLook(item)).toMatchObject({ picture, name, subName, price })
  })

  it.each([
    [2, '', '/static/images/def_head_img_women.png'],
    [1, '', '/static/images/def_head_img_men.png'],
    [undefined, '', '/static/images/def_head_img_men.png'],
    [2, '/me.png', '/me.png'],
  ])('sex %s with picture %j shows %s', (sex, head_img, avatar) => {
    expect(giftLook({ sex, head_img }).avatar).toBe(avatar)
  })

  it.each([
    [2, { issued: true, pickedUp: false, faded: false, showReached: true }],
    [3, { issued: false, pickedUp: true, faded: true, showReached: true }],
    [1, { issued: false, pickedUp: false, faded: false, showReached: false }],
  ])('status %i', (receive_status, look) => {
    expect(giftLook({ receive_status })).toMatchObject(look)
  })
})

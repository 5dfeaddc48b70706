/*
 * Checks, table by table, how message contents are split into labelled lines, plain text and a
 * link, which links are accepted as pages of the app, and which icon each kind gets. The functions
 * are called directly, with no app started.
 */
import { describe, expect, it } from 'vitest'
import { messageIcon, parseContents } from './messages'

describe('message contents', () => {
  it.each([
    [
      'two pairs and a link',
      '活动名称@冬季礼|活动时间@12-01 至 12-31|detail_url@/pages/user/service',
      [
        { key: '活动名称', value: '冬季礼' },
        { key: '活动时间', value: '12-01 至 12-31' },
      ],
      '',
      '/pages/user/service',
    ],
    ['one pair without "|" is plain text, "@" included', '金额@12.00', [], '金额@12.00', undefined],
    [
      'a second "@" cuts the value',
      'a@b@c|d@e',
      [
        { key: 'a', value: 'b' },
        { key: 'd', value: 'e' },
      ],
      '',
      undefined,
    ],
    [
      'a pair without "@" has an empty value',
      '备注|a@1',
      [
        { key: '备注', value: '' },
        { key: 'a', value: '1' },
      ],
      '',
      undefined,
    ],
    [
      'the last of several links counts',
      'detail_url@pages/user/feedback|x@1|detail_url@pages/user/service?from=msg',
      [{ key: 'x', value: '1' }],
      '',
      '/pages/user/service?from=msg',
    ],
    ['no contents', undefined, [], '', undefined],
  ])('%s', (_, contents, lines, plain, link) => {
    // `toEqual` ignores keys that are undefined, so a plain text's result, which has no `link`
    // key, matches a row whose link is undefined.
    expect(parseContents(contents)).toEqual({ lines, plain, link })
  })

  it.each([
    [
      'a route with a leading "/"',
      '/pages/user/instructions/list?id=3',
      '/pages/user/instructions/list?id=3',
    ],
    ['a route without it', 'pages/user/service', '/pages/user/service'],
    ['a path outside the page table', 'pages/goods/unknown/stock', undefined],
    ['a web address', 'https://example.com/pages/user/service', undefined],
    ['another scheme', 'javascript:alert(1)', undefined],
    ['a protocol-relative address', '//example.com/pages/user/service', undefined],
    ['nothing', '', undefined],
  ])('a link naming %s', (_, url, link) => {
    // The leading "a@1|" is needed: without a "|" the text would count as plain, and the rows that
    // expect no link would pass without their address being looked at.
    expect(parseContents(`a@1|detail_url@${url}`).link).toBe(link)
  })

  it.each([
    [1, 'serviceRes'],
    [5, 'withdrawalFailure'],
    [10, 'groupBooking'],
    ['3', 'noLack'],
    [11, 'versionUpdating'],
    [undefined, 'versionUpdating'],
  ])('kind %j shows %s', (kind, name) => {
    // The kind goes through `Number`: "3" finds the same icon as 3, while undefined becomes NaN
    // and, like 11, has no entry and falls back to `versionUpdating`.
    expect(messageIcon(kind)).toBe(`/static/images/notifyCenter/${name}.png`)
  })
})

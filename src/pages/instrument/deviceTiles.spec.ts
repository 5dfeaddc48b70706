/*
 * Checks the tile, grid, chooser and binding functions on plain records, without an app or a page.
 * `rec` builds an idle instrument that was not found nearby, and `idleFound` the same one found;
 * each test adds the fields its case turns on. The expected lists are compared in order, so they
 * fix the sequence as well as the selection.
 */
import { describe, expect, it } from 'vitest'
import { CodePlugin } from '@/common/deviceCodec'
import { choosable, gridOrder, tileState } from './deviceTiles'
import { bindingText, offeredDevices } from './binding'

/**
 * The given fields are spread last and so replace the defaults. The default `device_id` differs
 * for each id and never equals the "CUR" used below unless a case sets it.
 */
const rec = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  usage_status: 1,
  finded: false,
  device_id: `bt-${id}`,
  ...fields,
})
const idleFound = (id: string, extra: Record<string, unknown> = {}) =>
  rec(id, { finded: true, ...extra })

describe('the grid', () => {
  it('puts the idle instruments found nearby first, in reverse, then the others in order', () => {
    const list = [
      idleFound('A'),
      rec('B'),
      idleFound('C'),
      rec('D', { usage_status: 2 }),
      idleFound('E'),
    ]
    // Step by step: A; A B; C A B; C A B D; E C A B D. Each idle one found goes to the front,
    // which reverses them, while B and D keep their order.
    expect(gridOrder(list).map((d) => d.id)).toEqual(['E', 'C', 'A', 'B', 'D'])
  })

  it.each<[string, Record<string, unknown>, string, string, boolean, string]>([
    [
      'the current device',
      { finded: true, device_id: 'CUR' },
      'connecting',
      '连接中',
      true,
      'loading_yellow',
    ],
    ['idle and found', { finded: true }, 'idle', '未使用', true, 'round_green'],
    ['idle, not found', {}, 'offline', '离线', false, 'round_gray'],
    [
      'in use, even nearby',
      { usage_status: 2, finded: true },
      'inUse',
      '使用中',
      false,
      'round_red',
    ],
    ['in a test', { usage_status: 3 }, 'testing', '测试中', false, 'round_orange'],
    ['of another state', { usage_status: 9, finded: true }, 'offline', '离线', false, 'round_gray'],
  ])('draws %s', (_, fields, kind, text, lit, dot) => {
    // Every case has a picture of its own, so the grey one for an unlit tile shows that the
    // record's picture is passed over.
    const s = tileState(rec('X', { category_main_image: '/own.png', ...fields }), 'CUR')
    expect(s).toMatchObject({ kind, text, lit, dot: `/static/images/device/${dot}.png` })
    expect(s.picture).toBe(lit ? '/own.png' : '/static/images/device/device_gray.png')
    expect(s.spinning).toBe(kind === 'connecting')
  })

  it('takes the default picture for a lit tile without one, and no current device for an empty id', () => {
    // Both ids are empty and would compare as equal; an empty current id has to be ruled out
    // first, or this tile would show as connecting.
    expect(tileState(idleFound('X', { device_id: '' }), '')).toMatchObject({
      kind: 'idle',
      picture: '/static/images/device/device.png',
    })
  })
})

describe('the chooser', () => {
  const list = [1, 2, 3, 5].map((c) => idleFound(`c${c}`, { category_id: c }))
  it.each<[unknown, string[]]>([
    ['3,5', ['c3', 'c5']],
    ['13', ['c1', 'c3']],
    ['', []],
    [undefined, []],
  ])('offers for info %j', (info, ids) => {
    // The added record has category 3, which two of the texts contain, but it was not found nearby
    // and so never appears.
    const offered = choosable([...list, rec('c3-away', { category_id: 3 })], info)
    expect(offered.map((d) => d.id)).toEqual(ids)
  })
})

describe('binding', () => {
  it('offers named instruments bound neither here nor elsewhere', () => {
    const nearby = [
      { deviceId: '1', name: 'LU-MO-0001', mac: 'a4c138000001' },
      { deviceId: '3', name: 'LU-MO-0003', mac: 'a4c138000003' },
      { deviceId: '4', name: 'LU-MO-0004', mac: 'a4c138000004' },
      { deviceId: '5', name: 'LU-MO-0005', mac: 'a4c138000005' },
      { deviceId: '6', name: '', localName: 'LU-MO-0006', mac: 'a4c138000006' },
    ]
    // Upper case here against lower case nearby: MACs are compared in lower case, so instrument 1
    // is taken.
    const bound = [{ mac_address: 'A4C138000001' }]
    // The first has only `mac`, which is used as a fallback and takes 4. The second has both, and
    // `mac_address` wins over "x" and takes 5.
    const other = [{ mac: 'a4c138000004' }, { mac_address: 'a4c138000005', mac: 'x' }]
    expect(offeredDevices(nearby, bound, other).map((d) => d.deviceId)).toEqual(['3'])
    // Without the other accounts' list 4 and 5 are offered again. Instrument 6 stays out, as its
    // `name` is empty and `localName` does not stand in for it.
    expect(offeredDevices(nearby, bound, []).map((d) => d.deviceId)).toEqual(['3', '4', '5'])
  })

  it('writes the code twice as ASCII bytes', () => {
    const text = bindingText('AB12')
    expect(text).toBe('productCode-AB12-deviceCode-AB12')
    // Turning each byte back into one character must give the same text, which holds only if the
    // codec writes one byte per character.
    const bytes = [...new Uint8Array(new CodePlugin().strbuffer(text))]
    expect(String.fromCharCode(...bytes)).toBe(text)
    expect(bytes.slice(0, 4)).toEqual([0x70, 0x72, 0x6f, 0x64])
  })
})

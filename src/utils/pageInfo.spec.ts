/*
 * Sends the status page's query through a real URL and reads it back, to check that openers and
 * page agree on what arrives. Flags travel as text, so the tests look both at the raw state and at
 * what the page would show from it.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/router'
import { parseUrl } from '@/platform/page-stack/stack'
import { STATUS_PAGE, pageInfoQuery, pageInfoRecord, pageInfoShows, readPageInfo } from './pageInfo'

/**
 * Builds the URL and parses it again, so values reach the reader as text; the "&" and "=" in the
 * shop name below would break a query that was not escaped.
 */
const travel = (query: Record<string, unknown>) => parseUrl(buildUrl(STATUS_PAGE, query)).query

describe('the status page query', () => {
  it('arrives as text over the empty state, with the record readable again', () => {
    const record = { audit_id: 3, shop_info: { shop_name: 'A&B=1' } }
    const info = readPageInfo(
      travel(
        pageInfoQuery({
          title: '审核中',
          icon: 'wate',
          showMasterContact: true,
          isEdit: true,
          data: record,
          phone: undefined,
        }),
      ),
    )
    expect(info).toMatchObject({
      title: '审核中',
      icon: 'wate',
      showMasterContact: 'true',
      isEdit: 'true',
      cancel: false,
      marks: '',
      phone: '',
    })
    expect(pageInfoRecord(info)).toEqual(record)
    expect(pageInfoShows.masterContact(info)).toBe(true)
    expect(pageInfoShows.edit(info)).toBe(true)
    expect(pageInfoShows.cancel(info)).toBe(false)
    expect(pageInfoShows.powerReturn(info)).toBe(false)
  })

  it('turns false flags into empty text, and reads an unreadable record as empty', () => {
    const info = readPageInfo({ ...travel(pageInfoQuery({ cancel: false })), data: '{oops' })
    // False has to arrive as empty text: the text "false" would count as true in Boolean(p.cancel)
    // and show the button.
    expect(info.cancel).toBe('')
    expect(pageInfoShows.cancel(info)).toBe(false)
    expect(pageInfoRecord(info)).toEqual({})
    expect(pageInfoRecord(readPageInfo({}))).toEqual({})
  })
})

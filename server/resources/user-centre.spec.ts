// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index.ts'
import { post, signIn } from '../testing.ts'

/**
 * Builds a feedback body that differs between cases only in what is passed. detail_images is JSON
 * text, not an array, which lets a case send text that cannot be parsed.
 */
const send = (content: string, detail_images: string, fd_type = '3') => ({
  action: 'add_feedback',
  fd_type,
  content,
  detail_images,
  identity: '2',
})

describe('feedback', () => {
  // Nine and 241 characters lie just outside the limits, and ten blanks show that length alone
  // does not count. "a.png" in quotes is valid JSON but no list, while [a.png is not JSON at all.
  it.each([
    [
      'a description of nine characters',
      send('一二三四五六七八九', '[]'),
      '问题描述至少输入10个字',
    ],
    ['ten blanks', send('          ', '[]'), '问题描述至少输入10个字'],
    ['241 characters', send('好'.repeat(241), '[]'), '问题描述最多输入240个字'],
    ['pictures that are no JSON list', send('一二三四五六七八九十', '"a.png"'), '反馈图片有误'],
    ['unreadable pictures', send('一二三四五六七八九十', '[a.png'), '反馈图片有误'],
    [
      'five pictures',
      send('一二三四五六七八九十', JSON.stringify(['a', 'b', 'c', 'd', 'e'])),
      '反馈图片有误',
    ],
    ['an unknown kind', send('一二三四五六七八九十', '[]', '6'), '请选择问题类型'],
  ])('refuses %s', async (_, body, message) => {
    const b = createBackend()
    const token = await signIn(b, '13800000002')
    expect(await post(b, 'master/feedback', body, token)).toMatchObject({ success: false, message })
  })

  // The two limits themselves are allowed: exactly 10 and exactly 240 characters, each with one
  // picture.
  it('keeps a feedback of 10 and of 240 characters', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000002')
    for (const content of ['一二三四五六七八九十', '好'.repeat(240)])
      expect(
        await post(b, 'master/feedback', send(content, JSON.stringify(['/u/a.png'])), token),
      ).toMatchObject({ success: true })
  })
})

describe('messages', () => {
  it('read_all zeroes the counts the poll reads, for the caller only', async () => {
    const b = createBackend()
    const owner = await signIn(b, '13800000002')
    const beautician = await signIn(b, '13800000003')
    // The path prefix goes with the identity asking: master for the owner, shop_assistant for the
    // beautician.
    const counts = (token: string, prefix: string) =>
      post(b, `${prefix}/internal_message`, { action: 'unread_message_number' }, token).then(
        (r) => r.data,
      )
    // Checked before read_all, so that the zeroes afterwards are known to be its doing.
    expect(await counts(owner, 'master')).toEqual({
      unread_system_message_num: 3,
      unread_service_message_num: 4,
    })
    await post(b, 'master/internal_message', { action: 'read_all', identity: '2' }, owner)
    expect(await counts(owner, 'master')).toEqual({
      unread_system_message_num: 0,
      unread_service_message_num: 0,
    })
    // The beautician still has 2 unread messages, so the owner's read_all did not reach beyond the
    // owner.
    expect((await counts(beautician, 'shop_assistant')).unread_system_message_num).toBe(2)
  })

  it('pages a class of messages', async () => {
    const b = createBackend()
    const owner = await signIn(b, '13800000002')
    // With 12 messages and 10 to a page, page 1 holds 10 and page 2 the last 2. total_count gives
    // all 12, not the length of the page.
    const page = (n: string) =>
      post(
        b,
        'master/internal_message',
        { action: 'message_list', message_type: '1', page: n, page_size: '10', identity: '2' },
        owner,
      )
    const first = await page('1')
    expect(first.data.message_list).toHaveLength(10)
    expect(first.paging).toMatchObject({ total_count: 12 })
    expect((await page('2')).data.message_list).toHaveLength(2)
  })
})

/*
 * Tests the personal settings page: checking and saving text inputs, the rows each identity sees,
 * the picture upload and signing out. `settings` opens the page into the shared `app`, which the
 * other helpers read, so it has to run first in a test. Saves are observed from three sides: the
 * `update_user` requests sent, the user info in the store and what the input still shows.
 * Overrides replace single replies in order to delay or fail them.
 */
import { describe, expect, it } from 'vitest'
import { envelope, failure, type TestApp } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { demoPage, pageEl, type Override } from '../../../tests/support/signedInPage'

const ROUTE = 'pages/user/setting'
let app: TestApp | undefined
/**
 * The kit gets a function instead of the app itself, because `app` is assigned only later, inside
 * each test.
 */
const { until, lastToast } = appKit(() => app)

/** The settings page of a signed-in user; `override` answers some requests itself. */
async function settings(identity: number, override?: Override) {
  app = await demoPage(identity, ROUTE, { override })
  return app
}
const page = () => pageEl(ROUTE)
const input = (name: string) => page()!.querySelector(`input[name="${name}"]`) as HTMLInputElement

/**
 * Plays a whole edit: the text is set before the `input` event so that listeners read the new
 * value, and `blur` ends the edit, which is when the page checks and saves.
 */
async function type(name: string, text: string) {
  const el = input(name)
  el.dispatchEvent(new Event('focus'))
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await app!.settle()
}
const updates = () => app!.sent.filter((r) => r.data.action === 'update_user')

describe('leaving a text input', () => {
  // The first two rows give the stored name, once with spaces around it, so after trimming nothing
  // has changed and no message is due. The others break a rule: one character is below the minimum
  // of two, and blanks alone count as empty.
  it.each([
    ['user_name', '李美华', undefined],
    ['user_name', '  李美华  ', undefined],
    ['user_name', '李', '用户名长度为2-10字符'],
    ['user_name', '   ', '用户名不能为空！'],
    ['wechat', '', '微信号不能为空！'],
  ])('%s typed as %j sends nothing (toast %j)', async (name, text, message) => {
    await settings(2)
    await type(name, text)
    expect(updates()).toEqual([])
    // The input shows the trimmed text even when it is refused.
    expect(input(name).value).toBe(text.trim())
    if (message) expect(lastToast()).toBe(message)
  })

  // Each text breaks the rule in its own way: a digit first, five characters where a letter plus
  // at least five more are needed, and a space inside.
  it.each(['1meihua', 'abc12', 'mei hua'])(
    'refuses the WeChat id %j with the rule’s popup',
    async (text) => {
      await settings(2)
      await type('wechat', text)
      expect(updates()).toEqual([])
      expect(page()!.textContent).toContain(
        '微信号需以字母开头，仅支持使用6-20个字母、数字、下划线、减号自由组合',
      )
    },
  )

  it('saves a changed name once, without a staff id for the shop owner', async () => {
    await settings(2)
    await type('user_name', ' 李美美 ')
    expect(updates()).toHaveLength(1)
    expect(updates()[0]).toMatchObject({
      method: 'PUT',
      path: '/api/app/master/archive',
      data: { action: 'update_user', user_name: '李美美' },
    })
    expect(updates()[0].data).not.toHaveProperty('shop_assistant_id')
    expect(app!.ctx.store.getters.userInfo.user_name).toBe('李美美')
    // The store now holds this name, so typing it again is no change and the request count stays
    // at one.
    await type('user_name', '李美美')
    expect(updates()).toHaveLength(1)
  })

  it('saves the latest of the changes made while a save runs, once it ends', async () => {
    let release = () => {}
    // The promise stays open until `release` is called, which keeps the first save running for as
    // long as the test needs.
    const held = new Promise<void>((resolve) => (release = resolve))
    let first = true
    await settings(2, (req) => {
      // Only the first save is held. `first` is cleared at once, so later saves return undefined
      // here and get the usual reply.
      if (req.data.action !== 'update_user' || !first) return undefined
      first = false
      return held.then(() => envelope({}))
    })
    await type('user_name', '李一一')
    await type('user_name', '李二二')
    await type('user_name', '李三三')
    // Three names were typed but one request left, because the later two wait for the running
    // save.
    expect(updates().map((r) => r.data.user_name)).toEqual(['李一一'])
    release()
    await until(() => updates().length === 2, 'the second save')
    await app!.settle()
    // The middle name is never sent: 李三三 replaced it while it was waiting, so two requests cover
    // three edits.
    expect(updates().map((r) => r.data.user_name)).toEqual(['李一一', '李三三'])
    expect(app!.ctx.store.getters.userInfo.user_name).toBe('李三三')
  })

  it('saves a beautician’s cleared nickname, with her staff id', async () => {
    await settings(3)
    // Unlike the user name, the nickname may be empty, so clearing it counts as a valid change and
    // is sent as an empty string.
    await type('out_nick', '')
    expect(updates()[0].data).toMatchObject({
      out_nick: '',
      shop_assistant_id: '1003',
      identity: '3',
    })
    expect(app!.ctx.store.getters.userInfo.out_nick).toBe('')
  })

  it('keeps the stored value and what was typed when the server refuses', async () => {
    await settings(2, (req) =>
      req.data.action === 'update_user' ? failure(1001, '资料格式不正确') : undefined,
    )
    await type('wechat', 'meihua_2026')
    expect(lastToast()).toBe('修改失败，请重试')
    // A refused save leaves the store at the old id while the input keeps the new one, so the user
    // can try again without retyping.
    expect(app!.ctx.store.getters.userInfo.wechat).toBe('meihua_toravi')
    expect(input('wechat').value).toBe('meihua_2026')
    expect(app!.platform.screen.loading).toBeNull()
  })
})

describe('the rows', () => {
  // Reads the rendered page into the same shape as the expected sets, so a row too many fails just
  // as a missing one does. The address row is recognised by its text, the others by an input name
  // or a row attribute.
  const rowsOf = () => ({
    nickname: Boolean(page()!.querySelector('input[name="out_nick"]')),
    sex: Boolean(page()!.querySelector('[data-row="sex"]')),
    birthday: Boolean(page()!.querySelector('[data-row="birthday"]')),
    wechat: Boolean(page()!.querySelector('input[name="wechat"]')),
    photo: Boolean(page()!.querySelector('[data-row="photo"]')),
    address: page()!.textContent!.includes('收货地址'),
  })
  // Identities 7 and 8 both lose nickname, sex, birthday and photo, but 7 keeps the address and 8
  // keeps WeChat. Identity 3 sees all six rows.
  it.each([
    [1, { nickname: false, sex: true, birthday: true, wechat: true, photo: false, address: false }],
    [2, { nickname: false, sex: true, birthday: true, wechat: true, photo: false, address: true }],
    [3, { nickname: true, sex: true, birthday: true, wechat: true, photo: true, address: true }],
    [
      7,
      { nickname: false, sex: false, birthday: false, wechat: false, photo: false, address: true },
    ],
    [
      8,
      { nickname: false, sex: false, birthday: false, wechat: true, photo: false, address: false },
    ],
  ])('of identity %i', async (identity, rows) => {
    await settings(identity)
    expect(rowsOf()).toEqual(rows)
    expect(page()!.textContent).toContain('V2.0.1.130')
    expect(page()!.textContent).toContain('账号与安全')
  })
})

describe('the picture', () => {
  // Lists just the two page methods the tests call directly. The cast below goes through
  // `unknown`, so the compiler won't notice if the page renames one of them.
  type Page = {
    onCropped(r: { path: string; key: string }): Promise<void>
    saveField(f: string, v: unknown): Promise<boolean>
  }
  const vm = () => app!.ctx.pages.pages.at(-1)!.vm as unknown as Page

  it('is uploaded once to the back end and saved once with the address it confirmed', async () => {
    await settings(3)
    // `key` names the profile field the picture is for, so the address ends up in `photo` here and
    // would go to `head_img` in the next test.
    await vm().onCropped({ path: '/sim/DCIM/IMG_1.PNG', key: 'photo' })
    await app!.settle()
    const uploads = app!.sent.filter((r) => r.path === '/api/files/upload')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].data).toMatchObject({ action: 'image', image_file: '[file]' })
    expect(updates()).toHaveLength(1)
    // The address is read from the save request and then expected unchanged in the store and in
    // the shown image. Its extension is lower case although the source file ends in `.PNG`.
    const url = updates()[0].data.photo
    expect(url).toMatch(/^\/api\/files\/image\/\w+\.png$/)
    expect(app!.ctx.store.getters.userInfo.photo).toBe(url)
    await until(() => page()!.querySelector(`img[src="${url}"]`), 'the new photo')
  })

  it('saves nothing when the upload fails', async () => {
    await settings(2, (req) =>
      req.path === '/api/files/upload' ? failure(1000, '上传失败') : undefined,
    )
    await vm().onCropped({ path: '/sim/DCIM/IMG_1.PNG', key: 'head_img' })
    await app!.settle()
    // Without a confirmed address there is nothing to store, so a failed upload must stop before
    // the save.
    expect(updates()).toEqual([])
    expect(lastToast()).toBe('上传失败')
  })

  it('sends nothing for the same sex again', async () => {
    await settings(2)
    // An unchanged value still resolves to true: the caller is told the field is fine although no
    // request was needed.
    expect(await vm().saveField('sex', '2')).toBe(true)
    expect(updates()).toEqual([])
  })
})

describe('signing out', () => {
  it('tells the server and opens the sign-in page', async () => {
    await settings(2)
    ;(page()!.querySelector('.setting__out') as HTMLElement).click()
    // The server call and the store are checked once the sign-in page is open, when the sign-out
    // has run its course.
    await until(() => app!.route() === 'pages/user/login/login', 'the sign-in page')
    expect(app!.sent.some((r) => r.path === '/api/app/users/login_out')).toBe(true)
    expect(app!.ctx.store.getters.isLogined).toBe(false)
    expect(app!.platform.screen.toasts.map((t) => t.title)).toContain('登出成功！')
  })
})

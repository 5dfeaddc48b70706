// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import { get, send, signIn as signInAs } from '../testing.ts'

/**
 * Runs requests against a newly created back end in each test, so no state carries over. The
 * signed-in cases first obtain a token and pass it with the call. They cover the binary picture
 * reply, the JSON refusal and a page record looked up by position.
 */
const signIn = (backend: Backend) => signInAs(backend, '13800000002')

function code(backend: Backend, token: string, scene: string) {
  return send(
    backend,
    'GET',
    '/api/qrcode/qrcode',
    {
      action: 'gen_xcx_unlimited_qrcode',
      page: 'pages/shopping/shopProject/shopProject',
      scene,
      is_hyaline: 'true',
    },
    token,
  )
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

describe('the mini-program code', () => {
  it('is the PNG of a QR code for the page and scene', async () => {
    const backend = createBackend()
    const token = await signIn(backend)
    const a = await code(backend, token, '101')
    const b = await code(backend, token, '102')
    expect(a.headers['content-type']).toBe('image/png')
    expect(a.body).toBeInstanceOf(Uint8Array)
    // Checks the bytes themselves, since the content type alone would not show that the body is a
    // PNG.
    expect([...(a.body as Uint8Array).slice(0, 8)]).toEqual(PNG_SIGNATURE)
    // The two requests differ only in scene, so equal bytes would mean the scene never reached the
    // picture.
    expect(Buffer.from(a.body as Uint8Array).equals(Buffer.from(b.body as Uint8Array))).toBe(false)
  })

  it('is refused without a sign-in, as an envelope', async () => {
    const reply = await code(createBackend(), '', '101')
    expect(JSON.parse(String(reply.body))).toMatchObject({ error_code: 1100, success: false })
  })
})

describe('the intro pictures', () => {
  it('answer a position with its page record', async () => {
    const backend = createBackend()
    const token = await signIn(backend)
    const reply = await get(
      backend,
      'users/activity_page',
      { action: 'detail_activity_page', position: '4' },
      token,
    )
    // The position goes out as the text '4' and must come back as the number 4.
    expect(reply).toMatchObject({
      success: true,
      data: { page_info: { position: 4, image: '' } },
    })
  })
})

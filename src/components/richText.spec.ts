import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountOnApp } from '../../tests/support/mountOnApp'
import RichText from './richText.vue'

// a deployment whose static pictures and back end live on hosts of their own
vi.mock('@/settings', async (actual) => {
  const real = await actual<typeof import('@/settings')>()
  return {
    ...real,
    settings: {
      ...real.settings,
      staticBaseUrl: 'https://static.toravi.example/',
      apiBaseUrl: 'https://api.toravi.example/api/app/',
    },
  }
})

let wrapper: VueWrapper
enableAutoUnmount(afterEach)

async function show(nodes: string) {
  const mounted = await mountOnApp(RichText, {}, { props: { nodes }, attachTo: document.body })
  wrapper = mounted.wrapper
  return vi.spyOn(mounted.app.ctx.router, 'navigateTo').mockImplementation(() => {})
}

/** Addresses, and whether they are one of the app's own places. */
const ADDRESSES: [string, string, boolean][] = [
  ['the app’s own picture', '/api/files/image/a1b2.png', true],
  ['a relative address', 'static/images/a.png', true],
  ['the static host', 'https://static.toravi.example/images/a.png', true],
  ['the back end’s host', 'https://api.toravi.example/api/files/image/9', true],
  ['another host', 'https://pics.other.example/a.png', false],
  ['another host without a scheme', '//pics.other.example/a.png', false],
  [
    'a host that only begins like the static one',
    'https://static.toravi.example.other.example/a.png',
    false,
  ],
  ['the static host over another scheme', 'http://static.toravi.example/a.png', false],
  ['a data address', 'data:image/png;base64,iVBORw0KGgo=', false],
]

describe('rich text', () => {
  it('drops scripts, event handlers, javascript: links, forms and frames, keeps the content', async () => {
    await show(
      '<p style="color:red">你好<b>世界</b></p><script>window.hit=1</script>' +
        '<img src="/a.png" onerror="window.hit=2"><a href="javascript:alert(1)">点</a>' +
        '<form action="/x"><input name="p"></form><iframe src="https://x.test"></iframe>' +
        '<svg><a xlink:href="javascript:alert(2)">s</a></svg>',
    )
    const box = wrapper.find('[data-test="rich-text"]').element
    expect(box.querySelector('p')?.textContent).toBe('你好世界')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/a.png')
    expect(box.innerHTML).not.toMatch(/script|onerror|javascript:|<form|<input|<iframe/i)
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })

  it.each([
    { href: '/pages/user/setting?id=3&x=%E5%BA%97', opens: '/pages/user/setting?id=3&x=%E5%BA%97' },
    { href: 'pages/shop/chooseShop', opens: '/pages/shop/chooseShop' },
    { href: 'https://example.com/pages/user/setting', opens: null },
    { href: '/pages/not/a/page', opens: null },
    { href: '#top', opens: null },
    { href: 'javascript:alert(1)', opens: null },
  ])('a link to $href opens $opens', async ({ href, opens }) => {
    const go = await show(`<p><a href="${href}"><span>去看看</span></a></p>`)
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('span').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(go.mock.calls.map((c) => c[0])).toEqual(opens ? [opens] : [])
  })

  it('shows nothing for no content', async () => {
    await show('')
    expect(wrapper.find('[data-test="rich-text"]').element.innerHTML).toBe('')
  })

  it('keeps what it holds in its own box: no positioning, no stacking, no class of the app', async () => {
    await show(
      '<div class="van-overlay" style="position:fixed;top:0;left:0;z-index:99999;' +
        'width:100%;color:red">登录已失效，请重新登录</div>' +
        '<p style="position: sticky !important; Z-INDEX: 10">置顶</p>' +
        '<span style="position:absolute">角标</span>',
    )
    const box = wrapper.find('[data-test="rich-text"]').element
    const cover = box.querySelector('div')!
    expect(cover.textContent).toBe('登录已失效，请重新登录')
    expect(cover.hasAttribute('class')).toBe(false)
    expect(cover.style.position).toBe('')
    expect(cover.style.zIndex).toBe('')
    expect(cover.style.color).toBe('red')
    expect(box.querySelector('p')!.hasAttribute('style')).toBe(false)
    expect(box.querySelector('span')!.hasAttribute('style')).toBe(false)
  })

  it.each(ADDRESSES)('an image from %s (%s) is kept: %s', async (_, src, kept) => {
    await show(
      `<p>前<img src="${src}" alt="图">后</p>` +
        `<svg><image href="${src}"></image></svg>` +
        `<video poster="${src}"></video>` +
        `<table background="${src}"><tr><td style="background-image: url('${src}'); color: blue">格</td></tr></table>`,
    )
    const box = wrapper.find('[data-test="rich-text"]').element
    expect(box.querySelector('p')!.textContent).toBe('前后')
    expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(kept ? src : null)
    expect(box.querySelector('image') !== null).toBe(kept)
    expect(box.querySelector('video')!.getAttribute('poster')).toBe(kept ? src : null)
    expect(box.querySelector('table')!.getAttribute('background')).toBe(kept ? src : null)
    const cell = box.querySelector('td')!
    expect(cell.style.color).toBe('blue')
    expect(cell.style.backgroundImage.includes(src)).toBe(kept)
  })

  it.each(ADDRESSES)(
    'a video, a sound or captions from %s (%s) are kept: %s',
    async (_, src, kept) => {
      await show(
        `<video src="${src}" controls></video>` +
          `<video controls><source src="${src}" type="video/mp4"><track src="${src}" kind="captions"></video>` +
          `<audio src="${src}" controls></audio>` +
          `<audio controls><source src="${src}" type="audio/mpeg"></audio>`,
      )
      const box = wrapper.find('[data-test="rich-text"]').element
      const [bare, withSources] = [...box.querySelectorAll('video')]
      const [sound, soundWithSource] = [...box.querySelectorAll('audio')]
      // the players stay; only what loads from elsewhere goes
      expect([bare, withSources, sound, soundWithSource].every(Boolean)).toBe(true)
      expect(bare!.getAttribute('src')).toBe(kept ? src : null)
      expect(sound!.getAttribute('src')).toBe(kept ? src : null)
      expect(withSources!.querySelector('source')?.getAttribute('src') ?? null).toBe(
        kept ? src : null,
      )
      expect(withSources!.querySelector('track')?.getAttribute('src') ?? null).toBe(
        kept ? src : null,
      )
      expect(soundWithSource!.querySelector('source')?.getAttribute('src') ?? null).toBe(
        kept ? src : null,
      )
    },
  )
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../tests/support/app'
import RichText from './richText.vue'

let app: TestApp
let wrapper: VueWrapper
afterEach(() => {
  wrapper?.unmount()
  app?.stop()
})

async function show(nodes: string) {
  app = await createTestApp({ start: false })
  const go = vi.spyOn(app.ctx.router, 'navigateTo').mockImplementation(() => {})
  wrapper = mount(RichText, { props: { nodes }, attachTo: document.body })
  return go
}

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
})

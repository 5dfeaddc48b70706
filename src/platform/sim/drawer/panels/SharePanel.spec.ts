/*
 * Shares through a simulated capability while the panel is mounted on it, and checks that the
 * panel lists the shares and can make one fail. The panel is mounted before the first share, so
 * its list has to follow changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createSimShare } from '../../../caps/share'
import SharePanel from './SharePanel.vue'

describe('the share panel', () => {
  it('lists what was shared, newest first, and makes the next share fail', async () => {
    const share = createSimShare(() => true)
    const wrapper = mount(SharePanel, { props: { share } })
    expect(wrapper.text()).toContain('还没有分享')
    await share.share({
      scene: 'WXSceneSession',
      type: 'miniProgram',
      title: 'Toravi 旗舰店',
      imageUrl: '/card.png',
      miniProgram: { id: 'gh', path: 'pages/a?scene=1', type: 0, webUrl: 'https://x.example/' },
    })
    await share.share({ scene: 'WXSceneTimeline', type: 'image', imageUrl: '/poster.png' })
    await wrapper.vm.$nextTick()
    const entries = wrapper.findAll('[data-test="share-entry"]').map((e) => e.text())
    // The timeline image was shared second and comes first; the mini program, shared first, moves
    // down and shows its path.
    expect(entries[0]).toContain('朋友圈')
    expect(entries[1]).toContain('Toravi 旗舰店')
    expect(entries[1]).toContain('pages/a?scene=1')

    await wrapper.find('[data-test="share-fail-next"]').setValue(true)
    // The same kind of share went through above, so the rejection comes from the switch.
    await expect(
      share.share({ scene: 'WXSceneTimeline', type: 'image', imageUrl: '/p' }),
    ).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    wrapper.unmount()
  })
})

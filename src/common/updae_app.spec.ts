import { describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  envelope,
  type SentRequest,
  type TestApp,
  realTimersAfterEach,
} from '../../tests/support/app'
import type { HttpResponse, OsName } from '@/platform/types'
import { appStoreUrl } from '@/settings'
import {
  APK_PATH_KEY,
  checkForUpdate,
  compareVersions,
  downloadText,
  isTrustedPackageUrl,
  shouldUpdate,
  startUpdateCheck,
  versionInfo,
} from './updae_app'

vi.mock('@/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/settings')>()),
  updateHosts: ['dl.toravi.test'],
}))

const PACKAGE = 'https://dl.toravi.test/toravi-2.0.2.apk'
const RUNNING = '2.0.1.130'

let app: TestApp | undefined
realTimersAfterEach()

interface Scene {
  os?: OsName
  offer?: Record<string, unknown>
  /** the package download's reply */
  pkg?: (req: SentRequest) => HttpResponse | Promise<HttpResponse>
  signedIn?: boolean
}

const bytes = (n: number) => new Uint8Array(n).fill(7).buffer

async function scene({ os = 'android', offer = {}, pkg, signedIn = true }: Scene = {}) {
  app = await createTestApp({
    start: false,
    os,
    reply: (req) => {
      if (req.path === '/api/app/version/version') return envelope(offer)
      if (req.url === PACKAGE && pkg) return pkg(req)
      if (req.url === PACKAGE) return { statusCode: 200, header: {}, data: bytes(1000) }
      return envelope({})
    },
  })
  if (signedIn) app.ctx.store.commit('setToken', 'tok')
  app.sent.length = 0
  vi.useFakeTimers()
  return app
}

const checks = (a: TestApp) => a.sent.filter((r) => r.path === '/api/app/version/version')
const downloads = (a: TestApp) => a.sent.filter((r) => r.url === PACKAGE)
const toasts = (a: TestApp) => a.platform.screen.toasts.map((t) => t.title)
const run = async (ms = 100) => vi.advanceTimersByTimeAsync(ms)

describe('the update decision', () => {
  it.each([
    ['a newer version', { upgrade: true, version: '2.0.2' }, true],
    ['a newer version code', { upgrade: true, version: '2.0.1.131' }, true],
    ['the running version name', { upgrade: true, version: '2.0.1' }, false],
    ['the running version with its code', { upgrade: true, version: '2.0.1.130' }, false],
    ['no version (the sent text comes back)', { upgrade: true }, false],
    ['an older version', { upgrade: true, version: '1.9.9' }, false],
    ['a version that cannot be read', { upgrade: true, version: 'latest' }, false],
    ['a newer version without upgrade', { upgrade: false, version: '3.0.0' }, false],
    ['an empty reply', {}, false],
  ])('%s → update: %s', (_name, reply, expected) => {
    expect(shouldUpdate(versionInfo(reply, RUNNING), RUNNING)).toBe(expected)
  })

  it('fills missing reply fields with their defaults', () => {
    expect(versionInfo(null, RUNNING)).toEqual({
      upgrade: false,
      version: RUNNING,
      wget_url: '',
      note: [],
      upgrade_type: 1,
    })
  })

  it.each([
    ['2.0.10', '2.0.9', 1],
    ['2.0.1', '2.0.1.0', 0],
    ['v2.1', '2.0.99', 1],
    ['2.0', '2.0.1', -1],
  ])('compares %s with %s as %i', (a, b, c) => {
    expect(compareVersions(a, b)).toBe(c)
  })

  it.each([
    [PACKAGE, true],
    ['https://DL.toravi.test/x.wgt', true],
    ['http://dl.toravi.test/x.apk', false],
    ['https://dl.toravi.test.evil.example/x.apk', false],
    ['https://evil.example/x.apk', false],
    ['https://user:pw@dl.toravi.test/x.apk', false],
    ['file:///sdcard/x.apk', false],
    ['', false],
  ])('a package at %j may be downloaded: %s', (url, ok) => {
    expect(isTrustedPackageUrl(url)).toBe(ok)
  })

  it.each([
    [{ state: 0, downloadedSize: 0, totalSize: 0 }, '准备下载'],
    [{ state: 1, downloadedSize: 0, totalSize: 0 }, '准备下载'],
    [{ state: 2, downloadedSize: 0, totalSize: 1000 }, '开始下载'],
    [{ state: 3, downloadedSize: 332, totalSize: 1000 }, '已下载：34%  '],
    [{ state: 3, downloadedSize: 1000, totalSize: 1000 }, '已下载：100%  '],
    [{ state: 3, downloadedSize: 10, totalSize: 0 }, null],
    [{ state: 4, downloadedSize: 1000, totalSize: 1000 }, '下载完成'],
    [{ state: 7, downloadedSize: 0, totalSize: 0 }, '下载状态7'],
  ])('download state %j shows %j', (progress, text) => {
    expect(downloadText(progress as never)).toBe(text)
  })
})

describe('the version check', () => {
  it.each([
    ['android', '3'],
    ['ios', '2'],
    ['other', '1'],
  ] as const)(
    'on %s sends the version with its code and plat %s, without the overlay',
    async (os, plat) => {
      const a = await scene({ os })
      await checkForUpdate()
      expect(checks(a)).toHaveLength(1)
      expect(checks(a)[0].data).toMatchObject({ action: 'check_version', version: RUNNING, plat })
      expect(a.platform.screen.loadingShown).toBe(0)
    },
  )

  it('asks nothing for a signed-out user, and asks after every sign-in', async () => {
    const a = await scene({ signedIn: false })
    startUpdateCheck()
    await run()
    expect(checks(a)).toHaveLength(0)
    a.ctx.store.commit('setToken', 'tok')
    a.platform.events.emit('userLogin')
    a.platform.events.emit('userLogin')
    await run()
    expect(checks(a)).toHaveLength(2)
  })

  it('offers nothing by default on the stand-in back end', async () => {
    app = await createTestApp({ start: false })
    app.ctx.store.commit('setToken', 'tok')
    await checkForUpdate()
    expect(app.sent.filter((r) => r.path.includes('version'))).toHaveLength(1)
    expect(app.sent.filter((r) => r.path.includes('version'))[0].path).toBe(
      '/api/app/version/version',
    )
    expect(app.platform.screen.modals).toEqual([])
    expect(app.platform.runtimeExt.installed).toEqual([])
  })

  it.each([
    ['an older version', { upgrade: true, version: '2.0.0', wget_url: PACKAGE }],
    [
      'the running version',
      { upgrade: true, version: '2.0.1', wget_url: PACKAGE, upgrade_type: 2 },
    ],
    [
      'a package over HTTP',
      { upgrade: true, version: '2.0.2', wget_url: 'http://dl.toravi.test/a.apk' },
    ],
    [
      'a package from another host',
      { upgrade: true, version: '2.0.2', wget_url: 'https://x.example/a.apk', upgrade_type: 2 },
    ],
  ])('does nothing for %s', async (_name, offer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const a = await scene({ offer })
    await checkForUpdate()
    await run(1000)
    expect(downloads(a)).toEqual([])
    expect(a.platform.screen.modals).toEqual([])
  })
})

describe('a silent update', () => {
  it('downloads and installs with force, without overlay, prompt or alert', async () => {
    const a = await scene({ offer: { upgrade: true, version: '2.0.2', wget_url: PACKAGE } })
    const install = vi.spyOn(a.platform.runtimeExt, 'install')
    void checkForUpdate()
    await run()
    expect(downloads(a)).toHaveLength(1)
    const path = a.platform.platformStorage.getItem(APK_PATH_KEY)!
    expect(a.platform.files.read(path)?.bytes.length).toBe(1000)
    expect(install).toHaveBeenCalledWith(path, { force: true })
    expect(a.platform.nativeUi.waitingTitles).toEqual([])
    expect(a.platform.nativeUi.alerts).toEqual([])
    expect(a.platform.screen.modals).toEqual([])
    expect(toasts(a)).toEqual([])
  })

  it('toasts a failed install and deletes the package', async () => {
    const a = await scene({ offer: { upgrade: true, version: '2.0.2', wget_url: PACKAGE } })
    a.platform.runtimeExt.installError = '签名不一致'
    void checkForUpdate()
    await run()
    expect(toasts(a)).toEqual(['安装失败签名不一致'])
    expect(a.platform.files.has(a.platform.platformStorage.getItem(APK_PATH_KEY)!)).toBe(false)
    expect(a.platform.nativeUi.alerts).toEqual([])
  })

  it('shows nothing when the download fails', async () => {
    const a = await scene({
      offer: { upgrade: true, version: '2.0.2', wget_url: PACKAGE },
      pkg: () => ({ statusCode: 404, header: {}, data: '' }),
    })
    void checkForUpdate()
    await run()
    expect(toasts(a)).toEqual([])
    expect(a.platform.runtimeExt.installed).toEqual([])
  })
})

describe('a prompted update', () => {
  const offer = {
    upgrade: true,
    version: '2.0.2',
    wget_url: PACKAGE,
    upgrade_type: 2,
    note: ['修复问题', '提升速度'],
  }

  it('prompts, then shows the download in the overlay, installs and restarts on the alert', async () => {
    const a = await scene({ offer })
    a.platform.download.chunkBytes = 332
    await checkForUpdate()
    const [prompt] = a.platform.screen.modals
    expect(prompt.options).toMatchObject({
      title: 'App更新提示',
      content: '修复问题\n提升速度\n',
      showCancel: false,
      confirmText: '立即更新',
    })
    prompt.answer(true)
    await run(10)
    expect(a.platform.nativeUi.waitingTitles).toEqual([
      '准备下载',
      '开始下载',
      '已下载：34%  ',
      '已下载：67%  ',
      '已下载：100%  ',
      '下载完成',
      '开始安装...',
    ])
    expect(a.platform.runtimeExt.installed).toEqual([])
    await run(50)
    expect(a.platform.runtimeExt.installed).toHaveLength(1)
    expect(a.platform.nativeUi.waiting).toBeNull()
    const [alert] = a.platform.nativeUi.alerts
    expect(alert.message).toBe('安装完成，点击确定重启APP！')
    expect(a.platform.runtimeExt.restarts).toBe(0)
    alert.press()
    await run()
    expect(a.platform.runtimeExt.restarts).toBe(1)
  })

  it('reports a failed install in a toast and an alert that only closes', async () => {
    const a = await scene({ offer })
    a.platform.runtimeExt.installError = 'boom'
    await checkForUpdate()
    a.platform.screen.modals[0].answer(true)
    await run()
    expect(a.platform.nativeUi.waiting).toBeNull()
    expect(toasts(a)).toEqual(['安装失败boom'])
    const [alert] = a.platform.nativeUi.alerts
    expect(alert.message).toBe('安装失败（boom），点击确定取消安装！')
    alert.press()
    await run()
    expect(a.platform.runtimeExt.restarts).toBe(0)
  })

  it('closes the overlay and toasts the status of a failed download', async () => {
    const a = await scene({ offer, pkg: () => ({ statusCode: 404, header: {}, data: '' }) })
    await checkForUpdate()
    a.platform.screen.modals[0].answer(true)
    await run()
    expect(a.platform.nativeUi.waiting).toBeNull()
    expect(toasts(a)).toEqual(['下载失败：404'])
  })

  it('closes the overlay also when the package cannot be kept', async () => {
    const a = await scene({ offer })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(a.platform.platformStorage, 'setItem').mockImplementation(() => {
      throw new Error('storage full')
    })
    await checkForUpdate()
    a.platform.screen.modals[0].answer(true)
    await run()
    expect(a.platform.nativeUi.waitingTitles).toContain('开始安装...')
    expect(a.platform.nativeUi.waiting).toBeNull()
    expect(a.platform.runtimeExt.installed).toEqual([])
  })

  it('on iOS opens the App Store and prompts again', async () => {
    const a = await scene({ os: 'ios', offer: { ...offer, wget_url: '' } })
    await checkForUpdate()
    a.platform.screen.modals[0].answer(true)
    await run()
    a.platform.screen.modals[0].answer(true)
    await run()
    expect(a.platform.runtimeExt.opened).toEqual([appStoreUrl, appStoreUrl])
    expect(a.platform.screen.modals).toHaveLength(1)
    expect(downloads(a)).toEqual([])
  })
})

describe('the package download', () => {
  const offer = { upgrade: true, version: '2.0.2', wget_url: PACKAGE }

  it('deletes the previous package first, and goes on when it cannot', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const a = await scene({ offer })
    a.platform.files.write('/sim/downloads/old.apk', new Uint8Array(3))
    a.platform.platformStorage.setItem(APK_PATH_KEY, '/sim/downloads/old.apk')
    void checkForUpdate()
    await run()
    expect(a.platform.files.has('/sim/downloads/old.apk')).toBe(false)

    a.platform.download.removeFails = true
    void checkForUpdate()
    await run()
    expect(warn).toHaveBeenCalledWith('删除安装包失败')
    expect(a.platform.runtimeExt.installed).toHaveLength(2)
  })

  it('never runs twice at once: sign-ins during a download start no second one', async () => {
    let release: (r: HttpResponse) => void = () => undefined
    const a = await scene({
      offer,
      pkg: () => new Promise<HttpResponse>((resolve) => (release = resolve)),
    })
    startUpdateCheck()
    await run(10)
    a.platform.events.emit('userLogin')
    a.platform.events.emit('userLogin')
    await run(10)
    expect(checks(a)).toHaveLength(3)
    expect(downloads(a)).toHaveLength(1)
    release({ statusCode: 200, header: {}, data: bytes(10) })
    await run()
    expect(a.platform.runtimeExt.installed).toHaveLength(1)
  })

  it('gives a try up after 30 s without an answer and tries again 5 s later', async () => {
    let tries = 0
    const a = await scene({
      offer,
      pkg: () => {
        tries++
        return tries === 1
          ? new Promise<HttpResponse>(() => undefined)
          : { statusCode: 200, header: {}, data: bytes(10) }
      },
    })
    void checkForUpdate()
    await run(29999)
    expect(tries).toBe(1)
    await run(1 + 4999)
    expect(tries).toBe(1)
    await run(1)
    expect(tries).toBe(2)
    await run(100)
    expect(a.platform.runtimeExt.installed).toHaveLength(1)
  })
})

// The page toolkit's bag of small services.
import dayjs from 'dayjs'
import { appContext } from '@/app-context'
import { loading, modal, scrollTo, toast } from './prompt'
import { time, timeShow } from './time'

type Upload = typeof import('./modules/cosUpload')
type Scan = typeof import('./scan')

// the storage upload and the scanner load on first use
const uploadFile = ((opts) =>
  import('./modules/cosUpload').then((m) => m.uploadFile(opts))) as Upload['uploadFile']
const scan: Scan['scan'] = (promptText, shop) =>
  import('./scan').then((m) => m.scan(promptText, shop))

export const CLIPBOARD_KEY = '$user_last_clipboard'

/** Copies a value (records as JSON text) to the clipboard and remembers it. */
export async function copyToClipboard(value: unknown, cb?: () => void): Promise<void> {
  const { platform } = appContext()
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  const fail = () =>
    platform.ui.showToast({
      title: '复制失败',
      icon: 'none',
      duration: 1500,
      mask: false,
      position: 'center',
    })
  try {
    await platform.clipboard.setText(text)
  } catch {
    return fail()
  }
  try {
    platform.storage.setSync(CLIPBOARD_KEY, text)
  } catch {
    return fail()
  }
  if (cb) cb()
  else
    platform.ui.showToast({
      title: '复制成功',
      icon: 'success',
      duration: 1500,
      mask: false,
      position: 'center',
    })
}

/** The running system: "android", "ios", or "ide" for anything else. */
export function getRunTime(): { sys: 'android' | 'ios' | 'ide' } {
  const os = appContext().platform.runtime.os
  return { sys: os === 'other' ? 'ide' : os }
}

/** Is the WeChat app installed on the phone? */
export function checkWeChat(): boolean {
  return appContext().platform.runtime.isAppInstalled({
    android: 'com.tencent.mm',
    ios: 'weixin://',
  })
}

export const utils = {
  toast,
  modal,
  loading,
  scrollTo,
  copyToClipboard,
  getRunTime,
  checkWeChat,
  time,
  timeShow,
  dayjs,
  uploadFile,
  scan,
}

export type Utils = typeof utils

// The scan dispatcher: reads a code with the camera and opens the page that
// the code's first field names. A scanned code is outside input: it only
// ever fills query values of the two pages built here.
import { appContext } from '@/app-context'
import { navigateTo } from '@/router'
import type { Shop } from '@/store/modules/user'
import { toast } from './prompt'
import { req } from './req'

export const SCAN_PROMPT = '您没有允许相机访问权限，无法进行扫码，是否立即打开？'
export const SCAN_EMPTY = '扫码失败,请重试！'
export const SCAN_UNKNOWN = '请扫描正确的二维码！'

export const PRODUCT_BOX_PAGE = '/pages/beautician/userCenter/inventiryManage/codeResults'
export const WRITE_OFF_PAGE = '/pages/project/order_info'
export const VERIFICATION = 'verification'

/** Identities that write off a customer's order: beautician and shop manager. */
const WRITE_OFF_IDENTITIES = [3, 4]

/** The fields of a code: split at "," when that gives two or more, else at "|". */
export function scanFields(text: string): string[] {
  const byComma = text.split(',')
  return byComma.length >= 2 ? byComma : text.split('|')
}

/** A product-box code starts with its type 1 or 3, read as a decimal number ("01" is 1). */
function productBoxType(field: string): boolean {
  if (!/^\s*\d+(\.\d+)?\s*$/.test(field)) return false
  const n = Number(field)
  return n === 1 || n === 3
}

// Half of a surrogate pair cannot be percent-encoded: it becomes U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** Opens the page for a scanned text, or says that the code is not one of ours. */
export function dispatchScan(scanned: unknown, shop?: Shop | false | null | ''): void {
  if (typeof scanned !== 'string' || scanned === '') {
    toast({ title: SCAN_EMPTY })
    return
  }
  const fields = scanFields(scanned.replace(LONE_SURROGATE, '\uFFFD'))
  const [first, second, third, fourth] = fields
  if (productBoxType(first)) {
    navigateTo(PRODUCT_BOX_PAGE, { qr_code: second, qrcode_type: first, shop: shop || '' })
    return
  }
  const identity = Number(appContext().store.getters.currentIdentity)
  if (first === VERIFICATION && WRITE_OFF_IDENTITIES.includes(identity)) {
    navigateTo(WRITE_OFF_PAGE, {
      params: JSON.stringify({
        order_no: second ?? '',
        shop_customer_id: third ?? '',
        appointment_info_id: fourth || null,
      }),
    })
    return
  }
  toast({ title: SCAN_UNKNOWN })
}

/**
 * Asks for the camera, scans (camera only) and dispatches the code. The
 * shop defaults to the current shop; a cancelled or failed scan ends silently.
 */
export function scan(promptText?: string, shop?: Shop): Promise<void> {
  const ctx = appContext()
  return req.permissionCameraReq(async () => {
    let text: unknown
    try {
      text = (await ctx.platform.scanner.scan({ onlyFromCamera: true }))?.result
    } catch {
      return
    }
    dispatchScan(text, shop ?? ctx.store.getters.currentShop)
  }, promptText || SCAN_PROMPT)
}

// The wait before another SMS code may be requested: seconds counted down
// every 1000 ms, stopped at 0 and when the page leaves.
import { onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform/page-stack/hooks'

/** Seconds between two code requests from one page. */
export const CODE_WAIT_SECONDS = 60

export function useCountdown() {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  // a reply that comes after the page has gone starts nothing
  let gone = false

  function stop() {
    clearInterval(timer)
    timer = undefined
  }
  /** stops and shows 0 */
  function reset() {
    stop()
    seconds.value = 0
  }
  function start(from: number) {
    stop()
    seconds.value = Number.isFinite(from) && from > 0 ? Math.floor(from) : 0
    if (seconds.value === 0 || gone) return
    timer = setInterval(() => {
      seconds.value = Math.max(0, seconds.value - 1)
      if (seconds.value === 0) stop()
    }, 1000)
  }

  const leave = () => {
    gone = true
    stop()
  }
  onUnload(leave)
  onBeforeUnmount(leave)
  return { seconds, start, stop, reset }
}

/**
 * Why a code may not be requested now: a countdown still running, or a
 * phone that is not 11 characters beginning with "1"; empty when it may.
 */
export function codeRequestRefusal(secondsLeft: number, phone: string): string {
  if (secondsLeft > 0) return waitRefusal(secondsLeft)
  if (!phoneLooksRight(phone)) return PHONE_REFUSAL
  return ''
}

/** The answer to a code request while the wait still runs. */
export const waitRefusal = (secondsLeft: number) => `验证码已发送，请${secondsLeft}秒后重试`

export const PHONE_REFUSAL = '请输入正确的手机号码'

/** 11 characters beginning with "1": what a code request asks of a phone. */
export const phoneLooksRight = (phone: string) => /^1.{10}$/.test(phone)

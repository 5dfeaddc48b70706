// A new password for the account of a phone, set with an SMS code sent to
// that phone: what password recovery and the password change by code share.
import { computed, ref } from 'vue'
import { appContext } from '@/app-context'
import { toast, withOverlay } from '@/utils/prompt'
import { useAccountForm } from './accountChange'

/** One of the two new-password inputs. */
export interface PasswordField {
  name: string
  placeholder: string
  maxlength: number
}

/** The form's fields as its checks read them. */
export interface PasswordByCodeFields {
  phone: string
  code: string
  password: string
  repeat: string
}

/** What one page of the form does its own way. */
export interface PasswordByCodeSteps {
  /** Why no code may be asked now; empty when it may. */
  codeRefusal: (secondsLeft: number, phone: string) => string
  /** Why the form may not be sent; empty when it may. */
  formRefusal: (fields: PasswordByCodeFields) => string
  /** The new password is set; `finish` toasts its message and signs out. */
  done: (finish: (message: string) => void) => void
  /** A refused or failed change, after the request layer has told the user. */
  failed?: (err: unknown) => void
}

/**
 * The fields, the code request and the change of one page of the form. Call
 * it in a page's setup.
 */
export function usePasswordByCode(steps: PasswordByCodeSteps) {
  const phone = ref('')
  const vcode = ref('')
  const password = ref('')
  const repeat = ref('')
  const { countDownTime, step, requestCode, finish } = useAccountForm()

  const confirmActive = computed(
    () =>
      phone.value.length === 11 &&
      vcode.value.length === 6 &&
      password.value.length >= 8 &&
      password.value === repeat.value,
  )

  async function sendVcode() {
    const refusal = steps.codeRefusal(countDownTime.value, phone.value)
    if (refusal) return toast({ title: refusal })
    await step(() => requestCode(phone.value, 'FIND_PASSWORD'))
  }

  async function confirm() {
    const refusal = steps.formRefusal({
      phone: phone.value,
      code: vcode.value,
      password: password.value,
      repeat: repeat.value,
    })
    if (refusal) return toast({ title: refusal })
    await step(async () => {
      await withOverlay(() =>
        appContext().http.post('users/user', {
          action: 'recovery',
          phone: phone.value,
          password: password.value,
          code: vcode.value,
        }),
      )
      steps.done(finish)
    }, steps.failed)
  }

  return { phone, vcode, password, repeat, countDownTime, confirmActive, sendVcode, confirm }
}

export type PasswordByCode = ReturnType<typeof usePasswordByCode>

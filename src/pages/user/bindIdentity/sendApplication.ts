// How the agent and city-agent pages send their application, the page
// having taken its `busy` hold against a second tap.
import type { Ref } from 'vue'
import { toast, withOverlay } from '@/utils/prompt'
import { validate, type ValidationRule } from '@/utils/validate'

/**
 * Checks the form by its rules (the first failing rule is told, nothing is
 * sent and the hold is let go), then sends it. On the turn after the
 * request, whichever way it ended, the overlay goes and the button works
 * again; a refusal was told by the request layer, and the form stays.
 */
export async function sendApplication(
  busy: Ref<boolean>,
  form: Record<string, unknown>,
  rules: readonly ValidationRule[],
  send: () => Promise<void>,
): Promise<void> {
  const check = validate(form, rules)
  if (!check.isOk) {
    toast({ title: check.errmsg })
    busy.value = false
    return
  }
  try {
    await withOverlay(send, { hideAfter: 0 })
  } catch {
    // the request layer has shown the server's message; the form stays
  } finally {
    setTimeout(() => {
      busy.value = false
    }, 0)
  }
}

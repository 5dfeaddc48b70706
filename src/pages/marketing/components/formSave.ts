// An activity form's save, one at a time and once: refused while the form
// is read-only, while a save is on its way and once saved (nothing more
// goes before the page leaves). The form's first failing check is toasted
// and nothing is sent; otherwise `send` makes the form's own request and,
// once it is done, `done` tells and leaves. A failed request has been told
// by the request layer and the form stays as it was, to be saved again.
import { ref, type Ref } from 'vue'
import { toast } from '@/utils/prompt'

export interface FormSaveOptions {
  readOnly: Ref<boolean>
  /** the first failing check's text; empty when the form may go */
  fault: () => string | null | undefined
  send: () => Promise<unknown>
  done: () => void
}

export function useFormSave(opts: FormSaveOptions) {
  const sending = ref(false)
  /** saved: nothing more is sent before the page goes */
  const saved = ref(false)
  async function save() {
    if (opts.readOnly.value || sending.value || saved.value) return
    const fault = opts.fault()
    if (fault) {
      toast({ title: fault })
      return
    }
    sending.value = true
    try {
      await opts.send()
    } catch {
      return
    } finally {
      sending.value = false
    }
    saved.value = true
    opts.done()
  }
  return save
}

// The project editor's pictures: where a field's pictures come from (the
// template picker, or the album through the square cropper), their order,
// their removal, a picture that no longer loads, the preview, and their
// upload to the object storage when the project is saved. A failed upload
// keeps the field's pictures, so that the next save uploads only what is
// still local.
import { computed, nextTick, reactive, ref, shallowRef, type Component, type Ref } from 'vue'
import { appContext } from '@/app-context'
import { navigateTo } from '@/router'
import { utils } from '@/utils'
import { toast } from '@/utils/prompt'
import { req } from '@/utils/req'
import { isUploaded, type UploadStatus } from '@/utils/modules/cosUpload'
import { screenMetrics } from '@/components/shared'
import {
  MAX_DETAIL_BYTES,
  MAX_DETAIL_IMAGES,
  MESSAGES,
  clipInto,
  galleryPrompt,
  imageFailed,
  moveImage,
  removeImage,
  stripScroll,
  templateRoom,
  type Direction,
  type ImageField,
  type ProjectForm,
  type Step,
} from './projectForm'

export type UploadOutcome = { ok: true } | { ok: false; message: string }

export interface PicturesOptions {
  prodata: ProjectForm
  readOnly: Readonly<Ref<boolean>>
  currentStep: Ref<Step>
  /** set once a bottom picker is first needed, so that the pickers load with their first use */
  pickersUsed: Ref<boolean>
}

export const SOURCES = [
  { text: '使用模板', value: 'template' },
  { text: '从相册中选择', value: 'album' },
]

export function usePictures({ prodata, readOnly, currentStep, pickersUsed }: PicturesOptions) {
  const { platform } = appContext()
  const { windowWidth } = screenMetrics()
  const selectType = ref<ImageField>('main_image')
  const sourceShow = ref(false)
  const sourceChoice = ref<string[]>(['template'])

  /** An add tile: remember the field and ask where the pictures come from. */
  function openSelect(field: ImageField) {
    selectType.value = field
    sourceChoice.value = ['template']
    pickersUsed.value = true
    sourceShow.value = true
  }

  function onPick({ selectedValues }: { selectedValues: (string | number)[] }) {
    sourceShow.value = false
    const field = selectType.value
    if (selectedValues[0] === 'album') return chooseImg(field)
    navigateTo('/pages/project/chooseTemplate', { type: field, num: templateRoom(prodata, field) })
  }

  const cropperComponent = shallowRef<Component>()
  const cropper = ref<{ open(path: string, key: string): void } | null>(null)
  /** The cropper comes with its first use. */
  async function loadCropper() {
    if (cropperComponent.value) return
    const { default: c } = await import('@/components/imageCropper.vue')
    cropperComponent.value = c as Component
  }

  /** The album: main and sub images through the square cropper, detail images as they are. */
  function chooseImg(field: ImageField) {
    void req.permissionGalleryReq(async () => {
      if (field === 'detail_images') {
        const room = MAX_DETAIL_IMAGES - prodata.detail_images.length
        if (room <= 0) return
        let picked
        try {
          picked = await platform.image.choose({ count: room, sourceType: ['album'] })
        } catch {
          return // cancelled
        }
        if (picked.some((p) => Number(p.size) > MAX_DETAIL_BYTES))
          return toast({ title: MESSAGES.detailTooLarge })
        clip({ path: picked.map((p) => p.path), index: field })
        return
      }
      let path: string | undefined
      try {
        path = (await platform.image.choose({ count: 1, sourceType: ['album'] }))[0]?.path
      } catch {
        return
      }
      if (!path) return
      await loadCropper()
      await nextTick()
      cropper.value?.open(path, field)
    }, galleryPrompt(field))
  }

  function onCropped({ path, key }: { path: string; key: string }) {
    clip({ path, index: key as ImageField })
  }

  const strips = reactive<Partial<Record<ImageField, HTMLElement | null>>>({})
  function scrollStrip(field: ImageField, left?: number) {
    void nextTick(() => {
      const el = strips[field === 'sub_images' ? 'main_image' : field]
      if (!el) return
      el.scrollLeft = left ?? el.scrollWidth
    })
  }

  /** Takes pictures from the template picker or the cropper into a field. */
  function clip({ path, index }: { path: string | string[]; index: ImageField }) {
    if (index !== 'main_image' && index !== 'sub_images' && index !== 'detail_images') return
    clipInto(prodata, path, index)
    if (index !== 'main_image') scrollStrip(index)
  }

  function remove(field: ImageField, index = 0) {
    removeImage(prodata, field, index)
  }

  function move(index: number, direction: Direction, field: ImageField) {
    const to = moveImage(prodata, index, direction, field)
    if (to !== undefined && to >= 0) {
      // a sub image sits after the main image in its strip
      const position = field === 'sub_images' ? to + 1 : to
      scrollStrip(field, stripScroll(position, windowWidth))
    }
  }

  /** A picture that no longer loads (a local file of an old stored form) leaves the form. */
  function imageErr(field: ImageField, index = 0) {
    if (readOnly.value) return
    const { message, toStep1 } = imageFailed(prodata, field, index)
    toast({ title: message })
    if (toStep1) currentStep.value = 1
  }

  function preview(list: string[], index: number) {
    platform.media
      .previewImage({ urls: list, current: index })
      .catch((err: unknown) => console.warn('[project] preview', err))
  }
  const mainStrip = computed(() =>
    prodata.main_image ? [prodata.main_image, ...prodata.sub_images] : [],
  )

  /** Uploads what is still local in a list field; what went up stays up when another picture fails. */
  async function uploadList(
    field: 'sub_images' | 'detail_images',
    folder: string,
  ): Promise<UploadOutcome> {
    const list = [...prodata[field]]
    const waiting = list.map((p, i) => ({ p, i })).filter(({ p }) => !isUploaded(p))
    if (!waiting.length) return { ok: true }
    const message =
      field === 'detail_images' ? MESSAGES.detailUploadFailed : MESSAGES.mainUploadFailed
    let statuses: UploadStatus[]
    let ok = true
    try {
      statuses = (await utils.uploadFile({
        path: folder,
        tempFiles: waiting.map(({ p }) => ({ path: p, uploadPath: folder })),
      })) as UploadStatus[]
    } catch (err) {
      ok = false
      statuses = Array.isArray(err) ? (err as UploadStatus[]) : []
    }
    const done = list.slice()
    waiting.forEach(({ i }, n) => {
      const s = statuses[n]
      if (s?.type === 'success' && s.uploaded) done[i] = s.uploaded
      else ok = false
    })
    // only pictures still in the field take their addresses
    prodata[field] = prodata[field].map((p, i) => (p === list[i] ? done[i] : p))
    return ok ? { ok } : { ok, message }
  }

  async function uploadMain(): Promise<UploadOutcome> {
    const path = prodata.main_image
    if (!path || isUploaded(path)) return { ok: true }
    try {
      const address = await utils.uploadFile({ path: 'project_main', filePath: path })
      if (prodata.main_image === path) prodata.main_image = address
      return { ok: true }
    } catch {
      return { ok: false, message: MESSAGES.mainUploadFailed }
    }
  }

  /** Uploads every picture still local; the first failure's message, if any. */
  async function uploadAll(): Promise<UploadOutcome> {
    const outcomes = await Promise.all([
      uploadMain(),
      uploadList('sub_images', 'sub_images'),
      uploadList('detail_images', 'project_detail'),
    ])
    return outcomes.find((o) => !o.ok) ?? { ok: true }
  }

  return {
    sourceShow,
    sourceChoice,
    openSelect,
    onPick,
    cropperComponent,
    cropper,
    chooseImg,
    onCropped,
    strips,
    clip,
    remove,
    move,
    imageErr,
    preview,
    mainStrip,
    uploadAll,
  }
}

export type Pictures = ReturnType<typeof usePictures>

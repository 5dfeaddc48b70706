// The feedback form's rules: the kinds, the description's checks and the
// pictures' size limit.
import type { ValidationRule } from '@/utils/validate'

export const KINDS = [
  { value: 1, label: '建议' },
  { value: 2, label: '投诉' },
  { value: 3, label: '功能问题' },
  { value: 4, label: '服务问题' },
  { value: 5, label: '其他' },
] as const

export const MAX_PICTURES = 4
export const MAX_CONTENT = 240
/** the largest picture accepted, bytes */
export const MAX_PICTURE_BYTES = 10485760
export const PICTURE_TOO_LARGE = '单张图片不能超过10M'
export const UPLOAD_FAILED = '反馈图片上传失败,请重试！'
export const GALLERY_PROMPT =
  '上传图片需要您开启[相册]或[文件]访问权限，否则将无法上传，是否立即设置？'

export const RULES: ValidationRule[] = [
  { name: 'content', type: 'required', errmsg: '请输入您的问题' },
  {
    name: 'content',
    type: 'lengthRange',
    min: 10,
    max: MAX_CONTENT,
    errmsg: '问题描述至少输入10个字',
  },
]

/** A pick holding one picture over the limit is refused whole. */
export const pickTooLarge = (picked: readonly { size: number }[]) =>
  picked.some((p) => Number(p.size) > MAX_PICTURE_BYTES)

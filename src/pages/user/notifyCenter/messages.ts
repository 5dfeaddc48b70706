// In-app messages as the message centre shows them: the contents split
// into labelled lines and the page a tap opens, and the icon of each kind.
import { pushPageUrl } from '@/utils/identity'

export interface ContentLine {
  key: string
  value: string
}

export interface ParsedContents {
  /** the labelled lines, without the link; empty for a plain text */
  lines: ContentLine[]
  /** the plain text, when the contents are no list of pairs */
  plain: string
  /** the page the message opens: a route of the app with its query, or nothing */
  link?: string
}

const LINK_KEY = 'detail_url'

/**
 * Pairs of key and value joined by "@" and separated by "|"; whatever
 * follows a second "@" is dropped, a pair without "@" has an empty value.
 * The last `detail_url` pair is the link, and it counts only when it names
 * a page of the app. A text without "|" is plain and opens nothing.
 */
export function parseContents(contents: unknown): ParsedContents {
  const text = typeof contents === 'string' ? contents : contents == null ? '' : String(contents)
  if (!text.includes('|')) return { lines: [], plain: text }
  const lines: ContentLine[] = []
  let url: string | undefined
  for (const pair of text.split('|')) {
    const [key, value = ''] = pair.split('@')
    if (key === LINK_KEY) url = value
    else lines.push({ key, value })
  }
  return { lines, plain: '', link: url === undefined ? undefined : pushPageUrl(url) }
}

const ICONS: Record<number, string> = {
  1: 'serviceRes',
  2: 'serviceEva',
  3: 'noLack',
  4: 'withdrawalSuccess',
  5: 'withdrawalFailure',
  6: 'versionUpdating',
  7: 'politeness',
  8: 'invitation',
  9: 'bargain',
  10: 'groupBooking',
}

export function messageIcon(kind: unknown): string {
  const name = ICONS[Number(kind)] ?? 'versionUpdating'
  return `/static/images/notifyCenter/${name}.png`
}

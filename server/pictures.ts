// The picture types the stand-ins accept from uploads, told by their first
// bytes (never by the type the sender claims).

export interface PictureType {
  type: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'
  ext: string
}

export function pictureType(bytes: Uint8Array): PictureType | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { type: 'image/png', ext: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' }
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP')
    return { type: 'image/webp', ext: 'webp' }
  return undefined
}

/**
 * Headers for serving an uploaded picture: its sniffed type, and nothing a
 * browser could run even when opened directly.
 */
export function pictureHeaders(type: PictureType['type']): Record<string, string> {
  return {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  }
}

/** Data handed to the page that is opened: any record of named values. */
export type QueryData = Record<string, unknown>

/** The text a query value travels as. */
export function queryValue(value: unknown): string {
  if (value === null || (typeof value === 'object' && value !== undefined))
    return JSON.stringify(value)
  if (!value) return ''
  return String(value)
}

/**
 * Builds "path?k=v&k2=v2&" from a path and a data record: records, lists
 * and null as JSON text, other empty values (0, false, '', undefined) as
 * empty text, a trailing "&" after the last pair. Keys and values are
 * percent-encoded, so that a value holding "&" or "=" arrives whole.
 */
export function buildUrl(path: string, data: QueryData = {}): string {
  const keys = Object.keys(data ?? {})
  if (!keys.length) return path.trim()
  let query = ''
  for (const key of keys) {
    query += `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(data[key]))}&`
  }
  return `${path}?${query}`.trim()
}

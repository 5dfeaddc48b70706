// The reply envelope of every back-end call and the error codes the app acts on.

export const ErrorCode = {
  OK: 0,
  NOT_FOUND: 404,
  SERVER_ERROR: 500,
  FAILED: 1000,
  INVALID_PARAM: 1001,
  NO_PERMISSION: 1002,
  TOKEN_INVALID: 1100,
} as const

export const Message = {
  TOKEN_INVALID: '登录已失效，请重新登录',
  NO_PERMISSION: '您没有操作权限',
  SERVER_ERROR: '服务器内部错误',
} as const

export interface Paging {
  total_count: number
  current_page: number
  page_size: number
}

export interface Envelope {
  error_code: number
  success: boolean
  message: string
  data: unknown
  paging?: Paging
}

export function ok(data: unknown = {}): Envelope {
  return { error_code: ErrorCode.OK, success: true, message: '', data }
}

export function okList(data: unknown, paging: Paging): Envelope {
  return { ...ok(data), paging }
}

export function fail(message: string, errorCode: number = ErrorCode.FAILED): Envelope {
  return { error_code: errorCode, success: false, message, data: null }
}

// One page of a list; page numbers start at 1, and a missing or broken page or
// page size falls back to the first page of 10.
export function paginate<T>(
  list: readonly T[],
  page: number,
  pageSize: number,
): { rows: T[]; paging: Paging } {
  const current = Number.isInteger(page) && page > 0 ? page : 1
  const size = Number.isInteger(pageSize) && pageSize > 0 ? pageSize : 10
  const start = (current - 1) * size
  return {
    rows: list.slice(start, start + size),
    paging: { total_count: list.length, current_page: current, page_size: size },
  }
}

import {
  HttpError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type UploadRequest,
} from '../types'

type FetchFn = (input: string, init: RequestInit) => Promise<Response>

/** HTTP over fetch. Only a missing reply fails; any status is delivered as received. */
export function createFetchTransport(fetchFn: FetchFn): HttpTransport {
  const transport: HttpTransport = {
    async upload(req: UploadRequest): Promise<HttpResponse> {
      let file: Blob
      try {
        file = await (await fetchFn(req.filePath, { method: 'GET' })).blob()
      } catch {
        throw new HttpError('uploadFile:fail file not found')
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
      form.append(req.name, file, req.filePath.split('/').pop() || 'file')
      return transport.request({
        url: req.url,
        method: 'POST',
        header: req.header,
        body: form,
        timeout: req.timeout,
      })
    },
    async request(req: HttpRequest): Promise<HttpResponse> {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeout)
      try {
        const res = await fetchFn(req.url, {
          method: req.method,
          headers: req.header,
          body: req.method === 'GET' ? undefined : req.body,
          signal: ctrl.signal,
        })
        const header: Record<string, string> = {}
        res.headers.forEach((v, k) => (header[k] = v))
        let data: unknown
        if (req.responseType === 'arraybuffer') data = await res.arrayBuffer()
        else {
          const text = await res.text()
          try {
            data = JSON.parse(text)
          } catch {
            data = text
          }
        }
        return { statusCode: res.status, header, data }
      } catch (err) {
        if (ctrl.signal.aborted) throw new HttpError('request:fail timeout')
        throw new HttpError(`request:fail ${(err as Error)?.message ?? ''}`.trim())
      } finally {
        clearTimeout(timer)
      }
    },
  }
  return transport
}

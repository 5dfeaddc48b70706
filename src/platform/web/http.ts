/*
 * Sends requests through the fetch function it is given and returns status, headers and a body
 * parsed as JSON where that works, otherwise as text. An upload first loads its file by path into
 * a form, then goes through the same `request` method or, when progress is wanted and a factory
 * was supplied, through XMLHttpRequest. Both routes return the same shape and reject with an
 * HttpError.
 */
import {
  HttpError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type UploadRequest,
} from '../types'

type FetchFn = (input: string, init: RequestInit) => Promise<Response>

/**
 * HTTP over fetch. Only a missing reply fails; any status is delivered as
 * received. An upload that wants progress goes over XMLHttpRequest, which
 * reports the bytes sent.
 */
export function createFetchTransport(
  fetchFn: FetchFn,
  newXhr?: () => XMLHttpRequest,
): HttpTransport {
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
      // The file name is the last part of the path, or 'file' when the path ends in a slash.
      form.append(req.name, file, req.filePath.split('/').pop() || 'file')
      if (req.onProgress && newXhr) return xhrUpload(newXhr(), req, form)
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
      // The timer is cleared only after the body has been read, so the timeout covers the whole
      // exchange and not just the wait for headers.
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
        // An abort here can come only from the timer, so it is reported as a timeout whatever
        // fetch threw.
        if (ctrl.signal.aborted) throw new HttpError('request:fail timeout')
        throw new HttpError(`request:fail ${(err as Error)?.message ?? ''}`.trim())
      } finally {
        clearTimeout(timer)
      }
    },
  }
  return transport
}

function xhrUpload(xhr: XMLHttpRequest, req: UploadRequest, form: FormData): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout
    for (const [k, v] of Object.entries(req.header)) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      // With an unknown length the total is 0 and so is the progress, which avoids a division by
      // zero; 512 of 2048 bytes gives 25.
      const total = e.lengthComputable ? e.total : 0
      req.onProgress?.({
        progress: total ? Math.round((e.loaded / total) * 100) : 0,
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: total,
      })
    }
    xhr.onload = () => {
      const header: Record<string, string> = {}
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const at = line.indexOf(':')
        // Splits at the first colon, so values may contain more. 'Content-Type: text/html' gives
        // 'content-type', in lower case as fetch reports names. Lines without a name are skipped,
        // including the single empty one when there are no headers.
        if (at > 0) header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
      }
      let data: unknown = xhr.responseText
      try {
        data = JSON.parse(xhr.responseText)
      } catch {
        /* not JSON: the text as it came */
      }
      resolve({ statusCode: xhr.status, header, data })
    }
    xhr.onerror = () => reject(new HttpError('uploadFile:fail'))
    xhr.ontimeout = () => reject(new HttpError('uploadFile:fail timeout'))
    xhr.send(form)
  })
}

// A request to one of the outside services that the stand-ins play, after
// its body has been read: form fields and files of a multipart body.

export interface StandInFile {
  bytes: Uint8Array
  type: string
  name: string
}

export interface StandInRequest {
  method: string
  /** path and query, e.g. /amap/v3/geocode/geo?key=…&address=… */
  path: string
  headers: Record<string, string | undefined>
  form?: { fields: Record<string, string>; files: Record<string, StandInFile> }
}

export interface StandInReply {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

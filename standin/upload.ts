// The stand-in's object storage: "POST /upload" takes a multipart/form-data post, as a storage
// bucket takes a browser's form post (the signed policy travels in the form's fields; no `sign`,
// hence outside "/api/"). Each post is recorded with its parts and bytes; the answer is the one
// the state scripts (`uploadAnswer`), including dropping the connection.
import type http from 'node:http'
import { createHash } from 'node:crypto'

/** How the stand-in answers an upload: an HTTP status, or 'drop' (the connection is destroyed
 * after the body was read, with no answer at all). */
export type UploadAnswer = 200 | 201 | 204 | 'drop'

/** One part of a multipart form. */
export interface FormPart {
  name: string
  /** set for a file part (possibly empty: a file input with no file) */
  filename?: string
  contentType?: string
  data: Buffer
}

export interface UploadedFile {
  /** the part's field name */
  field: string
  filename: string
  contentType: string
  size: number
  data: Buffer
}

/** One post to the upload route, as received and answered. */
export interface Upload {
  path: string
  headers: Record<string, string>
  /** every part's field name, in the order sent (the file part's too) */
  fieldNames: string[]
  /** the values of the text parts */
  fields: Record<string, string>
  /** the first file part, or null */
  file: UploadedFile | null
  /** whether the file part was the form's last part (storage services ignore fields after it) */
  fileLast: boolean
  /** the form's `success_action_status`, when sent */
  successActionStatus: string | undefined
  /** what the stand-in answered; 400 when the body was not a multipart form */
  answer: UploadAnswer | 400
  /** why the body was refused */
  error?: string
  at: number
}

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/** The parameters of a Content-Disposition header: `form-data; name="a"; filename="b.png"`. */
function dispositionParams(value: string): Record<string, string> {
  const out: Record<string, string> = {}
  const re = /;\s*([\w*-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g
  for (let m = re.exec(value); m; m = re.exec(value)) {
    out[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim()
  }
  return out
}

const CRLF = Buffer.from('\r\n')
const HEAD_END = Buffer.from('\r\n\r\n')

/** Splits a multipart/form-data body into its parts; throws when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`)
  const parts: FormPart[] = []
  // the first delimiter opens the body, or ends a preamble
  let at = body.subarray(0, delimiter.length).equals(delimiter) ? 0 : body.indexOf(nextDelimiter)
  if (at < 0) throw new Error('no boundary in the body')
  at = at === 0 ? delimiter.length : at + nextDelimiter.length
  for (;;) {
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts
    if (!body.subarray(at, at + 2).equals(CRLF))
      throw new Error('a boundary is not followed by a line end')
    const headStart = at + 2
    const headEnd = body.indexOf(HEAD_END, headStart)
    if (headEnd < 0) throw new Error('a part has no end of headers')
    const headers: Record<string, string> = {}
    for (const line of body.subarray(headStart, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0)
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
    }
    const dataStart = headEnd + HEAD_END.length
    const dataEnd = body.indexOf(nextDelimiter, dataStart)
    if (dataEnd < 0) throw new Error('the body ends inside a part')
    const disposition = headers['content-disposition'] ?? ''
    if (!/^form-data\s*(;|$)/i.test(disposition)) throw new Error('a part is not form-data')
    const params = dispositionParams(disposition)
    if (params.name === undefined) throw new Error('a part has no name')
    const part: FormPart = {
      name: params.name,
      data: Buffer.from(body.subarray(dataStart, dataEnd)),
    }
    if (params.filename !== undefined) part.filename = params.filename
    if (headers['content-type']) part.contentType = headers['content-type']
    parts.push(part)
    at = dataEnd + nextDelimiter.length
  }
}

/** The record of a post whose body is `body`. */
export function uploadOf(
  pathname: string,
  headers: Record<string, string>,
  body: Buffer,
): Omit<Upload, 'answer'> {
  const upload: Omit<Upload, 'answer'> = {
    path: pathname,
    headers,
    fieldNames: [],
    fields: {},
    file: null,
    fileLast: false,
    successActionStatus: undefined,
    at: Date.now(),
  }
  const boundary = boundaryOf(headers['content-type'])
  if (!boundary) return { ...upload, error: 'not a multipart/form-data post' }
  let parts: FormPart[]
  try {
    parts = parseMultipart(body, boundary)
  } catch (e) {
    return { ...upload, error: (e as Error).message }
  }
  parts.forEach((p, i) => {
    upload.fieldNames.push(p.name)
    if (p.filename === undefined) {
      upload.fields[p.name] = p.data.toString('utf8')
      return
    }
    if (upload.file) return
    upload.file = {
      field: p.name,
      filename: p.filename,
      contentType: p.contentType ?? 'application/octet-stream',
      size: p.data.length,
      data: p.data,
    }
    upload.fileLast = i === parts.length - 1
  })
  upload.successActionStatus = upload.fields.success_action_status
  return upload
}

/** Answers a post that `upload` records, as `answer` says; returns what was answered. */
export function answerUpload(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  upload: Omit<Upload, 'answer'>,
  answer: UploadAnswer,
): Upload['answer'] {
  if (answer === 'drop') {
    req.socket.destroy()
    return 'drop'
  }
  const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' }
  if (upload.error) {
    res.writeHead(400, { ...headers, 'content-type': 'application/xml' })
    res.end(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>InvalidArgument</Code><Message>${escapeXml(upload.error)}</Message></Error>`,
    )
    return 400
  }
  const etag = `"${createHash('md5')
    .update(upload.file?.data ?? Buffer.alloc(0))
    .digest('hex')}"`
  if (answer === 201) {
    const key = upload.fields.key ?? upload.file?.filename ?? ''
    const location = `http://${req.headers.host ?? '127.0.0.1'}/upload/${encodeURI(key)}`
    res.writeHead(201, { ...headers, 'content-type': 'application/xml', etag, location })
    res.end(
      `<?xml version="1.0" encoding="UTF-8"?><PostResponse><Location>${escapeXml(location)}</Location>` +
        `<Bucket>standin</Bucket><Key>${escapeXml(key)}</Key><ETag>${escapeXml(etag)}</ETag></PostResponse>`,
    )
    return 201
  }
  res.writeHead(answer, { ...headers, etag })
  res.end()
  return answer
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Reads back the file last stored under `key` (a post answered 200), as a storage service
 * serves an object at its address; 404 for a key that holds nothing. */
export function serveStored(res: http.ServerResponse, uploads: Upload[], key: string): void {
  const stored = [...uploads]
    .reverse()
    .find((u) => u.answer === 200 && u.file && u.fields.key === key)?.file
  const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' }
  if (!stored) {
    res.writeHead(404, { ...headers, 'content-type': 'text/plain' })
    res.end('no such object')
    return
  }
  res.writeHead(200, {
    ...headers,
    'content-type': stored.contentType,
    'content-length': String(stored.size),
  })
  res.end(stored.data)
}

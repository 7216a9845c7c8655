// The upload route: a storage form post is split into its parts, recorded with the file's bytes,
// and answered as the state scripts it, down to a dropped connection.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request } from './http.test-helper'
import { startStandin, type Standin } from './server'
import { boundaryOf, parseMultipart, type UploadAnswer } from './upload'

let st: Standin
beforeAll(async () => {
  st = await startStandin({ quiet: true })
})
afterAll(() => st.close())
// Tests read st.uploads[0] and set st.state freely, so each one has to start without the posts and
// scripted answers of the one before.
beforeEach(() => st.reset())

const BOUNDARY = '----standinFormBoundary7MA4YWxk'

/**
 * The type of the second element picks the kind of part: a string makes a text field, an object
 * makes a file part with its own content type.
 */
type Part =
  | [name: string, value: string]
  | [name: string, file: { filename: string; type: string; data: Buffer }]

/** A multipart/form-data body as a browser writes it. */
function form(parts: Part[], boundary = BOUNDARY): Buffer {
  // Pieces are kept as buffers because file bytes such as 0xff would not survive being joined into
  // a string.
  const chunks: Buffer[] = []
  for (const [name, value] of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`))
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
    } else {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
      )
      // The line end after the data belongs to the framing: parseMultipart looks for it together
      // with the next boundary, so it does not count towards the file's size.
      chunks.push(value.data, Buffer.from('\r\n'))
    }
  }
  // The two dashes after the last boundary are what makes parseMultipart stop and return its
  // parts.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return Buffer.concat(chunks)
}

// bytes that look like the parts' framing: line ends, dashes, a cut-off boundary
const FILE = Buffer.concat([
  Buffer.from([0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d]),
  Buffer.from(`\r\n--${BOUNDARY.slice(0, -3)}\r\n\r\n`),
  Buffer.from([0x0d, 0x0a, 0x0d, 0x0a, 0x89, 0x50, 0x4e, 0x47]),
])

/**
 * Order matters here: the file comes last, which gives fileLast true, and other tests pick it out
 * as index 6. The empty field checks a part whose data ends where it starts.
 */
const STORAGE_FORM: Part[] = [
  ['key', 'upload/2024/周末 录音.wav'],
  ['policy', 'eyJleHBpcmF0aW9uIjoiMjA5OS0wMS0wMVQwMDowMDowMFoifQ=='],
  ['OSSAccessKeyId', 'STANDINKEY'],
  ['success_action_status', '201'],
  ['signature', 'c2lnbmF0dXJl'],
  ['empty', ''],
  ['file', { filename: '周末 录音.wav', type: 'audio/wav', data: FILE }],
]

/**
 * The boundary argument only shapes the header, not the body, so a test can make the two disagree.
 * Passing a type replaces the header entirely and leaves the boundary argument without effect.
 */
const post = (
  body: Buffer,
  boundary = BOUNDARY,
  type = `multipart/form-data; boundary=${boundary}`,
) => request(`${st.url}/upload`, { method: 'POST', headers: { 'content-type': type }, body })

describe('POST /upload', () => {
  it('records the fields in order, their values, and the file part with its bytes', async () => {
    await post(form(STORAGE_FORM))
    expect(st.uploads).toHaveLength(1)
    const [u] = st.uploads
    expect(u.fieldNames).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'empty',
      'file',
    ])
    expect(u.fields).toEqual({
      key: 'upload/2024/周末 录音.wav',
      policy: 'eyJleHBpcmF0aW9uIjoiMjA5OS0wMS0wMVQwMDowMDowMFoifQ==',
      OSSAccessKeyId: 'STANDINKEY',
      success_action_status: '201',
      signature: 'c2lnbmF0dXJl',
      empty: '',
    })
    expect(u.file).toMatchObject({
      field: 'file',
      filename: '周末 录音.wav',
      contentType: 'audio/wav',
      size: FILE.length,
    })
    // Compared byte by byte, since FILE holds a line end, dashes and all but three characters of
    // the boundary; a parser that cut at any of these would return a shorter file.
    expect(u.file?.data.equals(FILE)).toBe(true)
    expect(u).toMatchObject({ fileLast: true, successActionStatus: '201', answer: 200 })
    expect(u.error).toBeUndefined()
    expect(st.log).toEqual([])
  })

  it('notes a file part that is not the last, and a form without success_action_status', async () => {
    // The file sits at index 1 of three parts, so it is not the last; the field after it must
    // still be recorded.
    await post(form([['key', 'a.png'], STORAGE_FORM[6], ['x:after', 'late']]))
    expect(st.uploads[0]).toMatchObject({
      fieldNames: ['key', 'file', 'x:after'],
      fileLast: false,
      successActionStatus: undefined,
    })
    expect(st.uploads[0].fields).toEqual({ key: 'a.png', 'x:after': 'late' })
  })

  it.each<[UploadAnswer, number]>([
    [200, 200],
    [201, 201],
    [204, 204],
  ])('answers %s as scripted', async (answer, status) => {
    st.state.uploadAnswer = answer
    const a = await post(form(STORAGE_FORM))
    // The helper reports a failed connection as a value, not a rejection; throwing here shows its
    // message and narrows the type for the lines below.
    if ('error' in a) throw new Error(a.error)
    expect(a.status).toBe(status)
    expect(a.headers['access-control-allow-origin']).toBe('*')
    if (answer === 201) {
      expect(a.headers['content-type']).toBe('application/xml')
      expect(a.body.toString()).toContain(`<Key>upload/2024/周末 录音.wav</Key>`)
      // The quotes around the ETag arrive as &#34; because escapeXml writes them as character
      // codes; the 32 hex digits are the md5 of the file's bytes.
      expect(a.body.toString()).toMatch(/<ETag>&#34;[0-9a-f]{32}&#34;<\/ETag>/)
    } else expect(a.body.length).toBe(0)
    expect(st.uploads.map((u) => u.answer)).toEqual([answer])
  })

  it('answers the next posts from the per-post list, then as uploadAnswer says', async () => {
    st.state.uploadAnswers = [200, 204]
    st.state.uploadAnswer = 201
    const statuses: number[] = []
    // Each post is awaited before the next is sent, so the list is used in a known order: 200,
    // 204, then 201 from uploadAnswer once it is empty.
    for (let i = 0; i < 3; i++) {
      const a = await post(form(STORAGE_FORM))
      if ('error' in a) throw new Error(a.error)
      statuses.push(a.status)
    }
    expect(statuses).toEqual([200, 204, 201])
    expect(st.state.uploadAnswers).toEqual([])
  })

  it('drops the connection when scripted so, after recording the post', async () => {
    st.state.uploadAnswer = 'drop'
    const a = await post(form(STORAGE_FORM))
    // Either message may appear, depending on how the client notices the closed socket.
    expect(a).toEqual({ error: expect.stringMatching(/socket hang up|ECONNRESET/) })
    expect(st.uploads).toHaveLength(1)
    expect(st.uploads[0]).toMatchObject({
      answer: 'drop',
      fileLast: true,
      file: { size: FILE.length },
    })
  })

  // Each case fails at a different point: the JSON type yields no boundary, the cut at 300 bytes
  // falls in the third part's header line, and the foreign boundary is never found in the body.
  it.each<[string, Buffer, string]>([
    ['a body that is not multipart', Buffer.from('{"key":"a"}'), 'application/json'],
    [
      'a body that ends inside a part',
      form(STORAGE_FORM).subarray(0, 300),
      `multipart/form-data; boundary=${BOUNDARY}`,
    ],
    [
      'a body of another boundary',
      form(STORAGE_FORM, 'other'),
      `multipart/form-data; boundary=${BOUNDARY}`,
    ],
  ])('refuses %s with 400 and records why', async (_, body, type) => {
    const a = await post(body, BOUNDARY, type)
    expect('status' in a && a.status).toBe(400)
    // The scripted answer is still 200 here, but a parse error takes precedence over any scripted
    // status.
    expect(st.uploads[0].answer).toBe(400)
    expect(st.uploads[0].error).toEqual(expect.any(String))
  })

  it('takes posts only', async () => {
    const a = await request(`${st.url}/upload`)
    expect('status' in a && a.status).toBe(405)
    expect(st.uploads).toEqual([])
  })
})

describe('the form parser', () => {
  it('reads a quoted boundary, skips a preamble, and keeps a quoted file name whole', () => {
    // Unquoted, this value would be read only up to the space, giving "a".
    const boundary = 'a b;c'
    expect(boundaryOf(`multipart/form-data; charset=utf-8; boundary="${boundary}"`)).toBe(boundary)
    // The preamble's line end is needed: when the body does not open with the boundary, the parser
    // searches for a line end followed by it.
    const body = Buffer.concat([
      Buffer.from('ignored preamble\r\n'),
      form(
        [
          ['note', 'x'],
          ['pic', { filename: 'a;b=%22c%22.png', type: 'image/png', data: Buffer.from('PNG') }],
        ],
        boundary,
      ),
    ])
    // The semicolon does not end the quoted file name, and %22 stays as sent because only
    // backslash escapes are undone.
    expect(parseMultipart(body, boundary)).toEqual([
      { name: 'note', data: Buffer.from('x') },
      {
        name: 'pic',
        filename: 'a;b=%22c%22.png',
        contentType: 'image/png',
        data: Buffer.from('PNG'),
      },
    ])
  })
})

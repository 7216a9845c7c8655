// The object-storage upload that every upload of the app goes through. For each file the app asks
// the server for a one-time policy of the file's kind (`imageUpladInfo`), then posts the file as
// a signed multipart form straight to the storage address that the policy names, and refers to
// the file only by the policy's `object_url` from then on. Policy values are opaque: they are
// sent as they came and never written to a log. Two posts: a file on the device by its local
// path (`upload`), and a file held in memory (`audioUpload`, the host picker's music files).
// Only the storage's HTTP 200 means stored; what to say about a failure is the caller's.
//
//   const policy = await requestPolicy({ type: 'video', width, height })
//   if (policy === 'refused') return                     // the server's message shown
//   if (policy === 'unusable') return showToast({ title: '上传失败，请稍后再试', icon: 'none' })
//   const post = await upload(policy, video.tempFilePath)
//   if (!post.stored) showToast({ title: '上传失败，请稍后再试', icon: 'none' })
import { fileNameOf, platform, type UploadRequest } from '@/platform'
import { AppConfig } from '@/config/settings'
import { isRecord } from '@/utils/records'
import { apiConfig } from './index'

/** The storage kind of a file (not the material kind "img", "video", "bgm"). */
export type PolicyKind = 'image' | 'video' | 'audio'

/** What a policy request sends: the kind alone, or for a video its frame size in pixels. */
export type PolicyRequest =
  { type: 'image' } | { type: 'audio' } | { type: 'video'; width: number; height: number }

/** The `data` of a good `imageUpladInfo` reply: one post's policy. */
export interface UploadPolicy {
  /** the storage service's upload address */
  url: string
  key: string
  policy: string
  OSSAccessKeyId: string
  Signature: string
  /** where the file can be read once its post has succeeded */
  object_url: string
  /** videos: a cover picture of the stored video */
  cover_url?: string
}

/** How a post ended: `stored` only for the storage's HTTP 200; `statusCode` 0 when the post got
 * no answer at all. */
export interface PostOutcome {
  stored: boolean
  statusCode: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

const webAddress = (v: string) => /^https?:\/\//i.test(v)

/** A policy usable for a post: a record whose `url` and `object_url` are http(s) addresses (the
 * material is registered under `object_url`: an empty or `javascript:` one must never be). */
function policyOf(data: unknown): UploadPolicy | null {
  if (!isRecord(data)) return null
  const url = text(data.url)
  const objectUrl = text(data.object_url)
  if (!webAddress(url) || !webAddress(objectUrl)) return null
  const p: UploadPolicy = {
    url,
    key: text(data.key),
    policy: text(data.policy),
    OSSAccessKeyId: text(data.OSSAccessKeyId),
    Signature: text(data.Signature),
    object_url: objectUrl,
  }
  if (data.cover_url !== undefined) p.cover_url = text(data.cover_url)
  return p
}

/** What a policy request came to: a usable policy; `'refused'` when the server refused (it has
 * shown its message) or the request got no reply; `'unusable'` when the server handed a policy
 * that cannot be used. Nothing may be posted unless it is a policy. */
export type PolicyAnswer = UploadPolicy | 'refused' | 'unusable'

/** Asks for a policy. */
export async function requestPolicy(request: PolicyRequest): Promise<PolicyAnswer> {
  try {
    const reply = await apiConfig.imageUpladInfo({ ...request })
    if (reply?.status !== 200) return 'refused'
    return policyOf(reply.data) ?? 'unusable'
  } catch {
    return 'refused'
  }
}

async function post(o: UploadRequest): Promise<PostOutcome> {
  try {
    const answer = await platform().net.upload(o)
    return { stored: answer.statusCode === 200, statusCode: answer.statusCode }
  } catch {
    // the upload reports a transport failure: no answer
    return { stored: false, statusCode: 0 }
  }
}

/** Posts the file at a local path (a chooser's or a recorder's), with the form fields in this
 * order and the file part last. */
export function upload(policy: UploadPolicy, filePath: string): Promise<PostOutcome> {
  return post({
    url: policy.url,
    file: filePath,
    name: 'file',
    fileName: fileNameOf(filePath) || undefined,
    formData: {
      key: policy.key,
      policy: policy.policy,
      OSSAccessKeyId: policy.OSSAccessKeyId,
      signature: policy.Signature,
      success_action_status: '200',
    },
    timeout: AppConfig.networkTimeout.uploadFile,
  })
}

/** Posts a file held in memory, with its parts in this order and the file last. */
export function audioUpload(
  policy: UploadPolicy,
  body: Blob,
  fileName?: string,
): Promise<PostOutcome> {
  return post({
    url: policy.url,
    file: body,
    name: 'file',
    fileName: fileName || undefined,
    formData: {
      OSSAccessKeyId: policy.OSSAccessKeyId,
      policy: policy.policy,
      Signature: policy.Signature,
      key: policy.key,
      success_action_status: '200',
    },
    timeout: AppConfig.networkTimeout.uploadFile,
  })
}

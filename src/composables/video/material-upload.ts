// Uploading a new own material (a picture, a video or a music file), as the own-materials page
// and the material picker do it: choose the file (the storage-permission step first for pictures
// and videos; music from the host's file picker without one), ask for a policy of its kind, post
// the file, and on the storage's HTTP 200 save the material for review. Every upload carries its
// own policy and save record from its choice to the end of its save, so uploads that overlap,
// or a picture after a video, never mix their addresses, names, covers or durations.
//
//   const access = useMediaAccess()
//   const uploads = useMaterialUpload({ access, onSaved: () => paging.value?.reload() })
//   uploads.start('video')
import {
  chooseImage,
  chooseVideo,
  decodeName,
  fileNameOf,
  getImageInfo,
  type ImageChooseOptions,
  type VideoChooseOptions,
  toast,
} from '@/platform'
import { oxsdk, type OxFile } from '@/host/oxsdk'
import { apiConfig } from '@/server'
import {
  audioUpload,
  requestPolicy,
  upload,
  type PolicyRequest,
  type PostOutcome,
  type UploadPolicy,
} from '@/server/upload'
import type { UseMediaAccessReturn } from '../kit/media-access'

/** The kinds of own material (the list's and the save's `type`). */
export type MaterialKind = 'img' | 'video' | 'bgm'

/** What `saveSelfMaterial` is sent, fields in this order. */
export interface MaterialSaveRecord {
  type: MaterialKind
  text: string
  url: string
  name: string
  tag: string
  remark: string
  /** videos: the policy's cover address */
  cover: string
  /** videos: the chooser's duration in seconds, as text */
  duration: string
  /** always 1: the server reviews every new material */
  needRisk: 1
}

const UPLOAD_FAILED_TOAST = '上传失败，请稍后再试'
const VIDEO_TOO_LARGE_TOAST = '选择视频大小超过100M,请重新选择'

/** A video is too large when its size in whole kibibytes, divided by 1000, is over 100. */
export function videoTooLarge(bytes: number): boolean {
  return Math.floor(bytes / 1024) / 1000 > 100
}

/** The save record of one upload of `kind` under `policy`. */
function saveRecordOf(
  kind: MaterialKind,
  policy: UploadPolicy,
  name: string,
  duration?: number,
): MaterialSaveRecord {
  const video = kind === 'video'
  return {
    type: kind,
    text: '',
    url: policy.object_url,
    name,
    tag: '',
    remark: '',
    cover: video ? (policy.cover_url ?? '') : '',
    duration: video ? String(duration ?? 0) : '0',
    needRisk: 1,
  }
}

export interface UseMaterialUploadOptions {
  /** the page's album steps: their permission step and popup */
  access: UseMediaAccessReturn
  /** told after a material was saved (the page reloads the list it shows) */
  onSaved: (kind: MaterialKind) => void
}

export interface UseMaterialUploadReturn {
  /** "上传素材": chooses a file of `kind` and uploads it */
  start(kind: MaterialKind): void
}

// the chooser options: one picture, full size or compressed, from the album or the camera; a
// video of at most 60 s from the back camera, uncompressed
const imageOptions = (): ImageChooseOptions => ({
  count: 1,
  sizeType: ['original', 'compressed'],
  sourceType: ['album', 'camera'],
})
const videoOptions = (): VideoChooseOptions => ({
  sourceType: ['album', 'camera'],
  maxDuration: 60,
  camera: 'back',
  compressed: false,
})

export function useMaterialUpload(o: UseMaterialUploadOptions): UseMaterialUploadReturn {
  /** Policy, post and save of one chosen file. */
  async function send(
    kind: MaterialKind,
    request: PolicyRequest,
    name: string,
    postWith: (policy: UploadPolicy) => Promise<PostOutcome>,
    duration?: number,
  ): Promise<void> {
    const policy = await requestPolicy(request)
    if (policy === 'refused') return
    if (policy === 'unusable') {
      toast(UPLOAD_FAILED_TOAST)
      return
    }
    const record = saveRecordOf(kind, policy, name, duration)
    const post = await postWith(policy)
    if (!post.stored) {
      toast(UPLOAD_FAILED_TOAST)
      return
    }
    try {
      const reply = await apiConfig.saveSelfMaterial(record)
      if (reply?.status === 200) o.onSaved(kind)
    } catch {
      // no reply: the request client has reported it; the list stays as it is
    }
  }

  async function picture(): Promise<void> {
    const chosen = await chooseImage(imageOptions())
    const picked = chosen.tempFilePaths[0]
    if (!picked) return
    const path = await getImageInfo(picked).then(
      (info) => info.path || picked,
      () => picked,
    )
    await send('img', { type: 'image' }, fileNameOf(path), (policy) => upload(policy, path))
  }

  async function video(): Promise<void> {
    const v = await chooseVideo(videoOptions())
    if (videoTooLarge(v.size)) {
      toast(VIDEO_TOO_LARGE_TOAST)
      return
    }
    await send(
      'video',
      { type: 'video', width: v.width, height: v.height },
      fileNameOf(v.tempFilePath),
      (policy) => upload(policy, v.tempFilePath),
      v.duration,
    )
  }

  function music(): void {
    oxsdk.filePicker({
      multiple: false,
      type: 'audio/*',
      callback: (file: OxFile) => {
        let name: string
        let body: Blob
        try {
          name = decodeName(String(file.getFileInfo().name ?? ''))
          body = file.getFileBlob()
        } catch {
          // the host could not hand the file over
          toast(UPLOAD_FAILED_TOAST)
          return null
        }
        void send('bgm', { type: 'audio' }, name, (policy) => audioUpload(policy, body, name))
        return null
      },
      cancel: () => null,
    })
  }

  // a chooser that ends without a file (cancelled) does nothing visible
  const quietly = (run: () => Promise<void>) => () => void run().catch(() => undefined)

  return {
    start(kind) {
      if (kind === 'img') o.access.withStoragePermission(quietly(picture))
      else if (kind === 'video') o.access.withStoragePermission(quietly(video))
      else music()
    },
  }
}

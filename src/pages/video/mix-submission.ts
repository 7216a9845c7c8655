// The submission of the smart-mixing form, once its text has passed the review: the voice is
// synthesised (`dubTtsVideo`), every clip on the device is uploaded under a fresh video policy
// (the title clip first), and the step-one request (`MixVideoStep1`) starts the task. A progress
// popup counts 10, 20, then up by an equal share of 70 per clip, and 99 while the task request
// is out. A clip that cannot be uploaded stops the submission before any task is sent: a task
// built without it would be reported as started while it lacks the user's material.
import { ref, type Ref } from 'vue'
import { toast } from '@/platform'
import { apiConfig } from '@/server'
import { statusIs } from '@/server/reply'
import { requestPolicy, upload } from '@/server/upload'
import type {
  MaterialClip,
  MaterialConfig,
  MixStep1Request,
  SubtitleStyle,
  TtsVideoRequest,
  VideoRatio,
} from '@/server/mixing-types'
import type { Anchor } from '@/server/dubbing-types'
import { isRecord } from '@/utils/records'
import { useRequest } from '@/composables/kit/request'

const UPLOAD_FAILED = '上传失败，请稍后再试'
/** the business status of a used-up free allowance */
const FREE_USE_STATUS = 1000001

/** The form as the submission reads it. */
export interface MixForm {
  title: string
  text: string
  volume: number
  /** music speed and volume, sent whether or not music is chosen */
  speed: number
  speed2: number
  vspeed: number
  /** a style, or null for no subtitles */
  face: SubtitleStyle | null
  ratio: VideoRatio
  anchor: Anchor
  /** the store's `msBgm`, as it stands */
  music: unknown
  material: MaterialConfig
}

/** Music counts as chosen only as a row with an address; nothing, the empty text (the picker's
 * "确定" without a choice) and the marker 1 (music declined elsewhere) send none. */
export function musicUrlOf(music: unknown): string {
  return isRecord(music) && typeof music.url === 'string' ? music.url : ''
}

/** The clips to upload, the title clip first. */
export function clipsOf(m: MaterialConfig): MaterialClip[] {
  return [...(m.leader ? [m.leader] : []), ...(m.topic === 1 ? m.local : [])]
}

/** The progress values shown, in order, for a submission of `n` clips that all upload: 10 for
 * the voice, 20 once it is done, up by the whole part of 70 / n after each clip, 99 for the task. */
export function progressValues(n: number): number[] {
  const s = n > 0 ? Math.trunc(70 / n) : 0
  return [10, 20, ...Array.from({ length: n }, (_, k) => 20 + (k + 1) * s), 99]
}

function ttsVideoRequest(f: Pick<MixForm, 'text' | 'anchor'>): TtsVideoRequest {
  return {
    text: f.text,
    speaker: f.anchor.speaker,
    name: '',
    speed: f.anchor.mx_speed,
    pitch: f.anchor.mx_intonation,
    pid: '',
    startTask: true,
    is_video_tts: 1,
  }
}

/** The step-one body; `head` and `urls` are the storage addresses of the title clip and of the
 * device clips. */
export function mixStep1Request(
  f: MixForm,
  ttsParam: unknown,
  addresses: { head: string; urls: string[] },
): MixStep1Request {
  const bgm = musicUrlOf(f.music)
  const cloud = f.material.topic === 0
  return {
    title: f.title,
    text: f.text,
    bgm_url: bgm,
    video_template: f.ratio.id,
    font_style: f.face ? f.face.id : '',
    tts_volume: f.volume,
    video_source: cloud ? 1 : 2,
    tts_param: ttsParam,
    bgm_speed: f.speed,
    bgm_volume: f.speed2,
    video_speed: f.vspeed,
    is_show_srt: f.face ? 1 : 2,
    is_show_tts: 1,
    is_show_bgm: bgm !== '' ? 1 : 2,
    material_pack_id: cloud && f.material.cloudbased ? f.material.cloudbased.id : '',
    video_urls: addresses.urls.join(','),
    video_head_urls: addresses.head,
  }
}

export interface MixSubmissionHooks {
  /** a reply of 1000001 (the endpoint has shown its message): open the free-use popup */
  onFreeUse(): void
  /** the task started */
  onStarted(): void
}

export interface MixSubmission {
  /** the progress popup is shown */
  shown: Ref<boolean>
  /** 10 to 99 */
  progress: Ref<number>
  /** Runs the submission to its end; resolves whether the task started. */
  submit(form: MixForm): Promise<boolean>
}

export function useMixSubmission(hooks: MixSubmissionHooks): MixSubmission {
  const shown = ref(false)
  const progress = ref(10)
  // no reply: the request client has reported it
  const synthesis = useRequest(apiConfig.dubTtsVideo)
  const stepOne = useRequest(apiConfig.MixVideoStep1)

  /** Uploads every clip in order; the addresses, or null at the first clip that failed. */
  async function uploadClips(clips: MaterialClip[], values: number[]): Promise<string[] | null> {
    const addresses: string[] = []
    for (const [k, clip] of clips.entries()) {
      const policy = await requestPolicy({ type: 'video', width: clip.width, height: clip.height })
      // refused: the server's message has been shown
      if (policy === 'refused') return null
      // a policy that cannot be used fails like a post that was not stored
      const stored = policy !== 'unusable' && (await upload(policy, clip.url)).stored
      if (policy === 'unusable' || !stored) {
        toast(UPLOAD_FAILED)
        return null
      }
      addresses.push(policy.object_url)
      progress.value = values[2 + k]
    }
    return addresses
  }

  async function run(form: MixForm): Promise<boolean> {
    const clips = clipsOf(form.material)
    const values = progressValues(clips.length)
    progress.value = values[0]
    const tts = await synthesis.run(ttsVideoRequest(form))
    if (!tts.ok) {
      if (statusIs(tts.reply, FREE_USE_STATUS)) {
        shown.value = false
        hooks.onFreeUse()
      }
      return false
    }
    progress.value = values[1]

    const addresses = await uploadClips(clips, values)
    if (!addresses) return false
    // the stored clips learn their addresses only once all of them are stored
    clips.forEach((clip, i) => (clip.object_url = addresses[i]))
    const head = form.material.leader ? (form.material.leader.object_url ?? '') : ''
    const urls = (form.material.topic === 1 ? form.material.local : []).map(
      (c) => c.object_url ?? '',
    )

    progress.value = values[values.length - 1]
    const task = await stepOne.run(mixStep1Request(form, tts.data, { head, urls }))
    if (!task.ok) {
      if (statusIs(task.reply, FREE_USE_STATUS)) {
        shown.value = false
        hooks.onFreeUse()
      }
      return false
    }
    shown.value = false
    hooks.onStarted()
    return true
  }

  return {
    shown,
    progress,
    async submit(form) {
      shown.value = true
      try {
        return await run(form)
      } finally {
        shown.value = false
      }
    },
  }
}

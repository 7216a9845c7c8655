// The recording mode of the photo compose page: the microphone notice and permission, one
// recorder with its counter, the upload of the file under an audio policy, the media check, and
// the playback of the checked recording. `startState` 0 nothing recorded, 1 recording (and, once
// a finish is asked, uploading and checking under the check notice), 2 recorded and checked.
//
// The recorder stops by itself at the limit; that stop, or any stop of a recording that was not
// cancelled, counts as the finish, so a stop that comes before the counter's never drops the
// recording. A recorder that fails ends the recording as "取消" does. Whatever is under way when
// the recording is cancelled or the page goes (the upload, the check, a late reply) leads
// nowhere.
//
//   const recording = useBroadcastRecording({ limit: () => base.value?.voice_length ?? 60 })
//   // <record-panel :recording="recording" ... />   recording.teardown() at unload
import { ref, type Ref } from 'vue'
import {
  getStorage,
  getSystemInfo,
  platform,
  setStorage,
  toast,
  useRecorder,
  useTimers,
} from '@/platform'
import { oxsdk } from '@/host/oxsdk'
import { requestPolicy, upload } from '@/server/upload'
import { StorageKeys } from '@/store'
import { looseEquals } from '@/utils/compare'
import { formatTime } from '@/utils/audio-time'
import { useMediaRiskCheck } from '../../media-check'

const MICROPHONE = 'android.permission.RECORD_AUDIO'
const NO_MICROPHONE = '检测到您没打开麦克风功能权限，请开启麦克风权限后再尝试'
const UPLOAD_FAILED = '录音上传失败，请重新上传'
const COUNTER_MS = 1000
const POSITION_MS = 100
/** after the player reports playing, the position follows only this much later */
const PLAYING_SETTLES_MS = 100

export type RecordState = 0 | 1 | 2

export interface UseBroadcastRecordingOptions {
  /** the longest recording in seconds (the base information's, or 60 before it). Required. */
  limit: () => number
}

export interface BroadcastRecording {
  startState: Ref<RecordState>
  /** "mm:ss" recorded so far */
  elapsed: Ref<string>
  /** the limit of the recording under way, in seconds */
  recordingLimit: Ref<number>
  /** "mm : ss" of the playback */
  position: Ref<string>
  playing: Ref<boolean>
  /** the check notice ("录音检测中...") */
  noticeShown: Ref<boolean>
  /** the microphone notice */
  consentShown: Ref<boolean>
  /** the checked recording's address; empty unless `startState` is 2 */
  recordingUrl: Ref<string>
  /** "录音": the notice or the permission, then the recording */
  detectPermissions(): void
  /** "我知道了" of the microphone notice */
  remindertap(): void
  /** "确定" while recording */
  finish(): void
  /** "取消", "重新录制" and leaving the mode: back to nothing recorded */
  cancel(): void
  RecordingPlay(): void
  RecordingPause(): void
  /** Stops the player, the timers, the recorder and the check; what is under way is dropped. */
  teardown(): void
}

export function useBroadcastRecording(o: UseBroadcastRecordingOptions): BroadcastRecording {
  const startState = ref<RecordState>(0)
  const elapsed = ref(formatClock(0))
  const recordingLimit = ref(0)
  const position = ref(formatTime(0))
  const playing = ref(false)
  const noticeShown = ref(false)
  const consentShown = ref(false)
  const recordingUrl = ref('')

  const timers = useTimers()
  const recorder = useRecorder()
  const check = useMediaRiskCheck({ type: '3', askAgainOnNoReply: true })
  const audio = platform().media.createAudio()
  timers.add(() => audio.destroy())

  let finishAsked = false
  let remaining = 0
  let counter: unknown = null
  let recorderActive = false
  /** stops of cancelled recordings still to come, which lead nowhere */
  let droppedStops = 0
  /** each recording's upload and check is numbered; a cancel or the teardown voids them */
  let take = 0
  let gone = false

  // ------------------------------------------------------------ the recorder

  function stopCounter() {
    if (counter !== null) timers.clear(counter)
    counter = null
  }

  function tick() {
    if (finishAsked || startState.value !== 1) return stopCounter()
    if (remaining > 0) {
      remaining -= 1
      elapsed.value = formatClock(recordingLimit.value - remaining)
    }
    if (remaining <= 0) finish()
  }

  function startRecord() {
    if (gone || startState.value !== 0 || recorderActive) return
    const limit = o.limit()
    recordingLimit.value = limit
    remaining = limit
    finishAsked = false
    elapsed.value = formatClock(0)
    startState.value = 1
    recorderActive = true
    recorder.start({ duration: limit * 1000 })
    if (counter === null) counter = timers.setInterval(tick, COUNTER_MS)
  }

  function finish() {
    if (startState.value !== 1 || finishAsked) return
    finishAsked = true
    stopCounter()
    noticeShown.value = true
    recorder.stop()
  }

  recorder.onStop(({ tempFilePath }) => {
    recorderActive = false
    if (droppedStops > 0) {
      droppedStops -= 1
      return
    }
    if (gone || startState.value !== 1) return
    // a stop of its own (the limit) counts as the finish
    finishAsked = true
    stopCounter()
    noticeShown.value = true
    void uploadAndCheck(tempFilePath)
  })

  recorder.onError(() => {
    const wasRecording = recorderActive
    recorderActive = false
    if (!wasRecording || gone) return
    cancel()
    toast(NO_MICROPHONE)
  })

  // ------------------------------------------------------------ upload and check

  function backToNothing() {
    noticeShown.value = false
    startState.value = 0
    finishAsked = false
  }

  async function uploadAndCheck(path: string) {
    const mine = ++take
    const policy = await requestPolicy({ type: 'audio' })
    if (mine !== take) return
    if (policy === 'refused') return backToNothing()
    if (policy === 'unusable') {
      toast(UPLOAD_FAILED)
      return backToNothing()
    }
    const post = await upload(policy, path)
    if (mine !== take) return
    if (!post.stored) {
      toast(UPLOAD_FAILED)
      return backToNothing()
    }
    const outcome = await check.run(policy.object_url)
    if (mine !== take || outcome.state === 'cancelled') return
    if (outcome.state !== 'finished') return backToNothing()
    noticeShown.value = false
    recordingUrl.value = policy.object_url
    startState.value = 2
  }

  // ------------------------------------------------------------ playback

  const settle = timers.slot()
  let positionTimer: unknown = null

  function stopPosition() {
    settle.cancel()
    if (positionTimer !== null) timers.clear(positionTimer)
    positionTimer = null
  }

  const isRecordingSource = () => recordingUrl.value !== '' && audio.src === recordingUrl.value

  audio.onPlay(() =>
    settle.arm(() => {
      if (!isRecordingSource()) return
      playing.value = true
      if (positionTimer !== null) timers.clear(positionTimer)
      positionTimer = timers.setInterval(() => {
        position.value = formatTime(audio.currentTime)
        if (audio.duration > 0 && audio.currentTime >= audio.duration) {
          stopPosition()
          playing.value = false
        }
      }, POSITION_MS)
    }, PLAYING_SETTLES_MS),
  )
  const stopped = () => {
    if (!isRecordingSource()) return
    playing.value = false
    stopPosition()
  }
  audio.onPause(stopped)
  audio.onEnded(stopped)

  function RecordingPlay() {
    if (startState.value !== 2 || !recordingUrl.value) return
    if (audio.src !== recordingUrl.value) audio.src = recordingUrl.value
    audio.play()
  }

  function RecordingPause() {
    audio.pause()
    playing.value = false
    stopPosition()
  }

  function stopPlayer() {
    audio.pause()
    audio.src = ''
    stopPosition()
    playing.value = false
    position.value = formatTime(0)
  }

  // ------------------------------------------------------------ the start

  function detectPermissions() {
    if (getSystemInfo().platform === 'ios') return startRecord()
    if (!looseEquals(getStorage(StorageKeys.recording), 1)) {
      consentShown.value = true
      return
    }
    oxsdk.permission.request(MICROPHONE, (code) => {
      if (gone) return null
      if (Number(code) === 200) startRecord()
      else toast(NO_MICROPHONE)
      return null
    })
  }

  function remindertap() {
    consentShown.value = false
    setStorage(StorageKeys.recording, 1)
    detectPermissions()
  }

  function cancel() {
    stopCounter()
    if (recorderActive) {
      droppedStops += 1
      recorder.stop()
    }
    take += 1
    check.cancel()
    stopPlayer()
    recordingUrl.value = ''
    backToNothing()
  }

  function teardown() {
    cancel()
    gone = true
  }

  return {
    startState,
    elapsed,
    recordingLimit,
    position,
    playing,
    noticeShown,
    consentShown,
    recordingUrl,
    detectPermissions,
    remindertap,
    finish,
    cancel,
    RecordingPlay,
    RecordingPause,
    teardown,
  }
}

/** "mm:ss" of whole seconds. */
function formatClock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

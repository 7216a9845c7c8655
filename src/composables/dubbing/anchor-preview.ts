// The emotion variants of the anchor shown in a dubbing page's anchor popup, with their samples
// on the page's preview player (`usePreview`): one variant at a time, a second tap pauses it, a
// sample that ends keeps its playing mark until a variant is tapped again. A sample plays from
// its source at once, does not loop, and the player is paused and emptied when its page is
// hidden or unloaded and when its owner goes (then also released).
//
//   const preview = useAnchorPreview()
//   preview.load(anchor)                       // asks for the anchor's variants
//   // <anchor-popup :variants="preview.variants.value" :last-started="preview.lastStarted.value"
//   //   @play="preview.toggle" @close="preview.pause(); shown = false" />
//   preview.setRate(speedAt(position))         // section mode: the speed slider was released
//
// A page that plays other audio on the same player (the synthesis page's audition) passes it:
//   const preview = useAnchorPreview({ audio })
import { ref, type Ref } from 'vue'
import { onHide, onUnload, useTimers, type AudioPlayback } from '@/platform'
import { apiConfig, type ApiReply } from '@/server'
import { readAnchorEmotions, type Anchor, type PreviewVariant } from '@/server/dubbing-types'
import { makeColor } from '@/utils/dubbing'
import { useRequest, type RunResult } from '../kit/request'
import { usePreview } from '../kit/preview'

export interface UseAnchorPreviewReturn {
  /** the variants of the anchor last loaded, each with its badge colour and playing mark */
  variants: Ref<PreviewVariant[]>
  /** the variants of the anchor last asked for are still on their way */
  loading: Ref<boolean>
  /** the `speaker` of the variant started last (null before any); kept across anchors */
  lastStarted: Ref<string | null>
  /** Drops the shown variants and asks for the anchor's (`speakerListByPid`); on status 200
   * they replace the list, each with a new colour and not playing. A reply to an earlier call
   * that comes after a later one is dropped. Resolves as a request's `run()` does. */
  load(anchor: Pick<Anchor, 'id'>): Promise<RunResult<unknown>>
  /** Takes variant rows (records only) as the list, each with a new colour and not playing. */
  setVariants(rows: unknown): void
  /** A tap on a variant: its sample becomes the source; its playing mark flips and it plays
   * (and becomes the one started last) or pauses; every other variant's mark goes off. */
  toggle(variant: PreviewVariant): void
  /** Pauses the player (the marks stay as they are). */
  pause(): void
  /** The playback rate of this and every later sample (1 normal). */
  setRate(rate: number): void
  /** Pauses the player, empties its source and puts every mark off. */
  stop(): void
}

export interface UseAnchorPreviewOptions {
  /** the player the samples play on (default: one of its own, released when its owner goes;
   * a player given here is its giver's to release) */
  audio?: AudioPlayback
}

export function useAnchorPreview(options: UseAnchorPreviewOptions = {}): UseAnchorPreviewReturn {
  // registered first, so the samples stop before an own audio is destroyed
  useTimers().add(() => stop())
  const player = usePreview({ audio: options.audio })
  const audio = player.audio
  const variants = ref<PreviewVariant[]>([])
  const lastStarted = ref<string | null>(null)
  const request = useRequest(apiConfig.speakerListByPid as (pid: unknown) => Promise<ApiReply>, {
    onSuccess: (data) => setVariants(data),
  })

  function setVariants(rows: unknown) {
    variants.value = readAnchorEmotions(rows).map((r) => ({
      ...r,
      color: makeColor(),
      playing: false,
    }))
  }

  function toggle(variant: PreviewVariant) {
    const playing = !variant.playing
    for (const v of variants.value) v.playing = false
    variant.playing = playing
    if (playing) {
      player.start(variant.speaker, variant.demo_url)
      lastStarted.value = variant.speaker
    } else {
      player.pause()
    }
  }

  function stop() {
    audio.pause()
    audio.src = ''
    // nothing plays any more, so no variant keeps its mark (a later tap plays it again)
    for (const v of variants.value) v.playing = false
  }

  onHide(stop)
  onUnload(stop)

  return {
    variants,
    loading: request.loading,
    lastStarted,
    load(anchor) {
      variants.value = []
      return request.run(anchor.id)
    },
    setVariants,
    toggle,
    pause: () => player.pause(),
    setRate(rate) {
      audio.playbackRate = rate
    },
    stop,
  }
}

// Short speech recognition by the outside speech service: a fresh client-credentials token for
// every recognition, then the recording sent as JSON. Both requests go to the service's own hosts
// (whole URLs, so the request client adds neither `sign` nor the sign-in token). The client id
// and secret come from the settings and go nowhere else: not into storage, a log or the page;
// the token lives only inside one call.
import { Settings } from '@/config/settings'
import { apiConfig } from './index'

export interface RecordedSpeech {
  /** the recording's bytes, base64 */
  speech: string
  /** the recording's length in bytes */
  len: number
  /** the device's id for the service (the push client id) */
  cuid: string
}

/** Recognises 16 kHz 16-bit PCM speech. Answers the recognised texts joined (the empty text when
 * the service recognised nothing), or null when no token or no reply came. Shows nothing. */
export async function recognizeSpeech(audio: RecordedSpeech): Promise<string | null> {
  let token: unknown
  try {
    const reply = (await apiConfig.getbdToken({
      grant_type: 'client_credentials',
      client_id: Settings.speech.apiKey,
      client_secret: Settings.speech.secretKey,
    })) as unknown as { access_token?: unknown } | null
    token = reply?.access_token
  } catch {
    return null
  }
  if (typeof token !== 'string' || !token) return null
  let result: unknown
  try {
    const reply = (await apiConfig.getserverApi({
      format: 'pcm',
      rate: 16000,
      channel: 1,
      cuid: audio.cuid,
      token,
      speech: audio.speech,
      len: audio.len,
    })) as unknown as { result?: unknown } | null
    result = reply?.result
  } catch {
    return null
  }
  return Array.isArray(result) ? result.filter((t) => typeof t === 'string').join('') : ''
}

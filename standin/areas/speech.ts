// The outside speech service, played by the stand-in so that voice input works without outside
// hosts: its client-credentials token (`GET /oauth/2.0/token`) and short speech recognition
// (`POST /server_api`), in the service's own reply form, unsigned. Recognition checks what a real
// service would refuse (a token it did not issue, PCM other than 16 kHz mono, a `len` that is not
// the bytes sent) and answers the texts a test scripts:
//
//   speech(standin.state).recognised = ['明天会下雨吗']   // [] answers "nothing recognised"
import { fields, serviceRoute } from '../routes'
import { areaState } from '../state'

export interface SpeechState {
  /** the texts of the next recognitions' `result`; empty: the service recognised nothing */
  recognised: string[]
  /** the tokens handed out, in order */
  tokens: string[]
}

export const speech = areaState<SpeechState>('speech', () => ({
  recognised: ['今天天气怎么样'],
  tokens: [],
}))

export const TOKEN_PATH = '/oauth/2.0/token'
export const RECOGNITION_PATH = '/server_api'

/** A reply in the service's form with HTTP 200 (the service's errors travel in the body). */
const reply = (body: Record<string, unknown>) => ({ httpStatus: 200, body })

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  serviceRoute('GET', TOKEN_PATH, (req) => {
    const f = fields(req)
    if (f.grant_type !== 'client_credentials')
      return reply({ error: 'unsupported_grant_type', error_description: 'unsupported grant type' })
    const s = speech(req.state)
    const token = `speech-token-${req.state.nextId++}`
    s.tokens.push(token)
    return reply({ access_token: token, expires_in: 2592000, scope: 'audio_voice_assistant_get' })
  })
  serviceRoute('POST', RECOGNITION_PATH, (req) => {
    const s = speech(req.state)
    const b = req.body
    if (typeof b.token !== 'string' || !s.tokens.includes(b.token))
      return reply({ err_no: 3302, err_msg: 'authentication failed.' })
    if (b.format !== 'pcm' || Number(b.rate) !== 16000 || Number(b.channel) !== 1)
      return reply({ err_no: 3300, err_msg: 'speech param error.' })
    const audio = typeof b.speech === 'string' ? Buffer.from(b.speech, 'base64') : Buffer.alloc(0)
    if (audio.length === 0 || Number(b.len) !== audio.length)
      return reply({ err_no: 3300, err_msg: 'speech length error.' })
    if (s.recognised.length === 0) return reply({ err_no: 3301, err_msg: 'speech quality error.' })
    return reply({
      corpus_no: String(req.state.nextId++),
      err_msg: 'success.',
      err_no: 0,
      result: s.recognised,
      sn: `standin-${req.state.nextId++}`,
    })
  })
}

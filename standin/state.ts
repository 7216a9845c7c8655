// The stand-in's sample data and the switches tests turn to reach each path of the app.
import type { UploadAnswer } from './upload'
import { sampleMembers, type SampleUser } from './sample-users'

export type { SampleUser } from './sample-users'

/** How the answer socket serves an answer: streams it, opens and stays silent, closes before
 * the end frame, or refuses the upgrade. */
export type AnswerMode = 'normal' | 'silent' | 'closeEarly' | 'neverOpen'

export interface StandinAnswer {
  /** "creator", "role" or "general" */
  type: string
  text: string
  mode: AnswerMode
}

/** What a path answers in place of its own handler, set by a test with `standin.answer`: a reply
 * of the server's JSON form (HTTP 200), HTTP 500, a connection closed without an answer, or no
 * answer at all. */
export type RouteAnswer =
  { status: number; message?: string; data?: unknown } | 'http-500' | 'drop' | 'hang'

export interface StandinState {
  /** milliseconds every API answer waits */
  delayMs: number
  /** sign-in tokens to users */
  tokens: Map<string, SampleUser>
  /** tourist users by device id */
  tourists: Map<string, SampleUser>
  /** formal users by phone */
  members: Map<string, SampleUser>
  /** SMS codes sent, by phone */
  codes: Map<string, string>
  /** what the tourist sign-in answers */
  tourist: {
    status: number
    message: string
    /** false: the reply carries no `data` */
    withData: boolean
    /** the ver_config of the reply; null leaves it out */
    verConfig: {
      allow_tourists_vip: number | string
      launch_page: number | string
      landing_page: string
    } | null
    /** is_vip of the reply */
    isVip: number | string
  }
  oaidCert: { content: string }
  /** the settings tab's leaflet is drawn */
  leaflet: boolean
  wsuri: string
  nextId: number
  /** streamed answers by id (made with `createAnswer` of areas/answer.ts) */
  answers: Map<string, StandinAnswer>
  /** the mode of answers made from now on */
  answerMode: AnswerMode
  /** milliseconds between two frames of a streamed answer */
  answerFrameMs: number
  /** the answer sockets asked for, in order; whether the token belonged to a signed-in user */
  answerSockets: { type: string; id: string; tokenKnown: boolean }[]
  /** how the upload route ("POST /upload") answers: 200, 201, 204, or 'drop' the connection */
  uploadAnswer: UploadAnswer
  /** answers for the next posts, one each in order (taken before `uploadAnswer`, which answers
   * every post once the list is used up) */
  uploadAnswers: UploadAnswer[]
  /** answers that replace a path's own, by path (see `RouteAnswer`) */
  routeAnswers: Map<string, RouteAnswer>
  [k: string]: unknown
}

export function createState(): StandinState {
  const members = sampleMembers()
  return {
    delayMs: 0,
    tokens: new Map(),
    tourists: new Map(),
    members,
    codes: new Map(),
    tourist: {
      status: 200,
      message: 'ok',
      withData: true,
      verConfig: { allow_tourists_vip: 0, launch_page: 1, landing_page: '' },
      isVip: 0,
    },
    oaidCert: {
      content: '-----BEGIN CERTIFICATE-----\nSTANDIN\n-----END CERTIFICATE-----',
    },
    leaflet: false,
    wsuri: '',
    nextId: 100001,
    answers: new Map(),
    answerMode: 'normal',
    answerFrameMs: 30,
    answerSockets: [],
    uploadAnswer: 200,
    uploadAnswers: [],
    routeAnswers: new Map(),
  }
}

/** The state of one area of the stand-in, kept on the shared state under the area's own key and
 * made from `initial` when first asked for (and again after a reset):
 *
 *   const home = areaState('home', () => ({ presets: [...], historyStatus: 200 }))
 *   route('GET', '/api/general/presets', (req) => ok(home(req.state).presets))
 *   // a test: standin.state.home = { ...standin.state.home, historyStatus: 500 }
 */
export function areaState<T extends object>(key: string, initial: () => T): (s: StandinState) => T {
  return (s) => {
    const rec = s as Record<string, unknown>
    if (!rec[key]) rec[key] = initial()
    return rec[key] as T
  }
}

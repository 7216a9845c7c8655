// Shared by the tests of the dubbing home, drafts and works: the endpoint paths, small record
// rows, a scripted server that keeps records by state and answers deletes, and readers of the
// pages' cards.
import type { TestPlatform } from '@/platform/testing'
import { sent, type Answer } from './pages'
import { pageOf, reply } from './dubbing'

export const REC = {
  home: '/api/DubbingLow/initDubbing',
  freeRule: '/api/DubbingLow/freeRule',
  config: '/api/SuperConfigs/getConfig',
  list: '/api/DubbingLow/getParamsList',
  remove: '/api/DubbingLow/deleteParams',
  draft: '/api/DubbingLow/getParams',
  links: '/api/DubbingLow/getTtsByPid',
} as const

export const HOME_ROUTE = '/pages/dubbing/ai-dubbing'
export const DRAFT_ROUTE = '/pages/dubbing/dub-draft'
export const WORKS_ROUTE = '/pages/dubbing/dub-works'

/** A record row as the lists give it. */
export function workRow(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `作品${id}`,
    show_name: `主播${id}`,
    header_image: `https://img.example/w${id}.png`,
    audio_link: `https://audio.example/w${id}.mp3`,
    ...extra,
  }
}

/** A server's records by list type; `list` answers a page of them, `remove` drops the ids of a
 * delete ("" drops nothing) and answers `removeAnswer` (status 200 unless changed). */
export function recordsServer(byType: Record<number, number[]>) {
  const ids: Record<number, number[]> = {}
  for (const [t, list] of Object.entries(byType)) ids[Number(t)] = [...list]
  const state = { removeStatus: 200 }
  const routes: Record<string, Answer> = {
    [REC.list]: (req) => {
      const b = req.data as { type: number; page: number; size: number }
      const rows = (ids[b.type] ?? []).slice((b.page - 1) * b.size, b.page * b.size)
      return reply({ items: rows.map((id) => workRow(id)) })
    },
    [REC.remove]: (req) => {
      if (state.removeStatus !== 200) return reply(null, state.removeStatus, '删除失败')
      const b = req.data as { id?: unknown; ids?: unknown }
      const gone = b.id !== undefined ? [String(b.id)] : String(b.ids).split(',')
      for (const t of Object.keys(ids))
        ids[Number(t)] = ids[Number(t)].filter((id) => !gone.includes(String(id)))
      return reply(null, 200, '删除成功')
    },
  }
  return { routes, ids, state }
}

/** The bodies of the requests sent to `path`, in order. */
export function bodiesOf(tp: TestPlatform, path: string): Record<string, unknown>[] {
  return sent(tp, path).map((r) => r.data as Record<string, unknown>)
}

/** The cards of the page at `route` (`.dub-record`), as their names. */
export function recordNames(route: string): string[] {
  return [...pageOf(route).querySelectorAll('.dub-record__name')].map(
    (n) => n.textContent?.trim() ?? '',
  )
}

/** The card of the record named `name` on the page at `route`. */
export function recordCard(route: string, name: string): HTMLElement {
  const found = [...pageOf(route).querySelectorAll<HTMLElement>('.dub-record')].find(
    (c) => c.querySelector('.dub-record__name')?.textContent?.trim() === name,
  )
  if (!found) throw new Error(`no card ${name}`)
  return found
}

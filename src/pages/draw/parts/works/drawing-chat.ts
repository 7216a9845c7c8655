// The image chat's conversation with the server: the history of one subject (oldest first, the
// newest next to the input), the send of a prompt, the poll that follows the newest drawing, and
// the deletion of a record. The list it fills is the page's chat record; `records` mirrors what
// that list shows.
//
//   const chat = useDrawingChat({ subjectId: () => navId.value, list: () => listRef.value,
//     onQuotaUsedUp: () => (gate.freeUseShown.value = true) })
//   <chat-record ref="listRef" @query="chat.queryList"> … </chat-record>
//
// One poll at a time: each poll has its generation, and starting a poll (a send answered 200, a
// history load whose newest record is still drawing) cancels the pending run and makes the replies
// of every earlier poll void. The poll has no bound; unload ends it (the page's one-slot timer),
// hiding does not. While a send is out a further send does nothing, so two quick taps start one
// paid drawing; after its reply the next send goes, also while a drawing is under way.
import { ref, type Ref } from 'vue'
import { toast, useTimer } from '@/platform'
import { apiConfig, req, type ApiReply } from '@/server'
import { readImageChatHistory, type ImageChatRecord } from '@/server/draw-types'
import { statusIs } from '@/server/reply'
import { useAction } from '@/composables/kit/action'
import { useRequest } from '@/composables/kit/request'
import type { PagedListHandle, QueryDone } from '@/components/kit/paged-list/types'
import { text } from '@/utils/text'

export const DRAWING = 1
export const POLL_MS = 3000
/** the points or membership needed to draw */
export const QUOTA_USED_UP = 1000001
export const EMPTY_PROMPT = '描述问题不能为空，最多支持100字'

export interface UseDrawingChatOptions {
  /** the subject sent with every request */
  subjectId: () => string
  /** the chat record the history is shown in (null before it is mounted) */
  list: () => PagedListHandle | null
  /** a send refused for want of points or membership */
  onQuotaUsedUp: () => void
}

export interface UseDrawingChatReturn {
  /** the subject's example prompt words */
  tips: Ref<string[]>
  /** the records the list shows, oldest first */
  records: Ref<ImageChatRecord[]>
  /** the input's text */
  message: Ref<string>
  /** a send is out */
  sending: Ref<boolean>
  /** the list's query: the whole history for page 1, nothing for any further page */
  queryList(pageNo: number, pageSize: number, done: QueryDone): Promise<void>
  /** sends the input's text */
  send(): Promise<void>
  /** sends the example words joined by "," */
  sendTips(): Promise<void>
  /** sends a record's prompt again */
  regenerate(record: ImageChatRecord): Promise<void>
  /** deletes a record without asking, then loads the history again */
  remove(record: ImageChatRecord): Promise<void>
}

const oldestFirst = (newestFirst: ImageChatRecord[]) => [...newestFirst].reverse()

export function useDrawingChat(o: UseDrawingChatOptions): UseDrawingChatReturn {
  const tips = ref<string[]>([])
  const records = ref<ImageChatRecord[]>([]) as Ref<ImageChatRecord[]>
  const message = ref('')
  const timer = useTimer()
  // the history loads and the poll's rounds each have their own request, so that one never
  // drops the other's reply
  const history = useRequest(apiConfig.pdMychat)
  const rounds = useRequest(apiConfig.pdMychat)
  const deletion = useRequest(apiConfig.pdDeleteChat)
  // the path carries the subject encoded, so that an id from a link adds no query fields
  const drawing = useAction(
    (prompt: string) =>
      req.ajax({
        path: `/api/ImageChats/chat?subject_id=${encodeURIComponent(o.subjectId())}`,
        method: 'POST',
        data: { prompt },
      }) as Promise<ApiReply>,
  )

  function setContent(newestFirst: ImageChatRecord[]) {
    records.value = oldestFirst(newestFirst)
    o.list()?.setRows([...records.value])
  }

  function addAtEnd(record: ImageChatRecord) {
    records.value = [...records.value, record]
    o.list()?.addChatRecord(record)
  }

  let generation = 0
  /** A new poll: `count` the requests counted as made already (1 after a history load, so that
   * its rounds add nothing; 0 after a send, so that its first round adds the new record). */
  function startPoll(count: number, delay: number) {
    timer.cancel()
    const mine = ++generation
    let made = count
    const round = async () => {
      made += 1
      const got = await rounds.run(o.subjectId())
      if (mine !== generation || !got.ok) return
      const { chats } = readImageChatHistory(got.data)
      const newest = chats[0]
      if (made === 1 && newest) addAtEnd(newest)
      if (newest?.status === DRAWING) timer.arm(() => void round(), POLL_MS)
      else setContent(chats)
    }
    if (delay > 0) timer.arm(() => void round(), delay)
    else void round()
  }

  /** The history; on 200 the tips and the whole content (through `show`), and the poll armed
   * while the newest record is still drawing. A refusal leaves the list as it was. */
  async function loadHistory(show: (newestFirst: ImageChatRecord[]) => void): Promise<boolean> {
    const got = await history.run(o.subjectId())
    if (!got.ok) return false
    const { tips: words, chats } = readImageChatHistory(got.data)
    tips.value = words
    show(chats)
    if (chats[0]?.status === DRAWING) startPoll(1, POLL_MS)
    return true
  }

  async function queryList(pageNo: number, _size: number, done: QueryDone) {
    if (pageNo > 1) return done([])
    const shown = await loadHistory((chats) => {
      records.value = oldestFirst(chats)
      done([...records.value])
    })
    if (!shown) done(false)
  }

  async function send() {
    if (message.value === '') return toast(EMPTY_PROMPT)
    const got = await drawing.run(message.value)
    if (got.ok) {
      message.value = ''
      startPoll(0, 0)
      return
    }
    if (!got.reply) return
    if (statusIs(got.reply, QUOTA_USED_UP)) return o.onQuotaUsedUp()
    const said = text(got.reply.message)
    if (said) toast(said)
  }

  return {
    tips,
    records,
    message,
    sending: drawing.busy,
    queryList,
    send,
    // while a send is out these change nothing, the input included
    async sendTips() {
      if (drawing.busy.value) return
      message.value = tips.value.join(',')
      await send()
    },
    async regenerate(record) {
      if (drawing.busy.value) return
      message.value = record.prompt
      await send()
    },
    async remove(record) {
      if (!(await deletion.run(record.id)).ok) return
      toast('删除成功')
      await loadHistory(setContent)
    },
  }
}

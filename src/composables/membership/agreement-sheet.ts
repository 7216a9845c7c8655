// The agreement sheet of the purchase pages: mode 0 shows the membership service agreement, an
// HTML document fetched from `protocol_url` with a plain GET (no signing headers, no token, and
// only from an http: or https: address) and drawn sanitised; mode 1 shows the purchase notice
// `inform` as plain text. A failed fetch opens nothing.
//
//   const sheet = useAgreementSheet()
//   await sheet.open(0, pageInfo.user)     // <agreement-sheet v-model:show="sheet.shown.value" …>
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { AppConfig } from '@/config/settings'
import type { VipPageInfo } from '@/server/membership-types'

/** 0 the membership service agreement (rich text), 1 the purchase notice (plain text) */
export type AgreementMode = 0 | 1

function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return null
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** The document's text, or null when the address is not http(s), the request fails or the
 * answer is not HTTP 200 with a text. */
async function fetchAgreementDocument(url: unknown): Promise<string | null> {
  const address = webAddress(url)
  if (!address) return null
  try {
    const res = await platform().net.request({
      url: address,
      method: 'GET',
      header: {},
      timeout: AppConfig.networkTimeout.request,
      dataType: 'text',
    }).done
    return res.statusCode === 200 && typeof res.data === 'string' ? res.data : null
  } catch {
    return null
  }
}

export interface AgreementSheet {
  shown: Ref<boolean>
  mode: Ref<AgreementMode>
  /** the fetched document (mode 0, unsanitised: the sheet's rich-text view sanitises it) or the
   * notice (mode 1) */
  content: Ref<string>
  /** Opens the sheet in `mode` with the page information's texts; resolves once it is open or
   * the fetch failed. A fetch still out when another opening starts is dropped. */
  open(mode: AgreementMode, user: VipPageInfo['user'] | null | undefined): Promise<void>
  close(): void
}

export function useAgreementSheet(): AgreementSheet {
  const shown = ref(false)
  const mode = ref<AgreementMode>(0)
  const content = ref('')
  let opening = 0

  async function open(n: AgreementMode, user: VipPageInfo['user'] | null | undefined) {
    const mine = ++opening
    if (n === 1) {
      mode.value = 1
      content.value = typeof user?.inform === 'string' ? user.inform : ''
      shown.value = true
      return
    }
    const doc = await fetchAgreementDocument(user?.protocol_url)
    if (doc === null || mine !== opening) return
    mode.value = 0
    content.value = doc
    shown.value = true
  }

  return { shown, mode, content, open, close: () => void (shown.value = false) }
}

// The broadcast home's promotion popup: asked of the server settings' group once, when the page
// loads for a user who is no member. Without a `kai_guan` setting there is no popup; with
// `kai_guan` "1" the link and picture settings are kept for the popup, which shows when
// `tan_chu_wei_zhi` names "home"; another `kai_guan` changes nothing.
//
//   const promotion = usePromotion()
//   onLoad(() => { if (looseEquals(session.user()?.is_vip, 0)) void promotion.check() })
import { ref } from 'vue'
import { apiConfig } from '@/server'
import type { SuperConfigItem } from '@/server/user'
import { isRecord } from '@/utils/records'
import { text } from '@/utils/text'
import { useRequest } from '@/composables/kit/request'

const GROUP = 'zhu_ye_yin_dao_tan_chuang'
const POSITION = 'home'

const valueOf = (item: unknown): string => (isRecord(item) ? text(item.val_text) : '')
const itemOf = (item: unknown): SuperConfigItem | '' =>
  isRecord(item) ? (item as SuperConfigItem) : ''

export function usePromotion() {
  const request = useRequest(apiConfig.listByGroup)
  const shown = ref(false)
  /** the setting the popup's button follows */
  const link = ref<SuperConfigItem | ''>('')
  /** the picture setting handed to the popup */
  const picture = ref<SuperConfigItem | ''>('')

  async function check(): Promise<void> {
    const r = await request.run(GROUP)
    if (!r.ok) return
    const settings = isRecord(r.data) ? r.data : {}
    if (!('kai_guan' in settings)) {
      shown.value = false
      return
    }
    if (valueOf(settings.kai_guan) !== '1') return
    link.value = itemOf(settings.lian_jie)
    picture.value = itemOf(settings.tu_pian)
    if (valueOf(settings.tan_chu_wei_zhi) === POSITION) shown.value = true
  }

  return { shown, link, picture, check }
}

// The template categories of a photo page's strip: asked once at the page's load (status 200:
// the list; anything else leaves the strip empty and the grid on `pid` 0), and the tab chosen,
// whose id is the grid's `pid`.
//
//   const categories = useTemplateCategories()
//   <category-strip :categories="categories.list.value" :current="categories.current.value"
//     @change="(c) => { categories.choose(c); void grid?.reload() }" />
//   <template-grid ref="grid" :pid="categories.pid.value" />
import { ref } from 'vue'
import { onLoad } from '@/platform'
import { apiConfig } from '@/server'
import { readPhotoCategories, type PhotoCategory } from '@/server/broadcast-home-types'
import { useRequest } from '@/composables/kit/request'

/** A tab chosen on the strip: its place and its category id. */
export interface CategoryChoice {
  index: number
  id?: number | string
}

export function useTemplateCategories() {
  const request = useRequest(apiConfig.getPhotoSpeakCategory)
  const list = ref<PhotoCategory[]>([])
  /** index of the highlighted tab */
  const current = ref(0)
  /** the category the grid shows; 0 until a tab is chosen */
  const pid = ref<number | string>(0)

  onLoad(() => {
    void request.run().then((r) => {
      if (r.ok) list.value = readPhotoCategories(r.data)
    })
  })

  function choose(change: CategoryChoice): void {
    current.value = change.index
    pid.value = change.id ?? 0
  }

  return { list, current, pid, choose }
}

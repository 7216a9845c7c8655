// The rights table: its cells, the highlighted tier column, and a tap reporting the tier's number
// and column (the first column, the rights' names, is no tier).
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import xuTable from './xu-table.vue'

/**
 * The names column comes first and has no vip_level. Tier numbers start after it, so COLUMNS[1] is
 * tier 0 and COLUMNS[2] is tier 1.
 */
const COLUMNS = [
  { title: '权益', key: 'name' },
  { title: '月卡', key: 'm', vip_level: 30 },
  { title: '永久', key: 'l', vip_level: 99999 },
]
/**
 * The rows cover text, the number 0 (drawn as '0', not as a dash), false against true, and a row
 * lacking both tier keys, which draws like false.
 */
const ROWS = [
  { name: '生成次数', m: '100次', l: 0 },
  { name: '专属模型', m: false, l: true },
  { name: '高清下载' },
]

/**
 * An icon cell has no text and is read by its aria-label; a cell with neither throws and fails the
 * test.
 */
const cells = (w: ReturnType<typeof mount>) =>
  w
    .findAll('[role="row"]')
    .map((r) =>
      r
        .findAll('[role="columnheader"], [role="cell"]')
        .map((c) => c.text() || c.find('[aria-label]').attributes('aria-label')),
    )

describe('xu-table', () => {
  it('draws the rows under their columns: text, a tick, a dash', () => {
    const w = mount(xuTable, { props: { columns: COLUMNS, data: ROWS, selectTapIndex: 1 } })
    expect(cells(w)).toEqual([
      ['权益', '月卡', '永久'],
      ['生成次数', '100次', '0'],
      ['专属模型', '—', '有'],
      ['高清下载', '—', '—'],
    ])
    // selectTapIndex 1 marks 永久 from its header down; its tick has no text, so '✓' stands in.
    expect(w.findAll('.xu-table__cell--picked').map((c) => c.text() || '✓')).toEqual([
      '永久',
      '0',
      '✓',
      '—',
    ])
  })

  it('reports a tapped tier column by its number; the names column reports nothing', async () => {
    const w = mount(xuTable, { props: { columns: COLUMNS, data: ROWS } })
    // Row 0 is the header, so this is 专属模型 under 月卡: tier 0.
    await w.findAll('[role="row"]')[2].findAll('[role="cell"]')[1].trigger('click')
    await w.find('[role="columnheader"]').trigger('click')
    await w.findAll('[role="columnheader"]')[2].trigger('click')
    expect(w.emitted('selecttapChange')).toEqual([
      [0, COLUMNS[1]],
      [1, COLUMNS[2]],
    ])
  })

  it('draws nothing without columns', () => {
    const w = mount(xuTable)
    expect(w.findAll('[role="row"]')).toHaveLength(0)
  })
})

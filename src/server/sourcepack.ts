// Resource packs: the list, one pack (controller written `SourcePack` there), a count, ordering
// a pack and the state of a pack order. The namespace's `queryOrder` is this table's.
import { defineTable } from './endpoint'

export const sourcepack = defineTable('sourcepack', [
  // one record: page, is_suggest, limit
  { key: 'sourcePackList', method: 'GET', path: '/api/sourcePack/sourceList', silent: true },
  // one record: id
  { key: 'getsourceInfo', method: 'GET', path: '/api/SourcePack/sourceInfo', silent: true },
  { key: 'sourcePackCount', method: 'GET', path: '/api/sourcePack/countSource', silent: true },
  // one record: id, payWay (1 WeChat Pay, 2 Alipay)
  { key: 'sourcePackOrder', method: 'POST', path: '/api/sourcePack/order' },
  // one record: order_no; polled until data.pay_status is 2 or 4
  { key: 'queryOrder', method: 'POST', path: '/api/sourcePack/queryOrder', silent: true },
] as const)

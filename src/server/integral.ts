// The points centre: packages on sale, the page's description and balance, ordering a package,
// an order's result and the points history. Keys are spelled `intrgral`; the controller is
// `IntegralVip`.
import { defineTable } from './endpoint'

export const integral = defineTable('integral', [
  { key: 'intrgralHappys', method: 'GET', path: '/api/IntegralVip/happys' },
  { key: 'intrgralPage', method: 'GET', path: '/api/IntegralVip/page' },
  // pay "wxpay" or "alipay" with an empty receipt_data, or "apple" with the receipt
  {
    key: 'intrgralOrder',
    method: 'POST',
    path: '/api/IntegralVip/order',
    fields: ['pay', 'config_id', 'receipt_data'],
  },
  { key: 'intrgralquery', method: 'GET', path: '/api/IntegralVip/query', fields: ['id'] },
  { key: 'intrgrallogs', method: 'GET', path: '/api/IntegralVip/logs', fields: ['page', 'size'] },
] as const)

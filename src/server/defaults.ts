// The request-defaults step: the server's address and the hooks of the request client, applied
// once before any endpoint function is defined.
import { serverBase } from '@/config/settings'
import { req, type RequestDefaults } from './request'
import { heldChannel } from '@/host/device'

export function applyRequestDefaults(d: RequestDefaults = req.defaultData): void {
  d.baseUrl = serverBase()
  d.imgUrl = ''
  d.ws = ''
  d.h5Url = ''
  d.beforeAjax = () => undefined
  d.afterAjax = (body) => body
  d.error = (err, fail) => fail(err)
  d.beforeAjaxUpload = () => undefined
  d.beforeAjaxDownload = () => undefined
  d.afterAjaxUpload = (text) => JSON.parse(text) as unknown
  d.afterAjaxDownload = (v) => v
  d.channel = heldChannel
}

applyRequestDefaults()

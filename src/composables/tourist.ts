// The tourist sign-in request, shared by the start-up and the sign-in page: the device id is
// stored first, then sent with the app version and the platform.
import { session } from '@/store/session'
import { logon } from '@/server/logon'
import type { ApiReply } from '@/server/request'
import type { DeviceRecord } from '@/host/device'

export function touristSignIn(appVersion: string, record: DeviceRecord): Promise<ApiReply> {
  session.setDeviceId(record.uuid)
  return logon.fns.getTourist(record.uuid, appVersion, record.sys)
}

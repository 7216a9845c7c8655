// The tourist sign-in request, shared by the start-up and the sign-in page: the device id is
// stored first, then sent with the app version and the platform. The start-up's first one is
// sent by the first script (see src/app/first-signin.ts): its reply is taken over here.
import { session } from '@/store/session'
import { logon } from '@/server/logon'
import { adoptReply } from '@/server/endpoint'
import { TOURIST } from '@/server/tourist'
import type { ApiReply, SentRequest } from '@/server/request'
import type { DeviceRecord } from '@/host/device'

export function touristSignIn(
  appVersion: string,
  record: DeviceRecord,
  sent?: SentRequest,
): Promise<ApiReply> {
  session.setDeviceId(record.uuid)
  if (sent) return adoptReply(TOURIST, sent)
  return logon.fns.getTourist(record.uuid, appVersion, record.sys)
}

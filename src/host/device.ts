// The device as the host describes it, and the record the server receives about it.
import { oxsdk, type HostSystemInfo } from './oxsdk'
import { STATUS_BAR_COLOUR, takeFirstAsk } from './first-ask'

export type { HostSystemInfo }

/** The device description sent whole in the device report. */
export interface DeviceRecord {
  brand: string
  sys_version: string
  model: string
  app_version: string
  uuid: string
  android: string
  sys: string
  /** added once the server's OAID certificate was accepted */
  oaid?: string
}

export function deviceRecordFrom(info: HostSystemInfo): DeviceRecord {
  return {
    brand: info.deviceBrand,
    sys_version: info.osVersion,
    model: info.deviceModel,
    app_version: info.appVersion,
    uuid: info.deviceId,
    android: info.deviceId,
    sys: info.platform,
  }
}

/** Asks the host for its system information. */
export function hostSystemInfo(): Promise<HostSystemInfo> {
  return new Promise((resolve) => {
    oxsdk.getSystemInfo({ success: (info) => resolve(info) })
  })
}

/** The host's answer to the start document's first ask (./first-ask.ts), once; null when it
 * made none. The status bar's colour was set with that ask. */
export function firstSystemInfo(): Promise<HostSystemInfo> | null {
  return typeof window === 'undefined'
    ? null
    : (takeFirstAsk(window) as Promise<HostSystemInfo> | null)
}

/** Hands the server's OAID certificate to the host and asks for the device's OAID. */
export function hostOaid(cert: string): Promise<string> {
  oxsdk.setSystemOaidCert(cert)
  return new Promise((resolve) => {
    oxsdk.getSystemOaid((res) => resolve(res?.OAID ?? ''))
  })
}

export function setStatusBarColor(): void {
  oxsdk.setStatusBarColor(STATUS_BAR_COLOUR)
}

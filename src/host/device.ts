// The device as the host describes it, and the record the server receives about it; what every
// request tells of the host (its platform and sales channel), kept in memory.
import { hostInfo, oxsdk, type HostSystemInfo } from './oxsdk'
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

/** The host's sales channel, or the empty text when the bridge cannot tell it. */
function askChannel(): string {
  try {
    const c: unknown = oxsdk.getChannel()
    return c === undefined || c === null ? '' : String(c)
  } catch {
    return ''
  }
}

/** What the host told, and the host object it was asked of. */
let told: {
  host: unknown
  info: ReturnType<typeof hostInfo>
  channel: string
} | null = null

/** The host's answers, asked once per host object: each ask crosses into the native side on a
 * phone, and every request needs them. A host object put in the page later (the stand-in, once
 * its code has come) is asked afresh. */
function hostTold(): NonNullable<typeof told> {
  const host = typeof window === 'undefined' ? undefined : window.hostSystem
  if (!told || told.host !== host) told = { host, info: hostInfo(), channel: askChannel() }
  return told
}

/** The host's platform and app version for the framework's system information (see `hostInfo`),
 * kept in memory. */
export function heldHostInfo(): ReturnType<typeof hostInfo> {
  return hostTold().info
}

/** The host's sales channel, kept in memory; the empty text when the bridge cannot tell it. */
export function heldChannel(): string {
  return hostTold().channel
}

/** The server's start-up settings inside the user record. */
export interface VerConfig {
  /** 0: a tourist must sign in before buying */
  allow_tourists_vip?: number | string
  /** 0: open the purchase landing page after start-up unless the user is a member */
  launch_page?: number | string
  /** route of that landing page; may be empty */
  landing_page?: string
  [k: string]: unknown
}

/** The signed-in (or tourist) user as the sign-in replies return it. */
export interface UserInfo {
  token?: string
  user_id?: number | string
  is_vip?: number | string
  is_formal?: number | string
  ver_config?: VerConfig
  config?: { protocol?: string; privacy?: string; customer_service?: string; [k: string]: unknown }
  wsuri?: string
  [k: string]: unknown
}

/** The user record as the store holds it: the record, or the empty text before any sign-in. */
export type StoredUser = UserInfo | ''

/** The value as a user record, or null when it is not a record (the empty text, null, a list). */
export function userRecord(v: unknown): UserInfo | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserInfo) : null
}

// The stand-in's sample users: one record per user, which every area reads for the user's name,
// membership, points and avatar, so that all pages show the same person.
import type { MediaName } from './media'

export interface SampleUser {
  user_id: number
  /** empty for a tourist: the pages then show their own word for one */
  nick_name: string
  phone?: string
  is_vip: 0 | 1
  vip_level: number
  is_formal: 0 | 1
  /** the points balance */
  points: number
  avatar: MediaName
}

/** The balance a new user starts with. */
export const START_POINTS = 120

/** A user record with the defaults of a new signed-in non-member; `fields` override them. */
export function sampleUser(fields: Partial<SampleUser> & { user_id: number }): SampleUser {
  return {
    nick_name: `用户${fields.user_id}`,
    is_vip: 0,
    vip_level: 0,
    is_formal: 1,
    points: START_POINTS,
    avatar: 'avatar-1.png',
    ...fields,
  }
}

/** The users that sign in by phone from the start, by phone number. */
export function sampleMembers(): Map<string, SampleUser> {
  const members = new Map<string, SampleUser>()
  members.set(
    '13800138000',
    sampleUser({
      user_id: 200001,
      nick_name: '会员小周',
      phone: '13800138000',
      is_vip: 1,
      vip_level: 365,
      points: 2680,
      avatar: 'avatar-2.png',
    }),
  )
  members.set(
    '13900139000',
    sampleUser({
      user_id: 200002,
      nick_name: '小林',
      phone: '13900139000',
      avatar: 'avatar-3.png',
    }),
  )
  return members
}

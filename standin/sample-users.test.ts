// Every area of the stand-in reads a user from one record: the settings tab, the equity centre,
// the points page, the AI-video counters and the video base information agree on the user's
// name, membership, points and avatar, before and after a points purchase.
import { describe, expect, it } from 'vitest'
import { tokenApiCaller } from './http.test-helper'
import { useStandin } from './area.test-helper'
import { SAMPLE_CODE } from './areas/logon'

const st = useStandin()

const api = tokenApiCaller(() => st.url)

/**
 * A tourist gets a token from one call; a phone user first requests a code, then signs in with
 * `SAMPLE_CODE`. Both return the token that the later calls send.
 */
async function signIn(who: string): Promise<string> {
  if (who === 'tourist')
    return String((await api('POST', '/api/login/tourist', { uuid: 'dev-one-record' })).data?.token)
  await api('POST', '/api/login/sendCode', { phone: who })
  return String(
    (await api('POST', '/api/deviceLogin/phone', { phone: who, code: SAMPLE_CODE })).data?.token,
  )
}

/** What each area says about the signed-in user. */
async function views(token: string) {
  const info = (await api('GET', '/api/user/info', {}, token)).data
  const rights = (await api('GET', '/api/user/legalright', {}, token)).data
  const points = (await api('GET', '/api/IntegralVip/page', {}, token)).data.user
  const counters = (await api('POST', '/api/video/info', {}, token)).data
  const base = (await api('GET', '/api/videoV2/getBaseInfo', {}, token)).data
  const isVip = (await api('POST', '/api/vip/isvip', {}, token)).data.is_vip
  return {
    names: [info.nick_name, rights.nick_name, points.nick_name],
    ids: [info.user_id, rights.user_id, points.user_id],
    points: [points.integral, counters.integral, base.integral],
    avatars: [rights.avatar, points.avatar],
    membership: [rights.is_vip, base.is_vip, isVip],
  }
}

describe('one record per sample user', () => {
  // The columns are who signs in, then name, points, membership and avatar. The third phone number
  // is not among `sampleMembers`, so it shows the defaults of a new user: 120 points,
  // `avatar-1.png` and a name made from the user id, matched by pattern.
  it.each([
    ['13800138000', '会员小周', 2680, 1, 'avatar-2.png'],
    ['13900139000', '小林', 120, 0, 'avatar-3.png'],
    ['13700137000', expect.stringMatching(/^用户\d+$/), 120, 0, 'avatar-1.png'],
    ['tourist', '', 120, 0, 'avatar-1.png'],
  ])(
    '%s has one name, balance, membership and avatar everywhere',
    async (who, name, points, vip, avatar) => {
      const v = await views(await signIn(who))
      // A set of size 1 means all three sources agree, so checking the first name afterwards
      // covers them all.
      expect(new Set(v.names).size).toBe(1)
      expect(v.names[0]).toEqual(name)
      expect(new Set(v.ids).size).toBe(1)
      expect(v.points).toEqual([points, points, points])
      expect(v.membership).toEqual([vip, vip, vip])
      // The areas give whole addresses, whose port differs from run to run; only the path is
      // compared.
      expect(v.avatars.map((a) => new URL(a).pathname)).toEqual([
        `/media/${avatar}`,
        `/media/${avatar}`,
      ])
    },
  )

  it('a points purchase shows in every area that reads the balance', async () => {
    const token = await signIn('13800138000')
    const order = await api(
      'POST',
      '/api/IntegralVip/order',
      { pay: 'alipay', config_id: 52 },
      token,
    )
    // The order's id from the first call goes into the query, as text because a GET sends its
    // fields in the address. The balances are read only after this call.
    await api('GET', '/api/IntegralVip/query', { id: String(order.data.id) }, token)
    // The member starts with 2680 points, so 3680 means the purchase added 1000, once, in all
    // three sources.
    expect((await views(token)).points).toEqual([3680, 3680, 3680])
  })

  it('a membership bought shows in every area that reads it', async () => {
    // This user starts with `is_vip` 0, the default of `sampleUser`, so the three ones below can
    // only come from the purchase.
    const token = await signIn('13900139000')
    const order = await api('POST', '/api/vip/order', { pay: 'alipay', config_id: 34 }, token)
    await api('GET', '/api/vip/query', { id: String(order.data.id) }, token)
    expect((await views(token)).membership).toEqual([1, 1, 1])
  })
})

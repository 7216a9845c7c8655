// The speech addresses follow the host settings: a bare host is reached over HTTPS, a setting
// that names its scheme (a local stand-in of the service) is used as it is.
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

async function speechPaths(open: string, asr: string) {
  vi.stubEnv('VITE_SPEECH_OPEN_HOST', open)
  vi.stubEnv('VITE_SPEECH_ASR_HOST', asr)
  vi.resetModules()
  const { publicApi } = await import('./public')
  return [publicApi.api.getbdToken, publicApi.api.getserverApi, publicApi.api.baiducreate]
}

describe('speech addresses', () => {
  it.each([
    [
      'bare hosts',
      'open.example.com',
      'asr.example.com',
      [
        'https://open.example.com/oauth/2.0/token',
        'https://asr.example.com/server_api',
        'https://open.example.com/rpc/2.0/tts/v1/create',
      ],
    ],
    [
      'hosts with their scheme',
      'http://127.0.0.1:4100/',
      'http://127.0.0.1:4100',
      [
        'http://127.0.0.1:4100/oauth/2.0/token',
        'http://127.0.0.1:4100/server_api',
        'http://127.0.0.1:4100/rpc/2.0/tts/v1/create',
      ],
    ],
  ])('%s', async (_name, open, asr, paths) => {
    expect(await speechPaths(open, asr)).toEqual(paths)
  })
})

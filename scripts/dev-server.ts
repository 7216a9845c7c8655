// The development server: Vite serving the app's sources, with a stand-in server beside it on a
// free loopback port. Vite passes the stand-in's addresses through to it (the API, the answer
// socket, sample media, uploads and the stand-in's own test pages), so the app started this way
// talks to one origin as it does when built and served by the stand-in. The speech service's hosts
// point at the stand-in too (unless the settings name hosts of their own), so the role chat's
// voice input works without outside hosts.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, loadEnv, type ProxyOptions, type ViteDevServer } from 'vite'
import { startStandin, type Standin } from '../standin/server'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface DevServer {
  /** the app's address, with a trailing slash */
  readonly url: string
  readonly standin: Standin
  readonly vite: ViteDevServer
  close(): Promise<void>
}

export interface DevOptions {
  /** Vite's port; 0 takes a free one. Default 5173 (the next free one when taken). */
  port?: number
  host?: string
  /** no Vite output beyond warnings */
  quiet?: boolean
}

/** The stand-in's addresses, passed through as they are (the Host header too, so that the
 * addresses the stand-in writes into its answers point at the dev server). */
export function standinProxy(target: string): Record<string, ProxyOptions> {
  return {
    '/api/': { target },
    '/media/': { target },
    '^/upload$': { target },
    '/__standin__/': { target },
    '^/answer(\\?|$)': { target: target.replace(/^http/, 'ws'), ws: true },
  }
}

/** The speech host settings that the settings leave empty, set to the stand-in. */
export function speechHostsOn(standinUrl: string): Record<string, string> {
  const env = loadEnv('development', root, 'VITE_SPEECH_')
  const define: Record<string, string> = {}
  for (const key of ['VITE_SPEECH_OPEN_HOST', 'VITE_SPEECH_ASR_HOST'])
    if (!env[key]) define[`import.meta.env.${key}`] = JSON.stringify(standinUrl)
  return define
}

export async function startDev(o: DevOptions = {}): Promise<DevServer> {
  const host = o.host ?? '127.0.0.1'
  const standin = await startStandin({ quiet: true })
  let vite: ViteDevServer
  try {
    vite = await createServer({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: o.quiet ? 'warn' : 'info',
      clearScreen: false,
      define: speechHostsOn(standin.url),
      server: {
        host,
        port: o.port ?? 5173,
        strictPort: o.port === 0,
        proxy: standinProxy(standin.url),
      },
    })
    await vite.listen()
  } catch (e) {
    await standin.close()
    throw e
  }
  const address = vite.httpServer?.address()
  const port = address && typeof address === 'object' ? address.port : (o.port ?? 5173)
  return {
    url: `http://${host}:${port}/`,
    standin,
    vite,
    async close() {
      await vite.close()
      await standin.close()
    },
  }
}

// The double's native runtime: device files (the recording among them), push client id, portrait lock.
import type { LocalFileEntry, NativeRuntime } from '../native-runtime'
import { base64Of, RECORDING_BYTES, RECORDING_PATH } from './recorder'

/** The double's push client id. */
export const PUSH_CLIENT_ID = 'push-cid-0a1b2c3d'

export interface FakeRuntime extends NativeRuntime {
  /** the runtime's files by path; the recording is there from the start */
  readonly files: Map<string, Uint8Array>
  /** every orientation lock asked for, in order */
  readonly orientationLocks: string[]
}

export function fakeRuntime(): FakeRuntime {
  const files = new Map<string, Uint8Array>([[RECORDING_PATH, RECORDING_BYTES]])
  const find = (path: string): Promise<Uint8Array> => {
    const f = files.get(path)
    return f ? Promise.resolve(f) : Promise.reject(new Error(`no file at ${path}`))
  }
  const orientationLocks: string[] = []
  return {
    files,
    orientationLocks,
    lockPortrait: (orientation) => void orientationLocks.push(orientation),
    pushClientId: () => Promise.resolve(PUSH_CLIENT_ID),
    resolveLocalFile: (path): Promise<LocalFileEntry> =>
      find(path).then((f) => ({ path, name: path.split('/').pop() ?? path, size: f.length })),
    localFileReader: (entry) =>
      find(entry.path).then((f) => `data:audio/pcm;base64,${base64Of(f)}`),
  }
}

// The code scanner over the host's natives: what each answer of the host becomes, and a scanner
// without natives (a host shell, whose bridge has none).
import { describe, expect, it } from 'vitest'
import { createScanner, type ScannerNatives } from './scanner'

/**
 * `answer` gets both call-backs and runs inside `scan` itself, so a case can succeed, fail, call
 * several times or throw before `scan` returns.
 */
const natives = (
  answer: (ok: (r: { result?: unknown }) => void, no: (e: { errMsg?: unknown }) => void) => void,
): ScannerNatives => ({
  scan: (success, fail) => answer(success, fail),
})

describe('createScanner', () => {
  it.each([
    ['a text', natives((ok) => ok({ result: 'code-1' })), { ok: true, result: 'code-1' }],
    [
      'an empty result',
      natives((ok) => ok({ result: '' })),
      { ok: false, errMsg: 'scanCode:fail no result' },
    ],
    [
      'a cancel',
      natives((_, no) => no({ errMsg: 'cancel' })),
      { ok: false, errMsg: 'scanCode:fail cancel' },
    ],
    [
      'a failure',
      natives((_, no) => no({ errMsg: 'camera busy' })),
      { ok: false, errMsg: 'scanCode:fail camera busy' },
    ],
    [
      'a host that throws',
      natives(() => {
        // The throw leaves through `scan` into the scanner's catch. An Error carries `message` but
        // no `errMsg`, so the 'x' is dropped and the bare 'scanCode:fail' remains.
        throw new Error('x')
      }),
      { ok: false, errMsg: 'scanCode:fail' },
    ],
  ])('%s', async (_, n, outcome) => {
    // Failures are awaited like successes: a rejected promise would fail the case, so this also
    // holds `scanCode` to never rejecting.
    expect(await createScanner(() => n).scanCode()).toEqual(outcome)
  })

  it('answers once, whatever else the host calls later', async () => {
    // The first call settles the outcome; the cancel and the second text then find the scan closed
    // and change nothing.
    const n = natives((ok, no) => {
      ok({ result: 'first' })
      no({ errMsg: 'cancel' })
      ok({ result: 'second' })
    })
    expect(await createScanner(() => n).scanCode()).toEqual({ ok: true, result: 'first' })
  })

  it('without natives every scan fails at once', async () => {
    expect(await createScanner(() => null).scanCode()).toEqual({
      ok: false,
      errMsg: 'scanCode:fail not supported',
    })
  })
})

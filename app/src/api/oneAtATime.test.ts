/*
 * Checks that a wrapped action ignores calls made while a run is out and is free again once that
 * run resolves or rejects. The first test holds its run open with a promise it settles itself, so
 * the busy state can be observed midway.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './oneAtATime'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('oneAtATime', () => {
  it('drops calls while one run is out, and runs again once it ended', async () => {
    const runs: Array<ReturnType<typeof deferred<string>>> = []
    const send = oneAtATime((_form: string) => {
      const run = deferred<string>()
      runs.push(run)
      return run.promise
    })
    const first = send('a')
    // Resolves at once although runs[0] is still pending; a queued call would hang here.
    expect(await send('b')).toBeUndefined()
    expect([runs.length, send.busy.value]).toEqual([1, true])
    runs[0].resolve('sent')
    expect(await first).toBe('sent')
    expect(send.busy.value).toBe(false)
    void send('c')
    expect(runs).toHaveLength(2)
  })

  it('is free again after a run that threw', async () => {
    const send = oneAtATime(() => Promise.reject(new Error('offline')))
    await expect(send()).rejects.toThrow('offline')
    expect(send.busy.value).toBe(false)
  })
})

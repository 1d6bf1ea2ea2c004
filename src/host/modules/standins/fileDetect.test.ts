/*
 * Runs the file picker on a fresh test kernel per case: a case queues the pick in `t.picks`, or
 * replaces the device's `pickFile` to see the options it receives, then awaits the answer. The
 * helper reads the shared `t`, so a case assigns it before calling `select`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import createFileDetect from './fileDetect'
import { testKernel, type TestKernel } from './ui/testKernel'

let t: TestKernel
afterEach(() => t?.kernel.quit())

const select = (type?: string) =>
  new Promise<{ status: boolean; path?: string }>((resolve) => createFileDetect(t.kernel).select(type === undefined ? {} : { type }, resolve))

describe('fileDetect stand-in', () => {
  it('puts the picked file into the file store and answers its local path', async () => {
    t = testKernel()
    const file = new File(['jpeg-bytes'], 'scene.jpg', { type: 'image/jpeg' })
    t.picks.push(file)
    const ret = await select()
    expect(ret.status).toBe(true)
    expect(t.kernel.files.get(ret.path!)).toBe(file)
  })

  it('answers status false when the pick is cancelled', async () => {
    t = testKernel()
    t.picks.push(null)
    expect(await select('image/*')).toEqual({ status: false })
  })

  it('passes a type filter on to the file input', async () => {
    t = testKernel()
    const seen: (string | undefined)[] = []
    t.kernel.adapters.device.pickFile = async (o) => {
      seen.push(o.accept)
      return null
    }
    await select('image/*')
    await select()
    // An absent type arrives as undefined, not as an empty string, so no filter is set.
    expect(seen).toEqual(['image/*', undefined])
  })
})

/*
 * Checks what the picture picker answers for a picked file, a cancelled pick and a file of the
 * wrong kind, on a new test kernel per case. `open` builds the picker from the shared `t`, so the
 * kernel and its pick are set up first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import createImagePicker from './imagePicker'
import { testKernel, type TestKernel } from './ui/testKernel'

let t: TestKernel
afterEach(() => t?.kernel.quit())

type Answer = { status: boolean; list?: { path: string }[] }
const open = () => new Promise<Answer>((resolve) => createImagePicker(t.kernel).open({ type: 'picture' }, resolve))

describe('imagePicker stand-in', () => {
  it('answers the local path of a picked picture, which the file store resolves', async () => {
    t = testKernel()
    const seen: (string | undefined)[] = []
    const file = new File(['png-bytes'], 'scene.png', { type: 'image/png' })
    t.kernel.adapters.device.pickFile = async (o) => {
      seen.push(o.accept)
      return file
    }
    const ret = await open()
    expect(seen).toEqual(['image/*'])
    expect(ret.status).toBe(true)
    expect(ret.list).toHaveLength(1)
    expect(t.kernel.files.get(ret.list![0].path)).toBe(file)
  })

  // The PDF is refused by its type alone; notes.txt has an empty type, so its name decides.
  it.each([
    ['a cancelled pick', null],
    ['a file that is not a picture', new File(['%PDF'], 'menu.pdf', { type: 'application/pdf' })],
    ['an untyped file not named as a picture', new File(['x'], 'notes.txt')],
  ])('answers status false and no list for %s', async (_what, pick) => {
    t = testKernel()
    t.picks.push(pick)
    expect(await open()).toEqual({ status: false })
  })

  it('takes an untyped file named as a picture', async () => {
    t = testKernel()
    // Without a type the name decides, and the extension matches in capitals too.
    t.picks.push(new File(['x'], 'IMG_0001.HEIC'))
    expect((await open()).status).toBe(true)
  })
})

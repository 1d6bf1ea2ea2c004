/*
 * Mounts a one-button form around the picture strip on a fake host, then checks what the tiles
 * show and what is handed over for sending. A pick taps the camera button and answers the picker
 * module. The upload that follows gets a scripted reply, or one held back until the test releases
 * it. `fake` and `strip` are shared and set anew by each mount, so a test has to mount before it
 * picks or reads tiles. The counted-text cases at the end are plain function checks and need no
 * host.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { FAIL, mountPage, type FakeHost, type Reply } from '../host/testing'
import { clampUnits, unitsLeft } from './countedText'
import PictureStrip from './PictureStrip.vue'
import { usePictureUploads, type PictureUploads } from './usePictureUploads'
import { heldUploads as held } from './fixtures/heldUploads'

let fake: FakeHost
// Runs after the counted-text cases too; `?.` covers a run of those alone, where nothing was ever
// mounted.
afterEach(() => fake?.unmount())

let strip: PictureUploads
/**
 * Not cleared between tests: each tap on the send button is followed by a `pop`, which takes the
 * value that tap pushed.
 */
const sent: (string | null)[] = []
const Form = defineComponent({
  setup() {
    strip = usePictureUploads()
    return () =>
      h('div', [
        h(PictureStrip, { uploads: strip, cameraLabel: '为宝贝拍买家秀' }),
        h('button', { class: 'send', onClick: () => sent.push(strip.forSending()) }, '发送'),
      ])
  },
})

/**
 * Takes a getter because the tests call this before `mountPage` assigns `fake`; passing the value
 * would hand over undefined or the previous test's host.
 */
const heldUploads = () => held(() => fake)
/**
 * Carries both address forms, so the expectations on the joined text show that `fullurl` is the
 * one used.
 */
const stored = (name: string): Reply => ({ code: 1, msg: '上传成功', data: { url: `/uploads/${name}`, fullurl: `http://img.test/uploads/${name}` } })

async function pick(path: string | null) {
  await fake.tap('button.camera')
  await fake.answerModule('imagePicker', 'open', path ? { status: true, list: [{ path }] } : { status: false })
}

/**
 * One tuple per tile in drawn order: the picture's address, the state class (the first class other
 * than `tile`), and whether the failure label is there.
 */
const states = () => fake.wrapper.findAll('[data-test="picture"]').map((t) => [t.find('img').attributes('src'), t.classes().find((c) => c !== 'tile'), t.find('.failed').exists()])

describe('picture uploads', () => {
  it('puts each pick first, uploads it alone at once and keeps the addresses in answer order', async () => {
    const up = heldUploads()
    fake = await mountPage(Form, { replies: { '/api/common/upload': up.reply } })
    for (const p of ['local://a', 'local://b', 'local://c']) await pick(p)
    expect(fake.moduleCalls('imagePicker', 'open').map((c) => c.args[0])).toEqual([{ type: 'image/*', max: 1 }, { type: 'image/*', max: 1 }, { type: 'image/*', max: 1 }])
    expect(fake.requests('/api/common/upload').map((r) => [r.values, r.files])).toEqual([
      [{ type: 'img' }, { file: 'local://a' }],
      [{ type: 'img' }, { file: 'local://b' }],
      [{ type: 'img' }, { file: 'local://c' }],
    ])
    expect(states().map((s) => s[1])).toEqual(['uploading', 'uploading', 'uploading'])
    // Newest first: picked a, b, c, drawn c, b, a, each from its local file while the upload still
    // runs.
    expect(fake.wrapper.findAll('[data-test="picture"] img').map((i) => i.attributes('src'))).toEqual(['local://c', 'local://b', 'local://a'].map((p) => fake.kernel.files.url(p)))
    expect(fake.wrapper.find('li:last-child .camera').text()).toBe('为宝贝拍买家秀')

    // Answered b, c, a, an order that differs from both the picking order (a, b, c) and the drawn
    // order (c, b, a), so the joined text below can only match by following the answers. Each
    // address ends with a comma, the last one included.
    await up.answer('local://b', stored('b.jpg'))
    await up.answer('local://c', stored('c.jpg'))
    await up.answer('local://a', stored('a.jpg'))
    expect(states().map((s) => s[1])).toEqual(['stored', 'stored', 'stored'])
    expect(strip.images()).toBe('http://img.test/uploads/b.jpg,http://img.test/uploads/c.jpg,http://img.test/uploads/a.jpg,')
  })

  it.each<[string, Reply]>([
    ['no reply', FAIL],
    ['a refusal', { code: 0, msg: '请上传图片', data: null }],
    ['a reply without an address', { code: 1, msg: '', data: { url: '' } }],
    ['a reply whose data is a list', { code: 1, msg: '', data: ['http://img.test/x.jpg'] }],
  ])('after %s the tile reads "上传失败" and its picture is never sent', async (_n, bad) => {
    // The replies are used up in turn: the first upload is stored, the second gets the bad one.
    // The newest tile comes first, so the failed tile is expected before the stored one.
    fake = await mountPage(Form, { replies: { '/api/common/upload': [stored('a.jpg'), bad] } })
    await pick('local://a')
    await pick('local://b')
    expect(states().map((s) => [s[1], s[2]])).toEqual([
      ['failed', true],
      ['stored', false],
    ])
    expect(fake.wrapper.find('.failed').text()).toBe('上传失败')
    await fake.tap('.send')
    expect(sent.pop()).toBe('http://img.test/uploads/a.jpg,')
  })

  // Tells apart two results of `forSending`: "" means there is nothing to send and the form may go
  // on, null means an upload is still running. A failed upload counts as finished, so the last tap
  // gives "" again and adds no second toast.
  it('refuses to hand over the pictures while an upload runs, and says so', async () => {
    const up = heldUploads()
    fake = await mountPage(Form, { replies: { '/api/common/upload': up.reply } })
    await fake.tap('.send')
    expect(sent.pop()).toBe('')
    await pick('local://a')
    await fake.tap('.send')
    expect(sent.pop()).toBeNull()
    expect(fake.lastToast()).toEqual({ msg: '图片上传中，请稍候', duration: 2000, location: 'middle' })
    expect(strip.uploading()).toBe(true)
    await up.answer('local://a', FAIL)
    await fake.tap('.send')
    expect(sent.pop()).toBe('')
    expect(fake.toasts()).toHaveLength(1)
  })

  it.each([
    ['status false', { status: false }],
    ['status true with no list', { status: true }],
    ['status true with an empty list', { status: true, list: [] }],
    ['a path that is not a text', { status: true, list: [{ path: 3 }] }],
  ])('a picker answer without a picture (%s) adds nothing', async (_n, answer) => {
    fake = await mountPage(Form, { replies: { '/api/common/upload': stored('a.jpg') } })
    await fake.tap('button.camera')
    await fake.answerModule('imagePicker', 'open', answer)
    expect(states()).toEqual([])
    expect(fake.requests('/api/common/upload')).toEqual([])
  })
})

describe('counted text', () => {
  // Lengths are UTF-16 units: each Chinese character here counts one, so five of them leave 150 -
  // 5 = 145. With 149 letters an emoji would end at 151 and is dropped, leaving 1; with 148 it
  // ends exactly at 150 and stays.
  it.each<[string, number, string, number]>([
    ['', 150, '', 150],
    ['五个字而已', 150, '五个字而已', 145],
    ['a'.repeat(151), 150, 'a'.repeat(150), 0],
    // an emoji is two units; one that would end past the limit is left out whole
    ['a'.repeat(149) + '😀', 150, 'a'.repeat(149), 1],
    ['a'.repeat(148) + '😀', 150, 'a'.repeat(148) + '😀', 0],
  ])('%j cut to %i units is %j with %i left', (text, max, cut, left) => {
    expect(clampUnits(text, max)).toBe(cut)
    expect(unitsLeft(clampUnits(text, max), max)).toBe(left)
  })
})

/*
 * Checks the channel texts of a live room from both ends. Tables of raw texts go through
 * parseRoomMessage, and the formatters' output is compared with a literal text or fed back through
 * the same reader, so a change to one side that the other does not follow fails here.
 */
import { describe, expect, it } from 'vitest'
import { CANNOT_SEND, END_TEXT, chatRefusal, formatChat, formatGift, parseRoomMessage, pictureAddress } from './roomMessage'

describe('reading a room message', () => {
  it.each([
    ['stop_quorvinapp_goeasy', { kind: 'end' }],
    ['stop_quorvinapp_goeasy,小明', { kind: 'end' }],
    ['stop_quorvinapp_goeasyx,小明', { kind: 'chat', text: 'stop_quorvinapp_goeasyx', nickname: '小明' }],
    ['http://a,小明,http://b/1.jpg,3', { kind: 'gift', image: 'http://a', nickname: '小明', avatar: 'http://b/1.jpg', count: '3' }],
    ['xhttps://b.,小明', { kind: 'gift', image: 'xhttps://b.', nickname: '小明', avatar: '', count: '' }],
    ['https://_', { kind: 'gift', image: 'https://_', nickname: '', avatar: '', count: '' }],
    ['http://,小明', { kind: 'chat', text: 'http://', nickname: '小明' }],
    ['http://-', { kind: 'chat', text: 'http://-', nickname: '' }],
    ['你好', { kind: 'chat', text: '你好', nickname: '' }],
    ['你好,小明,多余,字段', { kind: 'chat', text: '你好', nickname: '小明' }],
    ['', { kind: 'chat', text: '', nickname: '' }],
    ['<b>x</b>,<i>', { kind: 'chat', text: '<b>x</b>', nickname: '<i>' }],
  ])('%j', (text, msg) => {
    expect(parseRoomMessage(text)).toEqual(msg)
  })
})

describe('sending', () => {
  it.each([
    ['你好', null],
    ['   ', null],
    ['a,b', null],
    ['看 http://', null],
    ['http://-', null],
    ['去 http://example.com 看看', CANNOT_SEND],
    ['https://_x', CANNOT_SEND],
    [END_TEXT, CANNOT_SEND],
    [END_TEXT + ',', null],
  ])('chatRefusal(%j)', (text, refusal) => {
    expect(chatRefusal(text)).toBe(refusal)
  })

  // A trailing comma rescues the end text: it becomes '，', the field no longer equals END_TEXT,
  // and the line travels as chat.
  it.each([
    ['你好,呀', '小,明', '你好，呀,小，明'],
    ['   ', '小明', '   ,小明'],
    [END_TEXT + ',', '小明', END_TEXT + '，,小明'],
  ])('formatChat(%j, %j) reads back as the same line', (text, nickname, wire) => {
    expect(formatChat(text, nickname)).toBe(wire)
    const back = parseRoomMessage(wire)
    expect(back).toEqual({ kind: 'chat', text: text.replace(/,/g, '，'), nickname: nickname.replace(/,/g, '，') })
  })

  it('formatChat refuses what would read as a gift or the end', () => {
    expect(formatChat('http://a', '小明')).toBeNull()
    expect(formatChat(END_TEXT, '小明')).toBeNull()
  })

  it('formatGift keeps each field in its place and refuses a picture that is no address', () => {
    // Left alone, the comma in 'g,1.png' would push every later field one place on. The count goes
    // in as the number 2 and comes back as '2'.
    const wire = formatGift({ image: 'http://h/g,1.png', nickname: '大,方', avatar: 'http://h/a.png', count: 2 })!
    expect(parseRoomMessage(wire)).toEqual({ kind: 'gift', image: 'http://h/g%2C1.png', nickname: '大，方', avatar: 'http://h/a.png', count: '2' })
    expect(formatGift({ image: '/media/g.png', nickname: 'x', avatar: '', count: 1 })).toBeNull()
  })
})

// Unlike the gift mark, this pattern is anchored and ignores case, so 'HTTPS:' passes and
// 'xhttps:' does not.
it.each([
  ['http://h/a.jpg', 'http://h/a.jpg'],
  ['HTTPS://h/a.jpg', 'HTTPS://h/a.jpg'],
  ['javascript:alert(1)', ''],
  ['xhttps://b.', ''],
  ['', ''],
])('pictureAddress(%j)', (s, out) => {
  expect(pictureAddress(s)).toBe(out)
})
